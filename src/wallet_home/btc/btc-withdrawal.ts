import { PublicKey, type Connection } from '@solana/web3.js';
import type { ActiveWallet } from '../../wallet_core/active-wallet';
import type { ParsedTokenAccount } from '../../wallet_core/connection';
import {
  newPaymentId,
  payAndReport,
  planTransfers,
  type ConfirmTransaction,
  type PaymentRecord,
  type PaymentReport,
} from '../../wallet_core/payments';
import { BTC_TOKEN_PROGRAM } from '../../wallet_core/tokens';
import { isRecord } from '../../wallet_core/utils';
import { StringTable } from '../../shell/strings';
import { postBtcWithdrawal, signedBtcWithdrawalText, type BtcPayout } from './btc-bridge-client';
import {
  isPlan,
  writePlans,
  btcWithdrawalProgress,
  stoppedBtcWithdrawals,
  type BtcWithdrawalPlan,
  type BtcWithdrawalProgress,
} from './btc-withdrawal-plans';

export {
  BTC_WITHDRAWALS_KEY,
  btcWithdrawalProgress,
  stoppedBtcWithdrawals,
  type BtcWithdrawalPlan,
  type BtcWithdrawalProgress,
} from './btc-withdrawal-plans';

type Signer = Pick<ActiveWallet, 'publicKey' | 'signTransaction' | 'createSignature'>;

/** What a part's stored record keeps beside its transfer, to build its request at any time. */
interface PartTerms {
  readonly withdraw_address: string;
  readonly fee_rate: number;
  readonly vbytes: number;
  /** The withdrawal the part belongs to (absent in records of older versions). */
  readonly withdrawal?: string;
}

/** A withdrawal that stopped after some of its parts: how far it went, and why it stopped. */
export class BtcWithdrawalStopped extends Error {
  constructor(
    readonly progress: BtcWithdrawalProgress,
    readonly partsPlanned: number,
    cause: unknown,
  ) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'BtcWithdrawalStopped';
  }
}

function termsOf(record: PaymentRecord): PartTerms {
  const terms: unknown = JSON.parse(record.reference ?? 'null');
  if (
    !isRecord(terms) ||
    typeof terms.withdraw_address !== 'string' ||
    typeof terms.fee_rate !== 'number' ||
    typeof terms.vbytes !== 'number'
  )
    throw new Error(StringTable.requestFailed);
  return terms as unknown as PartTerms;
}

/**
 * The report of one part: the signed "/sign_multisig_tx" request, built once its transfer is
 * confirmed (with the block height read then) and stored as the exact text that is sent, so a
 * resend sends the same signed bytes.
 */
export const btcWithdrawalReport = (
  connection: Pick<Connection, 'getBlockHeight'>,
  wallet: Pick<Signer, 'createSignature'>,
  bridgeUrl?: string,
): PaymentReport<BtcPayout> => ({
  build: async (record) => {
    const terms = termsOf(record);
    const [part] = record.parts;
    const [transfer] = record.signatures;
    if (!part || !transfer) throw new Error(StringTable.requestFailed);
    const blockHeight = await connection.getBlockHeight('confirmed');
    return signedBtcWithdrawalText(wallet, {
      mint_address: part.mint,
      withdraw_address: terms.withdraw_address,
      withdraw_amount: part.amount,
      fee_rate: terms.fee_rate,
      vbytes: terms.vbytes,
      velm_address: record.payer,
      block_height: blockHeight,
      btci_tx_signature: transfer,
    });
  },
  send: (body) => {
    if (typeof body !== 'string') throw new Error(StringTable.requestFailed);
    return postBtcWithdrawal(body, bridgeUrl);
  },
});

