import { PublicKey } from '@solana/web3.js';
import { isRecord } from '../../wallet_core/utils';
import { isEvmAddress } from '../usdt/usdt-addresses';
import { MALFORMED_SWAP_REPLY, SwapApiError } from './swap-api-error';
import { parseSwapCoin, type SwapCoin } from './swap-coin';

/** Where to deposit a coin to move it across chains, as the service answers `swap_to`. */
export interface SwapDepositRoute {
  /** The chain of the deposit: "velm", "eth" or "btc". */
  readonly blockchain: string;
  /** A chain account, a Bitcoin address, or the bridge contract on Ethereum. */
  readonly address: string;
  /** The memo of a deposit on the chain; the recipient text for the bridge contract; null for Bitcoin. */
  readonly memo: string | null;
  readonly coin: SwapCoin;
  /** The most the route takes, in token units. */
  readonly maxSize: number | null;
}

export interface SwapPayoutData {
  readonly params: readonly unknown[];
  readonly signature: string;
}

/** One swap of an account, as `swaps_from` lists them. */
export interface SwapRecord {
  readonly deposit: { readonly txid: string };
  readonly withdrawal: {
    readonly txid: string | null;
    readonly status: string | null;
    readonly blockchain: string | null;
    readonly txData: SwapPayoutData | null;
    readonly coin: { readonly ticker: string } | null;
  };
}

const malformed = () => new SwapApiError(MALFORMED_SWAP_REPLY, 200);
const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

const isChainAccount = (text: string) => {
  try {
    return new PublicKey(text).toBase58() === text;
  } catch {
    return false;
  }
};

/**
 * The route of a reply, or null for none. Its address must be of its chain's kind (a contract is
 * checked like any Ethereum address before it is called); anything else is a clear error.
 */
export function parseSwapDepositRoute(value: unknown): SwapDepositRoute | null {
  if (value === null || value === undefined) return null;
  if (!isRecord(value)) throw malformed();
  const { blockchain, address, memo, coin, maxSize } = value;
  if (typeof blockchain !== 'string' || typeof address !== 'string') throw malformed();
  if (memo !== null && memo !== undefined && typeof memo !== 'string') throw malformed();
  if (blockchain === 'velm' && !isChainAccount(address)) throw malformed();
  if (blockchain === 'eth' && !isEvmAddress(address)) throw malformed();
  const parsedCoin = parseSwapCoin(coin);
  return Object.freeze({
    blockchain,
    address,
    memo: typeof memo === 'string' ? memo : null,
    coin: parsedCoin,
    maxSize:
      typeof maxSize === 'number' && Number.isFinite(maxSize) && maxSize > 0 ? maxSize : null,
  });
}

function payoutDataOf(value: unknown): SwapPayoutData | null {
  if (!isRecord(value)) return null;
  const { params, signature } = value;
  if (!Array.isArray(params) || typeof signature !== 'string') return null;
  return Object.freeze({ params: Object.freeze([...params]), signature });
}

/** The swaps of a reply; entries that are not swaps are left out. */
export function parseSwapRecords(value: unknown): readonly SwapRecord[] {
  if (!Array.isArray(value)) throw malformed();
  const records: SwapRecord[] = [];
  for (const entry of value) {
    if (!isRecord(entry) || !isRecord(entry.deposit) || typeof entry.deposit.txid !== 'string')
      continue;
    const withdrawal = isRecord(entry.withdrawal) ? entry.withdrawal : {};
    const coin = isRecord(withdrawal.coin) ? textOrNull(withdrawal.coin.ticker) : null;
    records.push(
      Object.freeze({
        deposit: Object.freeze({ txid: entry.deposit.txid }),
        withdrawal: Object.freeze({
          txid: textOrNull(withdrawal.txid),
          status: textOrNull(withdrawal.status),
          blockchain: textOrNull(withdrawal.blockchain),
          txData: payoutDataOf(withdrawal.txData),
          coin: coin === null ? null : Object.freeze({ ticker: coin }),
        }),
      }),
    );
  }
  return Object.freeze(records);
}

/** A coin of a swap-service read counts as none when it is the excluded ERC-20 contract. */
export const EXCLUDED_SWAP_CONTRACT = '0x2b2e04bf86978b45bb2edf54aca876973bdd43c0';

export const isExcludedCoin = (coin: SwapCoin | null | undefined): boolean =>
  coin?.erc20Contract?.toLowerCase() === EXCLUDED_SWAP_CONTRACT;
