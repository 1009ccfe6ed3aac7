import type { Connection, PublicKey } from '@solana/web3.js';
import type { ParsedTokenAccount } from '../connection';
import type { TransactionSigner } from '../token-ops';
import { packedAmount, payPlan, type ConfirmTransaction } from './pay-plan';
import { PartialPaymentError, UnreportedPaymentError } from './payment-error';
import { PaymentMoveError, livePayments, movePayment, restOf } from './payment-moves';
import { mintOf, reconcilePayment } from './payment-reconcile';
import {
  isOpenPayment,
  newPaymentId,
  paymentRecord,
  removePaymentRecord,
  savePaymentRecord,
  type PaidPart,
  type PaymentKind,
  type PaymentRecord,
} from './payment-records';
import type { PackingRule } from './transaction-packing';
import { planTransfers, type PlanRule, type TransferPlanPart } from './transfer-plan';

/** The report of a paid plan: built from what was paid, and sent to the backend. */
export interface PaymentReport<R> {
  /** The JSON body of the report; it may carry the wallet's signature. */
  readonly build: (record: PaymentRecord) => Promise<unknown>;
  /** Sends the built body; rejects when the backend did not accept it. */
  readonly send: (report: unknown) => Promise<R>;
}

export interface RecordedPaymentJob {
  readonly kind: PaymentKind;
  readonly connection: Connection;
  readonly wallet: TransactionSigner;
  /** The accounts that may pay, all of one mint. */
  readonly accounts: readonly ParsedTokenAccount[];
  /** Base units. */
  readonly amount: bigint;
  readonly destination: PublicKey;
  readonly programId: PublicKey;
  readonly plan: PlanRule;
  readonly packing: PackingRule;
  readonly confirm: ConfirmTransaction;
  /** What the payment is for, kept with its record (a recipient, a token). */
  readonly reference?: string;
  /** What the feature needs to finish the payment after a reload, kept with its record. */
  readonly order?: unknown;
  readonly storage?: Storage;
  readonly now?: () => number;
}

const paidPartOf = ({ account, transferAmount }: TransferPlanPart): PaidPart =>
  Object.freeze({
    account: account.pubkey.toBase58(),
    mint: account.account.data.parsed.info.mint,
    amount: transferAmount.toString(),
    decimals: account.account.data.parsed.info.tokenAmount.decimals,
  });

export interface ReportedPaymentJob<R> extends RecordedPaymentJob {
  readonly report: PaymentReport<R>;
}

/**
 * Pays and reports, keeping a stored record throughout, so a payment is never lost and never
 * paid twice: the record exists before the first send, holds each transaction's signature from
 * before it is sent, and holds the built report before it is sent. A failed report fails with
 * `UnreportedPaymentError` (resend it with `resendPaymentReport`); a payment that stops part-way
 * fails with a `PartialPaymentError` naming its record. Nothing is stored when the plan fails.
 */
export async function payAndReport<R>(job: ReportedPaymentJob<R>): Promise<R> {
  const record = await payWithRecord(job);
  return reportPayment(record.id, job.report, job.storage ?? localStorage);
}

/**
 * Pays the plan of `amount` from `accounts` under a stored record: it exists before the first
 * send, and each transaction's signature is in it before the transaction is sent; it resolves
 * with the record, now `paid`. A payment that stops part-way fails with a `PartialPaymentError`
 * naming its record (`partlyPaid`, its unsettled transaction kept); a record whose transactions
 * all paid nothing, for certain, is released; nothing is stored when the plan fails.
 */
export async function payWithRecord(job: RecordedPaymentJob): Promise<PaymentRecord> {
  const storage = job.storage ?? localStorage;
  const plan = planTransfers(job.accounts, job.amount, job.plan);
  const decimals = plan[0]?.account.account.data.parsed.info.tokenAmount.decimals ?? 0;
  const record: PaymentRecord = {
    id: newPaymentId(),
    kind: job.kind,
    payer: job.wallet.publicKey.toBase58(),
    destination: job.destination.toBase58(),
    amount: job.amount.toString(),
    decimals,
    createdAt: (job.now ?? Date.now)(),
    state: 'paying',
    parts: [],
    signatures: [],
    unsettled: null,
    unsettledLastValidBlockHeight: null,
    paidAmount: '0',
    reference: job.reference ?? null,
    ...(job.order === undefined ? {} : { order: job.order }),
  };
  return payUnderRecord(record, plan, job, storage);
}

