import type { Connection } from '@solana/web3.js';
import { livePayments, movePayment } from './payment-moves';
import {
  isOpenPayment,
  paymentRecord,
  readPaymentRecords,
  savePaymentRecord,
  type PaymentRecord,
} from './payment-records';

export type PaymentReader = Pick<
  Connection,
  'getSignatureStatuses' | 'getBlockHeight' | 'getTransaction'
>;

type Outcome = 'landed' | 'failed' | 'unknown';

/** The transaction's outcome as the node tells it, its whole history searched. */
async function outcomeOf(reader: PaymentReader, signature: string): Promise<Outcome> {
  const { value } = await reader.getSignatureStatuses([signature], {
    searchTransactionHistory: true,
  });
  const status = value[0] ?? null;
  if (!status) return 'unknown';
  const settled =
    status.confirmationStatus === 'confirmed' || status.confirmationStatus === 'finalized';
  if (!settled) return 'unknown';
  return status.err ? 'failed' : 'landed';
}

/**
 * What the transaction took from the payer's accounts of `mint`, as the node's token balances
 * before and after it say; 0 for a transaction that failed or that the node does not hold.
 */
async function paidBy(
  reader: PaymentReader,
  signature: string,
  payer: string,
  mint: string,
): Promise<bigint> {
  const tx = await reader.getTransaction(signature, {
    commitment: 'confirmed',
    maxSupportedTransactionVersion: 0,
  });
  if (!tx?.meta || tx.meta.err) return 0n;
  const held = (balances: typeof tx.meta.preTokenBalances) => {
    const byAccount = new Map<number, bigint>();
    for (const b of balances ?? [])
      if (b.owner === payer && b.mint === mint && /^\d{1,20}$/.test(b.uiTokenAmount.amount))
        byAccount.set(b.accountIndex, BigInt(b.uiTokenAmount.amount));
    return byAccount;
  };
  const before = held(tx.meta.preTokenBalances);
  const after = held(tx.meta.postTokenBalances);
  let paid = 0n;
  for (const [index, amount] of before) {
    const left = after.get(index) ?? 0n;
    if (amount > left) paid += amount - left;
  }
  return paid;
}

/** The mint paid in: from a paid source, or from the one in flight when none landed yet. */
export const mintOf = (record: PaymentRecord) =>
  record.parts[0]?.mint ?? record.unsettledParts?.[0]?.mint ?? null;

/**
 * The record checked against the node: a transaction in flight is settled once the node says it
 * landed (with or without an error) or once its blockhash can no longer land; then what was paid
 * is read again from every confirmed transaction. A record that still waits for the node keeps
 * waiting; nothing is deleted.
 */
export async function reconcilePayment(
  reader: PaymentReader,
  record: PaymentRecord,
): Promise<PaymentRecord> {
  if (!isOpenPayment(record)) return record;
  let next = movePayment(record, { kind: 'stopped' });
  const mint = mintOf(record);
  const flying = next.unsettled;
  if (flying) {
    const outcome = await outcomeOf(reader, flying);
    if (outcome === 'landed') {
      const amount = mint ? await paidBy(reader, flying, record.payer, mint) : 0n;
      next = movePayment(next, { kind: 'landed', signature: flying, amount });
    } else if (outcome === 'failed') {
      next = movePayment(next, { kind: 'failed', signature: flying });
    } else {
      const last = next.unsettledLastValidBlockHeight;
      // Read after the height: a transaction that landed by then shows in this status read.
      if (typeof last === 'number' && (await reader.getBlockHeight('confirmed')) > last) {
        const again = await outcomeOf(reader, flying);
        if (again === 'unknown') next = movePayment(next, { kind: 'expired', signature: flying });
        else return reconcilePayment(reader, next);
      }
    }
  }
  if (mint && next.state !== 'released') {
    let paid = 0n;
    for (const signature of next.signatures)
      paid += await paidBy(reader, signature, record.payer, mint);
    next = movePayment(next, { kind: 'paidRead', amount: paid });
  }
  return next;
}

/**
 * Reconciles every open record of `payer` (of `kind` when given) and stores what changed; a
 * record the node could not be read for stays as it was. Resolves with the open records after.
 */
export async function reconcilePayments(
  reader: PaymentReader,
  payer: string,
  kind?: PaymentRecord['kind'],
  storage: Storage = localStorage,
): Promise<readonly PaymentRecord[]> {
  const open = readPaymentRecords(storage).filter(
    (r) =>
      r.payer === payer &&
      (kind === undefined || r.kind === kind) &&
      isOpenPayment(r) &&
      !livePayments.has(r.id),
  );
  for (const record of open) {
    try {
      const next = await reconcilePayment(reader, record);
      // Stored over the latest copy only when no one else moved it meanwhile.
      const latest = paymentRecord(record.id, storage);
      if (latest && JSON.stringify(latest) === JSON.stringify(record))
        savePaymentRecord(next, storage);
    } catch (failure) {
      console.warn('A payment could not be checked against the node', failure);
    }
  }
  return readPaymentRecords(storage).filter(
    (r) => r.payer === payer && (kind === undefined || r.kind === kind) && isOpenPayment(r),
  );
}
