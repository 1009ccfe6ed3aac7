import type { PaidPart, PaymentRecord, PaymentState } from './payment-records';

/**
 * What can happen to a stored payment:
 * - `signed`: a transaction is signed and about to be sent (stored before the send);
 * - `landed`: the node says it landed without error, paying `amount`;
 * - `failed`: the node refused it or it landed with an error: it paid nothing;
 * - `expired`: its blockhash is past its last valid height and it never landed;
 * - `stopped`: the payer stopped sending (a failure, a closed page seen after a reload);
 * - `paidRead`: the node's own figure of what the confirmed transactions paid;
 * - `reported`: the backend accepted the report.
 */
export type PaymentMove =
  | {
      readonly kind: 'signed';
      readonly signature: string;
      readonly lastValidBlockHeight: number;
      /** The sources it pays from. */
      readonly parts?: readonly PaidPart[];
    }
  | { readonly kind: 'landed'; readonly signature: string; readonly amount: bigint }
  | { readonly kind: 'failed' | 'expired'; readonly signature: string }
  | { readonly kind: 'stopped' }
  | { readonly kind: 'paidRead'; readonly amount: bigint }
  | { readonly kind: 'reported' };

/** Where a payment stands, as the user is told. */
export type PaymentStatus = 'unsettled' | 'paid' | 'partlyPaid' | 'reported' | 'released';

export const paidAmountOf = (record: PaymentRecord): bigint => BigInt(record.paidAmount ?? '0');

/** What is left to pay, by what the record last heard from the node. */
export function restOf(record: PaymentRecord): bigint {
  const rest = BigInt(record.amount) - paidAmountOf(record);
  return rest > 0n ? rest : 0n;
}

export function paymentStatus(record: PaymentRecord): PaymentStatus {
  if (record.state === 'reported' || record.state === 'released') return record.state;
  if (record.unsettled) return 'unsettled';
  if (record.state === 'paid') return 'paid';
  return 'partlyPaid';
}

/** The state once nothing is in flight: paid in full, nothing at all, or part of it. */
function settledState(record: PaymentRecord, live: boolean): PaymentState {
  if (paidAmountOf(record) >= BigInt(record.amount)) return 'paid';
  if (record.signatures.length === 0 && record.unsettled === null) return 'released';
  return live ? 'paying' : 'partlyPaid';
}

/** The sources with `more` added: an account paid from again counts once, with its sum. */
function joinParts(parts: readonly PaidPart[], more: readonly PaidPart[]): readonly PaidPart[] {
  const joined = [...parts];
  for (const part of more) {
    const at = joined.findIndex((p) => p.account === part.account && p.mint === part.mint);
    if (at < 0) joined.push(part);
    else
      joined[at] = {
        ...part,
        amount: (BigInt(joined[at]!.amount) + BigInt(part.amount)).toString(),
      };
  }
  return joined;
}

export class PaymentMoveError extends Error {
  override readonly name = 'PaymentMoveError';
}

/**
 * The record after `move`; a move that does not fit the record (a second transaction in flight,
 * an outcome of another transaction, a report of an unpaid payment) throws, the record unchanged.
 */
export function movePayment(record: PaymentRecord, move: PaymentMove): PaymentRecord {
  const done = record.state === 'reported' || record.state === 'released';
  if (done && move.kind === 'stopped') return record;
  if (done) throw new PaymentMoveError(`A ${record.state} payment does not change`);
  const live = record.state === 'paying';
  switch (move.kind) {
    case 'signed':
      if (record.unsettled) throw new PaymentMoveError('A transaction is still in flight');
      if (record.state === 'paid') throw new PaymentMoveError('The payment is paid');
      return {
        ...record,
        state: 'paying',
        unsettled: move.signature,
        unsettledLastValidBlockHeight: move.lastValidBlockHeight,
        unsettledParts: move.parts ?? [],
      };
    case 'landed':
    case 'failed':
    case 'expired': {
      if (record.unsettled !== move.signature)
        throw new PaymentMoveError('No such transaction is in flight');
      const landed = move.kind === 'landed';
      const next: PaymentRecord = {
        ...record,
        unsettled: null,
        unsettledLastValidBlockHeight: null,
        unsettledParts: null,
        parts: landed ? joinParts(record.parts, record.unsettledParts ?? []) : record.parts,
        signatures: landed ? [...record.signatures, move.signature] : record.signatures,
        paidAmount: (paidAmountOf(record) + (landed ? move.amount : 0n)).toString(),
      };
      return { ...next, state: settledState(next, live) };
    }
    case 'stopped':
      if (!live) return record;
      return {
        ...record,
        state: record.unsettled ? 'partlyPaid' : settledState(record, false),
      };
    case 'paidRead': {
      const next = { ...record, paidAmount: move.amount.toString() };
      return { ...next, state: next.unsettled ? next.state : settledState(next, live) };
    }
    case 'reported': {
      if (record.state !== 'paid') throw new PaymentMoveError('The payment is not paid');
      const { report: _sent, ...rest } = record;
      return { ...rest, state: 'reported' };
    }
  }
}

/** Ids of the records this page is paying now: reconciliation leaves them to their payer. */
export const livePayments = new Set<string>();
