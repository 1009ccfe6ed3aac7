import { PublicKey } from '@solana/web3.js';
import { DEX_MARKETS, DEX_PROGRAM_ID } from '../../../wallet_core/config';

/** One market of the order-book exchange that the wallet knows by name. */
export interface KnownMarket {
  readonly address: PublicKey;
  readonly name: string;
  readonly programId: PublicKey;
  readonly deprecated: boolean;
}

/** The known markets of a settings text; entries that do not parse are left out. */
export function parseKnownMarkets(text: string, programId: PublicKey): readonly KnownMarket[] {
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  const markets: KnownMarket[] = [];
  for (const entry of list as unknown[]) {
    const { name, address, deprecated } = (entry ?? {}) as Record<string, unknown>;
    if (typeof name !== 'string' || typeof address !== 'string') continue;
    try {
      markets.push(
        Object.freeze({
          address: new PublicKey(address),
          name,
          programId,
          deprecated: deprecated === true,
        }),
      );
    } catch {
      // not an address
    }
  }
  return Object.freeze(markets);
}

export const DEX_PROGRAM = new PublicKey(DEX_PROGRAM_ID);
export const KNOWN_MARKETS: readonly KnownMarket[] = parseKnownMarkets(DEX_MARKETS, DEX_PROGRAM);

/** True when the program is the program of any known market. */
export function isDexProgram(programId: PublicKey, markets = KNOWN_MARKETS): boolean {
  return markets.some((market) => market.programId.equals(programId));
}
