import { PublicKey } from '@solana/web3.js';

/** One token the exchange sells for USDT, as its token list sends it. */
export interface MarketplaceToken {
  /** Identifies the token in sums and in the breakdown. */
  readonly symbol: string;
  readonly name: string;
  /** The token's mint, base58. */
  readonly publicKey: string;
  /** Tokens per 1 USDT. */
  readonly exchangeRate: number;
  readonly decimals: number;
  readonly isActive?: unknown;
  readonly createdAt?: unknown;
  readonly updatedAt?: unknown;
  /** The native-coin entry the marketplace adds itself. */
  readonly isNative?: boolean;
}

/** Tokens per USDT. */
const MAX_EXCHANGE_RATE = 1e12;

const isText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

function isMint(v: unknown): v is string {
  if (typeof v !== 'string') return false;
  try {
    return new PublicKey(v).toBase58() === v;
  } catch {
    return false;
  }
}

/** The entry as a token, or null when it lacks what the screens read. */
export function marketplaceTokenOf(entry: unknown): MarketplaceToken | null {
  const t = entry as Partial<Record<keyof MarketplaceToken, unknown>> | null;
  if (typeof t !== 'object' || t === null) return null;
  if (!isText(t.symbol) || !isText(t.name) || !isMint(t.publicKey)) return null;
  // Tokens per USDT: a rate beyond any market (1e308) is no rate.
  if (
    typeof t.exchangeRate !== 'number' ||
    !Number.isFinite(t.exchangeRate) ||
    t.exchangeRate < 0 ||
    t.exchangeRate > MAX_EXCHANGE_RATE
  )
    return null;
  if (
    typeof t.decimals !== 'number' ||
    !Number.isInteger(t.decimals) ||
    t.decimals < 0 ||
    t.decimals > 18
  )
    return null;
  return Object.freeze({
    symbol: t.symbol,
    name: t.name,
    publicKey: t.publicKey,
    exchangeRate: t.exchangeRate,
    decimals: t.decimals,
    isActive: t.isActive,
    createdAt: t.createdAt,
    updatedAt: t.updatedAt,
    ...(t.isNative === true ? { isNative: true } : {}),
  });
}
