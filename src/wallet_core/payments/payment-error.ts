import { fixedMessageError } from '../errors';

/** Why a payment could not be planned or built. */
export const PaymentError = fixedMessageError('PaymentError', {
  INVALID_AMOUNT: 'The amount must be above zero',
  NO_ACCOUNTS: 'No accounts found',
  INSUFFICIENT_FUNDS: 'Insufficient funds',
  TRANSFER_TOO_LARGE: 'A transfer does not fit in one transaction',
});
export type PaymentErrorCode = keyof typeof PaymentError.messages;

/**
 * A payment that stopped part-way: the transactions in `paid` are confirmed and stay paid;
 * `unsettled` was sent, and whether it landed is not known. The cause is why it stopped.
 */
export class PartialPaymentError extends Error {
  readonly paid: readonly string[];
  readonly unsettled: string | null;
  /** The stored record that keeps these signatures. */
  readonly recordId: string | null;

  constructor(
    paid: readonly string[],
    unsettled: string | null,
    cause: unknown,
    recordId: string | null = null,
  ) {
    const reason = cause instanceof Error ? cause.message : String(cause);
    super(`The payment stopped part-way: ${reason}`, { cause });
    this.name = 'PartialPaymentError';
    this.paid = Object.freeze([...paid]);
    this.unsettled = unsettled;
    this.recordId = recordId;
  }
}

/** A payment that went through whose report to the backend failed; the record keeps the report. */
export class UnreportedPaymentError extends Error {
  readonly recordId: string;

  constructor(recordId: string, cause: unknown) {
    const reason = cause instanceof Error ? cause.message : String(cause);
    super(reason, { cause });
    this.name = 'UnreportedPaymentError';
    this.recordId = recordId;
  }
}
