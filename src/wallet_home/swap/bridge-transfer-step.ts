import type { SwapRecord } from './swap-records';

export interface TransferProgress {
  /** 1 request sent, 2 payout pending, 3 done. */
  readonly step: 1 | 2 | 3;
  /** The payout's Ethereum hash, once it is paid out there. */
  readonly payoutHash: string | null;
}

const ETH_HASH = /^0x[0-9a-fA-F]{64}$/;

/**
 * How far the service has moved the deposit `signature`: done once a payout has an id (on
 * Ethereum only once it is a transaction hash), pending once the service saw the deposit.
 */
export function transferProgressOf(
  records: readonly SwapRecord[] | null | undefined,
  signature: string,
  target: string,
): TransferProgress {
  let progress: TransferProgress = { step: 1, payoutHash: null };
  for (const record of records ?? []) {
    if (record.deposit.txid !== signature) continue;
    const { txid } = record.withdrawal;
    if (txid?.startsWith('0x')) {
      progress = { step: 3, payoutHash: ETH_HASH.test(txid) ? txid : null };
    } else {
      progress = { step: txid && target !== 'eth' ? 3 : 2, payoutHash: null };
    }
  }
  return progress;
}
