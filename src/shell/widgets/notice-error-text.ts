import type { SendFailureCode, TokenOperationErrorCode } from '../../wallet_core/token-ops';
import { TransactionOutcomeError } from '../../wallet_core/confirmation';
import { StringTable } from '../strings';

/** Shown for a failure that carries no text of its own. */
export const UNKNOWN_ERROR_TEXT = 'Something went wrong';

const SEND_FAILURE_TEXTS: Readonly<Record<SendFailureCode, () => string>> = {
  NOT_ENOUGH_VELM: () => StringTable.notEnoughVelmForFee,
  NOT_ENOUGH_TOKENS: () => StringTable.errorNotEnoughTokens,
  BELOW_ACCOUNT_MINIMUM: () => StringTable.errorBelowAccountMinimum,
  DESTINATION_CANNOT_RECEIVE: () => StringTable.errorCannotReceive,
  NODE_UNREACHABLE: () => StringTable.errorNodeUnreachable,
  NODE_REFUSED: () => StringTable.errorNodeRefused,
  OUTCOME_UNKNOWN: () => StringTable.sentWaitingForNode,
};

// The other codes keep their own fixed texts.
const TOKEN_OPERATION_TEXTS: Partial<Record<TokenOperationErrorCode, () => string>> = {
  DESTINATION_CANNOT_RECEIVE: () => StringTable.cannotReceive,
  DESTINATION_NOT_WALLET: () => StringTable.errorNotWallet,
};

/**
 * The code of a failure of the wallet's own kind `name`. Kinds are told by their name, not their
 * class: the login page shows notices too and must not load the chain client to do so.
 */
function codeOf(failure: unknown, name: string): string | undefined {
  if (!(failure instanceof Error) || failure.name !== name) return undefined;
  const { code } = failure as Error & { code?: unknown };
  return typeof code === 'string' ? code : undefined;
}

const textOf = (table: Partial<Record<string, () => string>>, code: string | undefined) =>
  code !== undefined && Object.hasOwn(table, code) ? table[code]?.() : undefined;

function outcomeText(failure: TransactionOutcomeError): string | undefined {
  if (failure.code === 'OUTCOME_UNKNOWN') return StringTable.errorOutcomeUnknown;
  if (failure.code !== 'TRANSACTION_FAILED') return undefined;
  return textOf(SEND_FAILURE_TEXTS, failure.failure) ?? StringTable.errorTransactionFailed;
}

/** The text of a failure the wallet knows, in the user's language; the node's words stay out. */
function knownFailureText(failure: unknown): string | undefined {
  if (failure instanceof TransactionOutcomeError) return outcomeText(failure);
  return (
    textOf(SEND_FAILURE_TEXTS, codeOf(failure, 'SendFailure')) ??
    textOf(TOKEN_OPERATION_TEXTS, codeOf(failure, 'TokenOperationError'))
  );
}

/**
 * A payment that stopped part-way: why, and the transactions already paid (they stay paid) or
 * sent without a known outcome, so the user can look them up before paying again.
 */
function partialPaymentText(failure: Error): string {
  const { paid, unsettled } = failure as Error & { paid?: unknown; unsettled?: unknown };
  const lines = [noticeErrorText(failure.cause)];
  if (Array.isArray(paid) && paid.length > 0)
    lines.push(`${StringTable.paymentPaidSoFar} ${paid.join(', ')}`);
  if (typeof unsettled === 'string') lines.push(`${StringTable.paymentUnsettled} ${unsettled}`);
  return lines.join(' ');
}

/** The notice text of a failure: a clear text for the known ones, else its message, never empty. */
export function noticeErrorText(failure: unknown): string {
  if (failure instanceof Error && failure.name === 'PartialPaymentError')
    return partialPaymentText(failure);
  // A payment whose report failed: why the report failed.
  if (failure instanceof Error && failure.name === 'UnreportedPaymentError')
    return noticeErrorText(failure.cause);
  const known = knownFailureText(failure);
  if (known) return known;
  if (typeof failure === 'string' && failure.trim() !== '') return failure;
  if (typeof failure === 'object' && failure !== null && 'message' in failure) {
    const { message } = failure as { message: unknown };
    if (typeof message === 'string' && message.trim() !== '') return message;
  }
  return UNKNOWN_ERROR_TEXT;
}
