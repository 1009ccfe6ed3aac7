const MESSAGES = {
  TRANSACTION_FAILED: 'Transaction failed',
  TRANSACTION_EXPIRED: 'Transaction expired before it was confirmed: block height exceeded',
  SIGNATURE_MISSING: 'The transaction gave no signature',
  OUTCOME_UNKNOWN: 'The node could not be read to confirm the transaction',
} as const;

export type TransactionOutcomeCode = keyof typeof MESSAGES;

/** Why a sent transaction did not end confirmed. */
export class TransactionOutcomeError extends Error {
  readonly code: TransactionOutcomeCode;
  readonly signature: string | undefined;
  /** The chain's error record of a failed transaction. */
  readonly transactionError: unknown;
  /** What that record means, where the wallet knows it (a `SendFailure` code). */
  readonly failure: string | undefined;

  constructor(
    code: TransactionOutcomeCode,
    context: {
      signature?: string;
      transactionError?: unknown;
      failure?: string;
      cause?: unknown;
    } = {},
  ) {
    const detail =
      code === 'TRANSACTION_FAILED' && context.transactionError !== undefined
        ? `: ${JSON.stringify(context.transactionError)}`
        : '';
    super(MESSAGES[code] + detail, context.cause === undefined ? {} : { cause: context.cause });
    this.name = 'TransactionOutcomeError';
    this.code = code;
    this.signature = context.signature;
    this.transactionError = context.transactionError;
    this.failure = context.failure;
  }
}
