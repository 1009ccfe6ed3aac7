import {
  isOpenPayment,
  paidAmountOf,
  readPaymentRecords,
  type PaymentRecord,
} from '../../wallet_core/payments';
import { isRecord } from '../../wallet_core/utils';

// What is stored of the withdrawals in progress, apart from the code that makes and requests
// them: the wallet tab reads this on every opening.

/** Local-storage key of the BTC withdrawals in progress: what each is to move in all. */
export const BTC_WITHDRAWALS_KEY = 'btcWithdrawals';

/** A withdrawal in progress, kept from before its first part until its last is requested. */
export interface BtcWithdrawalPlan {
  readonly id: string;
  readonly payer: string;
  readonly withdrawAddress: string;
  /** Satoshis in all, decimal text. */
  readonly amount: string;
  readonly createdAt: number;
}

export const isPlan = (value: unknown): value is BtcWithdrawalPlan =>
  isRecord(value) &&
  typeof value.id === 'string' &&
  typeof value.payer === 'string' &&
  typeof value.withdrawAddress === 'string' &&
  typeof value.amount === 'string' &&
  /^\d{1,20}$/.test(value.amount) &&
  typeof value.createdAt === 'number';

function storedPlans(storage: Storage): unknown[] {
  try {
    const value: unknown = JSON.parse(storage.getItem(BTC_WITHDRAWALS_KEY) ?? '[]');
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

export function writePlans(storage: Storage, change: (entries: unknown[]) => unknown[]): void {
  storage.setItem(BTC_WITHDRAWALS_KEY, JSON.stringify(change(storedPlans(storage))));
}

/** Where a withdrawal stands, by the records of its parts. */
export interface BtcWithdrawalProgress {
  readonly plan: BtcWithdrawalPlan;
  /** Parts whose BTCi the node says reached the bridge. */
  readonly partsSent: number;
  /** Satoshis those parts moved. */
  readonly sent: bigint;
  /** Satoshis still to withdraw. */
  readonly rest: bigint;
  /** A part is still open (waiting for the node or for its request): finish it first. */
  readonly partOpen: boolean;
}

const withdrawalOf = (record: PaymentRecord): string | null => {
  try {
    const terms: unknown = JSON.parse(record.reference ?? 'null');
    return isRecord(terms) && typeof terms.withdrawal === 'string' ? terms.withdrawal : null;
  } catch {
    return null;
  }
};

/** The progress of one withdrawal, from the stored records of its parts. */
export function btcWithdrawalProgress(
  plan: BtcWithdrawalPlan,
  storage: Storage = localStorage,
): BtcWithdrawalProgress {
  const parts = readPaymentRecords(storage).filter(
    (r) => r.kind === 'btcWithdrawal' && r.payer === plan.payer && withdrawalOf(r) === plan.id,
  );
  const landed = parts.filter((r) => r.state === 'paid' || r.state === 'reported');
  const sent = landed.reduce(
    (sum, r) => sum + (r.paidAmount === undefined ? BigInt(r.amount) : paidAmountOf(r)),
    0n,
  );
  const rest = BigInt(plan.amount) - sent;
  return {
    plan,
    partsSent: landed.length,
    sent,
    rest: rest > 0n ? rest : 0n,
    partOpen: parts.some(isOpenPayment),
  };
}

/** The wallet's withdrawals that stopped before their whole amount went through. */
export function stoppedBtcWithdrawals(
  payer: string,
  storage: Storage = localStorage,
): readonly BtcWithdrawalProgress[] {
  return storedPlans(storage)
    .filter(isPlan)
    .filter((p) => p.payer === payer)
    .map((p) => btcWithdrawalProgress(p, storage))
    .filter((p) => p.rest > 0n);
}
