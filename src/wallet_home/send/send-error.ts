/*
 * Builds the error class for sends from a fixed table, whose keys are the codes callers can tell
 * apart.
 */
import { fixedMessageError } from '../../wallet_core/errors';

const MESSAGES = {
  INVALID_AMOUNT: 'Invalid amount',
  NO_WALLET: 'No wallet is open',
} as const;

export const SendError = fixedMessageError('SendError', MESSAGES);
export type SendError = InstanceType<typeof SendError>;
export type SendErrorCode = SendError['code'];
