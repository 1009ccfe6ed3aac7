import { Transaction, type Connection, type PublicKey } from '@solana/web3.js';
import {
  SendFailure,
  signAndSubmit,
  type SignedForSend,
  type TransactionSigner,
} from '../token-ops';
import { PartialPaymentError } from './payment-error';
import { buildPlanTransfers } from './plan-transfers';
import { packTransfers, type PackedTransaction, type PackingRule } from './transaction-packing';
import type { TransferPlanPart } from './transfer-plan';

/** Resolves once the transaction is confirmed without error; rejects otherwise. */
export type ConfirmTransaction = (signature: string) => Promise<unknown>;

export interface PlanPayment {
  readonly connection: Connection;
  readonly wallet: TransactionSigner;
  readonly plan: readonly TransferPlanPart[];
  readonly destination: PublicKey;
  readonly programId: PublicKey;
  readonly packing: PackingRule;
  readonly confirm: ConfirmTransaction;
  /** Told of each transaction once it is signed, before it is sent; a throw stops the send. */
  readonly onSigned?: (
    signed: SignedForSend,
    transaction: PackedTransaction,
  ) => void | Promise<void>;
  /** Told of each transaction once it is sent, before its confirmation is awaited. */
  readonly onSent?: (signature: string) => void;
  /** Told of each transaction once it is confirmed, with every signature confirmed so far. */
  readonly onConfirmed?: (paid: readonly string[], transaction: PackedTransaction) => void;
  /** Told of a signed transaction that is known to have paid nothing (refused, failed, expired). */
  readonly onNotPaid?: (signature: string) => void;
}

/** Base units the packed transaction moves, by its plan parts. */
export const packedAmount = (plan: readonly TransferPlanPart[], packed: PackedTransaction) =>
  packed.parts.reduce((sum, index) => sum + (plan[index]?.transferAmount ?? 0n), 0n);

// Confirmation failures that say the transaction paid nothing: it failed, or it can never land.
const NOT_LANDED = new Set(['TRANSACTION_FAILED', 'TRANSACTION_EXPIRED']);
const didNotLand = (failure: unknown) =>
  NOT_LANDED.has(String((failure as { code?: unknown } | null)?.code ?? ''));
// A send the node answered with a refusal was not taken; one without an answer may still land.
const refusedSend = (failure: unknown) =>
  failure instanceof SendFailure &&
  failure.code !== 'NODE_UNREACHABLE' &&
  failure.code !== 'OUTCOME_UNKNOWN';

/** The plan's transfers, packed by the rule, before anything is sent (reads the destination). */
export async function packedPlan(
  payment: Pick<
    PlanPayment,
    'connection' | 'wallet' | 'plan' | 'destination' | 'programId' | 'packing'
  >,
): Promise<readonly PackedTransaction[]> {
  const parts = await buildPlanTransfers({
    connection: payment.connection,
    owner: payment.wallet,
    plan: payment.plan,
    destination: payment.destination,
    programId: payment.programId,
  });
  return packTransfers(parts, payment.wallet.publicKey, payment.packing);
}

/**
 * Pays the plan: each transaction is sent and confirmed without error before the next is sent.
 * Resolves with the signatures in sending order. A failure after the first confirmed transaction
 * (or after a send whose outcome is unknown) fails with a `PartialPaymentError` that names them.
 */
export async function payPlan(payment: PlanPayment): Promise<readonly string[]> {
  const transactions = await packedPlan(payment);
  const paid: string[] = [];
  for (const packed of transactions) {
    let signed: string | null = null;
    let sent: string | null = null;
    try {
      const transaction = new Transaction().add(...packed.instructions);
      sent = await signAndSubmit(payment.connection, transaction, payment.wallet, [], false, {
        onSigned: async (ready) => {
          await payment.onSigned?.(ready, packed);
          signed = ready.signature;
        },
      });
      payment.onSent?.(sent);
      await payment.confirm(sent);
    } catch (failure) {
      const known = sent === null ? refusedSend(failure) : didNotLand(failure);
      const unsettled = signed !== null && !known ? signed : null;
      if (signed !== null && known) payment.onNotPaid?.(signed);
      if (paid.length === 0 && unsettled === null) throw failure;
      throw new PartialPaymentError(paid, unsettled, failure);
    }
    paid.push(sent);
    payment.onConfirmed?.(Object.freeze([...paid]), packed);
  }
  return Object.freeze(paid);
}
