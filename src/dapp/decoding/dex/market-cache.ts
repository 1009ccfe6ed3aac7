import type { Connection, PublicKey } from '@solana/web3.js';
import { loadMarket, type LoadedMarket } from './market-loader';

export const MARKET_CACHE_MS = 15_000;
/** At most this many markets are kept; the oldest load goes first. */
export const MARKET_CACHE_ENTRIES = 64;

interface CacheEntry {
  readonly market: Promise<LoadedMarket>;
  readonly ts: number;
}

/**
 * Loaded markets by address for the life of the app: a market touched by several instructions
 * or messages loads once per 15 s on the same connection; a new connection makes every entry stale.
 */
export class MarketCache {
  private readonly entries = new Map<string, CacheEntry>();
  private connection: Connection | null = null;

  constructor(
    private readonly load: typeof loadMarket = loadMarket,
    private readonly now: () => number = Date.now,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  /** The market, or null when it cannot be loaded (the failure goes to the console). */
  async market(
    connection: Connection,
    address: PublicKey,
    programId: PublicKey,
  ): Promise<LoadedMarket | null> {
    const key = `${programId.toBase58()}:${address.toBase58()}`;
    const ts = this.now();
    let entry = this.entries.get(key);
    if (!entry || connection !== this.connection || ts - entry.ts >= MARKET_CACHE_MS) {
      this.connection = connection;
      entry = { market: this.load(connection, address, programId), ts };
      this.entries.delete(key);
      this.entries.set(key, entry);
      // A failed load is not kept, so the next decode tries again.
      entry.market.catch(() => {
        if (this.entries.get(key) === entry) this.entries.delete(key);
      });
      while (this.entries.size > MARKET_CACHE_ENTRIES) {
        const oldest = this.entries.keys().next().value as string;
        this.entries.delete(oldest);
      }
    }
    try {
      return await entry.market;
    } catch (error) {
      console.warn(
        `Error loading market: ${error instanceof Error ? error.message : String(error)}`,
      );
      return null;
    }
  }
}

export const loadedMarkets = new MarketCache();
