/*
 * Gives token operations a set of failure codes, each tied to one fixed message.
 * `fixedMessageError` turns the table into an error class, and the instance type and the code type
 * are both derived from that class.
 */
import { fixedMessageError } from '../errors';

/**
 * The keys are the codes passed to the constructor: `signAndSubmit` throws 'NOT_SIGNED' when the
 * signed transaction has no signature to return.
 */
const MESSAGES = {
  DESTINATION_UNFUNDED: 'Cannot send to address with zero VELM balances',
  DESTINATION_CANNOT_RECEIVE:
    'The destination is a program or a system account and cannot receive VELM or tokens',
  DESTINATION_NOT_WALLET: 'The destination belongs to a program, not to a wallet',
  DESTINATION_OF_OTHER_PROGRAM: 'The destination is a token account of another token program',
  DESTINATION_NOT_TOKEN_ACCOUNT: 'The destination is not a token account',
  DESTINATION_OTHER_MINT: 'The destination token account holds another token',
  ASSOCIATED_ACCOUNT_OTHER_OWNER:
    "The destination's associated token account belongs to another owner",
  NOT_SIGNED: 'The transaction came back without its fee payer signature',
  SCANNED_ACCOUNT_INVALID: 'The node returned an account that is not a token account of the owner',
} as const;

export const TokenOperationError = fixedMessageError('TokenOperationError', MESSAGES);
export type TokenOperationError = InstanceType<typeof TokenOperationError>;
export type TokenOperationErrorCode = TokenOperationError['code'];