/**
 * Pays what is left of a stopped payment, as the node says it stands: the record is reconciled
 * first, and only the rest is planned from `accounts`; it resolves with the record, `paid`. It
 * fails while a transaction of it may still land, and pays nothing for a payment paid in full.
 */
export async function payRest(
  id: string,
  job: Omit<RecordedPaymentJob, 'amount' | 'kind' | 'reference'>,
): Promise<PaymentRecord> {
  const storage = job.storage ?? localStorage;
  const stored = paymentRecord(id, storage);
  if (!stored || !isOpenPayment(stored)) throw new PaymentMoveError('No such payment is open');
  if (livePayments.has(id)) throw new PaymentMoveError('The payment is being paid');
  const record = await reconcilePayment(job.connection, stored);
  savePaymentRecord(record, storage);
  if (record.unsettled)
    throw new PartialPaymentError(record.signatures, record.unsettled, null, id);
  const rest = restOf(record);
  if (rest === 0n) return record;
  // The rest is paid in the mint the payment began with, never from another mint's accounts.
  const mint = mintOf(record);
  const accounts = mint
    ? job.accounts.filter((a) => a.account.data.parsed.info.mint === mint)
    : job.accounts;
  const plan = planTransfers(accounts, rest, job.plan);
  return payUnderRecord({ ...record, state: 'paying' }, plan, job, storage);
}

async function payUnderRecord(
  start: PaymentRecord,
  plan: readonly TransferPlanPart[],
  job: Omit<RecordedPaymentJob, 'amount' | 'kind' | 'reference'>,
  storage: Storage,
): Promise<PaymentRecord> {
  let record: PaymentRecord = start;
  const save = (next: PaymentRecord) => {
    record = next;
    savePaymentRecord(record, storage);
  };
  livePayments.add(record.id);
  try {
    save(record);
    await payPlan({
      ...job,
      plan,
      // Stored before the send: a lost reply or a reload leaves the signature to look up.
      onSigned: ({ signature, lastValidBlockHeight }, transaction) =>
        save(
          movePayment(record, {
            kind: 'signed',
            signature,
            lastValidBlockHeight,
            parts: transaction.parts.flatMap((i) => (plan[i] ? [paidPartOf(plan[i])] : [])),
          }),
        ),
      onConfirmed: (paid, transaction) => {
        const signature = paid[paid.length - 1] ?? '';
        const amount = packedAmount(plan, transaction);
        save(movePayment(record, { kind: 'landed', signature, amount }));
      },
      onNotPaid: (signature) => save(movePayment(record, { kind: 'failed', signature })),
    });
    if (record.state !== 'paid') throw new Error('The payment did not add up to its amount');
  } catch (failure) {
    save(movePayment(record, { kind: 'stopped' }));
    if (record.state === 'released' && start.signatures.length === 0) {
      // Nothing was paid and nothing can land: the record has nothing to keep.
      removePaymentRecord(record.id, storage);
      throw failure instanceof PartialPaymentError ? failure.cause : failure;
    }
    const cause = failure instanceof PartialPaymentError ? failure.cause : failure;
    throw new PartialPaymentError(record.signatures, record.unsettled, cause, record.id);
  } finally {
    livePayments.delete(record.id);
  }
  return record;
}

/** Sends the stored report of a paid payment again (built first when it was never built). */
export function resendPaymentReport<R>(
  id: string,
  report: PaymentReport<R>,
  storage: Storage = localStorage,
): Promise<R> {
  return reportPayment(id, report, storage);
}

async function reportPayment<R>(
  id: string,
  report: PaymentReport<R>,
  storage: Storage,
): Promise<R> {
  let record = paymentRecord(id, storage);
  if (!record || record.state !== 'paid')
    throw new UnreportedPaymentError(id, new Error('No payment waits for its report'));
  try {
    if (record.report === undefined) {
      record = { ...record, report: await report.build(record) };
      savePaymentRecord(record, storage);
    }
    const result = await report.send(record.report);
    savePaymentRecord(movePayment(record, { kind: 'reported' }), storage);
    return result;
  } catch (failure) {
    throw new UnreportedPaymentError(id, failure);
  }
}
