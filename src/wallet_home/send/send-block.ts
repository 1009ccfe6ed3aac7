import type { DestinationHint } from './destination-hint';
import type { AmountProblem } from './transfer-amount';

/** Why Send is disabled, the first that applies; null when a send may go. */
export type SendBlock =
  | 'balanceUnknown'
  | 'noRecipient'
  | 'checkingRecipient'
  | 'badRecipient'
  | 'noAmount'
  | 'badAmount'
  | 'feeLoading'
  | 'feeUnreadable'
  | 'unconfirmed';

export interface SendFacts {
  /** The holding's balance was read from the node (its latest read did not fail). */
  readonly balanceKnown: boolean;
  readonly recipientText: string;
  /** The check of the current recipient text has finished. */
  readonly recipientSettled: boolean;
  readonly hint: DestinationHint;
  /** The user ticked the hint's confirmation for the current text. */
  readonly confirmed: boolean;
  readonly amountProblem: AmountProblem | undefined;
  /** VELM sends: the transfer's fee is known, still being read, or could not be read. */
  readonly fee: 'known' | 'loading' | 'unreadable';
}

export function sendBlockOf(facts: SendFacts): SendBlock | null {
  if (!facts.balanceKnown) return 'balanceUnknown';
  if (facts.recipientText === '') return 'noRecipient';
  if (!facts.recipientSettled) return 'checkingRecipient';
  if (!facts.hint.sendable) return 'badRecipient';
  if (facts.amountProblem === 'empty') return 'noAmount';
  if (facts.amountProblem !== undefined) return 'badAmount';
  if (facts.fee === 'loading') return 'feeLoading';
  if (facts.fee === 'unreadable') return 'feeUnreadable';
  if (facts.hint.confirm !== null && !facts.confirmed) return 'unconfirmed';
  return null;
}