export interface BtcWithdrawalJob {
  readonly connection: Connection;
  readonly wallet: Signer;
  /** The BTC accounts that may pay. */
  readonly accounts: readonly ParsedTokenAccount[];
  /** Satoshis. */
  readonly amount: bigint;
  /** The normalised Bitcoin address. */
  readonly withdrawAddress: string;
  readonly feeRate: number;
  /** The estimate's size of each part, in plan order. */
  readonly vbytes: readonly number[];
  readonly serviceAddress: string;
  readonly confirm: ConfirmTransaction;
  /** Told of each part once the bridge has taken its request, with the count of parts. */
  readonly onPart?: (index: number, payout: BtcPayout, parts: number) => void;
  /** The id of a stopped withdrawal whose rest this pays (`amount` must be that rest). */
  readonly continues?: string;
  readonly now?: () => number;
  readonly storage?: Storage;
  readonly bridgeUrl?: string;
}

/**
 * Withdraws BTC to a Bitcoin address, part by part (largest account first): each part's BTCi is
 * sent to the bridge, confirmed, and then its signed request is posted. The withdrawal is kept
 * from before its first part until its last is requested, and each part keeps a stored record
 * from before it is sent; a part that fails stops the withdrawal (later parts are not sent) with
 * a `BtcWithdrawalStopped` that says how much went through. Its rest is paid by a withdrawal
 * that `continues` it, never by paying a part again.
 */
export async function withdrawBtc(job: BtcWithdrawalJob): Promise<readonly BtcPayout[]> {
  if (!job.serviceAddress) throw new Error('No bridge service address');
  const storage = job.storage ?? localStorage;
  const payer = job.wallet.publicKey.toBase58();
  const plan = planTransfers(job.accounts, job.amount, 'largestFirst');
  // The fee was estimated for another plan: its sizes do not belong to these parts.
  if (plan.length !== job.vbytes.length) throw new Error(StringTable.noFeeRates);
  let withdrawal: BtcWithdrawalPlan;
  if (job.continues) {
    const stopped = stoppedBtcWithdrawals(payer, storage).find((p) => p.plan.id === job.continues);
    if (!stopped || stopped.partOpen || stopped.rest !== job.amount)
      throw new Error('Only the rest of a stopped withdrawal can be paid');
    withdrawal = stopped.plan;
  } else {
    withdrawal = {
      id: newPaymentId(),
      payer,
      withdrawAddress: job.withdrawAddress,
      amount: job.amount.toString(),
      createdAt: (job.now ?? Date.now)(),
    };
    writePlans(storage, (entries) => [...entries, withdrawal]);
  }
  const before = btcWithdrawalProgress(withdrawal, storage).partsSent;
  const destination = new PublicKey(job.serviceAddress);
  const report = btcWithdrawalReport(job.connection, job.wallet, job.bridgeUrl);
  const payouts: BtcPayout[] = [];
  for (const [index, part] of plan.entries()) {
    try {
      const payout = await payAndReport({
        kind: 'btcWithdrawal',
        connection: job.connection,
        wallet: job.wallet,
        accounts: [part.account],
        amount: part.transferAmount,
        destination,
        programId: BTC_TOKEN_PROGRAM,
        plan: 'largestFirst',
        packing: { kind: 'onePerPart' },
        confirm: job.confirm,
        reference: JSON.stringify({
          withdraw_address: withdrawal.withdrawAddress,
          fee_rate: job.feeRate,
          vbytes: job.vbytes[index] ?? 0,
          withdrawal: withdrawal.id,
        } satisfies PartTerms),
        report,
        storage,
      });
      payouts.push(payout);
      job.onPart?.(before + index, payout, before + plan.length);
    } catch (failure) {
      const progress = btcWithdrawalProgress(withdrawal, storage);
      if (progress.partsSent === 0 && !progress.partOpen) {
        // Nothing went through and nothing can: the withdrawal has nothing to keep.
        writePlans(storage, (entries) =>
          entries.filter((e) => !(isPlan(e) && e.id === withdrawal.id)),
        );
        throw failure;
      }
      throw new BtcWithdrawalStopped(progress, before + plan.length, failure);
    }
  }
  // Every part went through: the withdrawal is done.
  writePlans(storage, (entries) => entries.filter((e) => !(isPlan(e) && e.id === withdrawal.id)));
  return Object.freeze(payouts);
}
