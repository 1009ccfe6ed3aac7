import type { Connection, PublicKey } from '@solana/web3.js';
import type { ParsedTokenAccount } from '../connection';
import type { TransactionSigner } from '../token-ops';
import { payPlan, type ConfirmTransaction } from './pay-plan';
import { PartialPaymentError, UnreportedPaymentError } from './payment-error';
import {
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
 * paid twice: the record exists before the first send, holds each confirmed signature, and holds
 * the built report before it is sent. A failed report fails with `UnreportedPaymentError`
 * (resend it with `resendPaymentReport`); a payment that stops part-way fails with a
 * `PartialPaymentError` naming its record. Nothing is stored when the plan fails.
 */
export async function payAndReport<R>(job: ReportedPaymentJob<R>): Promise<R> {
  const record = await payWithRecord(job);
  return reportPayment(record.id, job.report, job.storage ?? localStorage);
}

/**
 * Pays the plan of `amount` from `accounts` under a stored record: it exists before the first
 * send and holds each confirmed signature; it resolves with the record, now `paid`. A payment
 * that stops part-way fails with a `PartialPaymentError` naming its record (`partlyPaid`);
 * nothing is stored when the plan fails or nothing was paid.
 */
export async function payWithRecord(job: RecordedPaymentJob): Promise<PaymentRecord> {
  const storage = job.storage ?? localStorage;
  const plan = planTransfers(job.accounts, job.amount, job.plan);
  const decimals = plan[0]?.account.account.data.parsed.info.tokenAmount.decimals ?? 0;
  let record: PaymentRecord = {
    id: newPaymentId(),
    kind: job.kind,
    payer: job.wallet.publicKey.toBase58(),
    destination: job.destination.toBase58(),
    amount: job.amount.toString(),
    decimals,
    createdAt: (job.now ?? Date.now)(),
    state: 'paying',
    parts: plan.map(paidPartOf),
    signatures: [],
    unsettled: null,
    reference: job.reference ?? null,
  };
  const save = (patch: Partial<PaymentRecord>) => {
    record = { ...record, ...patch };
    savePaymentRecord(record, storage);
  };
  save({});
  try {
    const signatures = await payPlan({
      ...job,
      plan,
      onSent: (unsettled) => save({ unsettled }),
      onConfirmed: (paid) => save({ signatures: paid, unsettled: null }),
    });
    save({ state: 'paid', signatures, unsettled: null });
  } catch (failure) {
    if (failure instanceof PartialPaymentError) {
      save({ state: 'partlyPaid', signatures: failure.paid, unsettled: failure.unsettled });
      throw new PartialPaymentError(failure.paid, failure.unsettled, failure.cause, record.id);
    }
    // Nothing was paid: the record has nothing to keep.
    removePaymentRecord(record.id, storage);
    throw failure;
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
    const { report: _sent, ...rest } = record;
    savePaymentRecord({ ...rest, state: 'reported' }, storage);
    return result;
  } catch (failure) {
    throw new UnreportedPaymentError(id, failure);
  }
}
