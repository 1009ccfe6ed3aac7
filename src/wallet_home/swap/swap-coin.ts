import { isEvmAddress } from '../usdt/usdt-addresses';
import { MALFORMED_SWAP_REPLY, SwapApiError } from './swap-api-error';

/** A coin the swap service knows. */
export interface SwapCoin {
  /** Its home chain: "velm", "eth" or "btc". */
  readonly blockchain: string;
  readonly erc20Contract: string | null;
  readonly ticker: string;
  readonly name: string;
  /** Its mint on this chain, base58. */
  readonly vplMint: string;
}

const optionalText = (value: unknown): value is string | null | undefined =>
  value === undefined || value === null || typeof value === 'string';

/** The coin of a service reply; a reply of another shape is a clear error, never used. */
export function parseSwapCoin(value: unknown, status = 200): SwapCoin {
  const coin = (typeof value === 'object' && value !== null ? value : {}) as Record<
    string,
    unknown
  >;
  const { blockchain, erc20Contract, ticker, name, vplMint } = coin;
  if (
    typeof blockchain !== 'string' ||
    typeof ticker !== 'string' ||
    typeof name !== 'string' ||
    typeof vplMint !== 'string' ||
    !optionalText(erc20Contract) ||
    // A contract goes into request paths and calls: only a checked address.
    (typeof erc20Contract === 'string' && !isEvmAddress(erc20Contract))
  ) {
    throw new SwapApiError(MALFORMED_SWAP_REPLY, status);
  }
  return Object.freeze({ blockchain, erc20Contract: erc20Contract ?? null, ticker, name, vplMint });
}
