/*
 * Holds the fixed set of refusal texts and turns whatever was caught into one of them. Code
 * elsewhere throws by key, as in `new DappRequestError('MALFORMED')`, or reads a text from
 * `messages` when it answers without throwing.
 */
import { fixedMessageError } from '../../wallet_core/errors';

/** Why a site's request was refused; the text goes back to the site as `error`. */
export const DappRequestError = fixedMessageError('DappRequestError', {
  MALFORMED: 'Malformed request',
  ID_TOO_LONG: 'The request id is longer than 256 characters',
  UNSUPPORTED: 'Unsupported method',
  CANCELLED: 'Transaction cancelled',
  NOT_CONNECTED: 'The site is not connected',
  OTHER_ACCOUNT: 'The site is connected with another account: connect again',
  INVALID_PAYLOAD: 'Invalid payload',
  TOO_MANY_MESSAGES: 'A request may hold at most 32 messages',
  MESSAGE_TOO_LARGE: 'A message may hold at most 1232 bytes',
  UNDECODABLE: 'The transaction cannot be shown, so it cannot be signed',
  SIGN_DATA_MISSING: 'Missing "data" params for "sign" request',
  SIGN_DATA_NOT_BYTES: 'Data must be an instance of Uint8Array',
  SIGN_DATA_TOO_LARGE: 'Data may hold at most 4096 bytes',
  SIGN_TRANSACTION_DATA: 'Data that reads as a transaction can only be signed as a transaction',
  SIGN_PROOF_TEXT: 'This text proves ownership of the wallet and is never signed for a site',
  SIGNING_FAILED: 'The signature could not be made',
});

/**
 * Derived from the table, so adding or removing a text changes the accepted codes with it.
 */
export type DappRequestErrorCode = keyof typeof DappRequestError.messages;

/** The text a refused request is answered with. */
export function requestErrorText(error: unknown): string {
  // An error of another kind is reported as 'The signature could not be made', so its own message
  // does not reach the site.
  return error instanceof DappRequestError
    ? error.message
    : DappRequestError.messages.SIGNING_FAILED;
}
