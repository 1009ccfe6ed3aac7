import { Buffer } from 'buffer';
import { Message, VersionedMessage } from '@solana/web3.js';
import { MAX_TRANSACTION_BYTES } from '../../wallet_core/token-ops';
import { fixedMessageError } from '../../wallet_core/errors';

export const MessageBytesError = fixedMessageError('MessageBytesError', {
  TOO_LARGE: 'The transaction message is larger than 1232 bytes',
  VERSIONED: 'Versioned transaction messages are not supported',
  MALFORMED: 'The transaction message cannot be read',
  NOT_CANONICAL: 'The transaction message does not match its own encoding',
});

const sameBytes = (a: Uint8Array, b: Uint8Array) =>
  a.length === b.length && a.every((byte, i) => byte === b[i]);

/**
 * The legacy message of exactly these bytes. What is shown must be what is signed, so bytes that
 * re-serialize differently (a trailing byte, a non-minimal length) are refused, as are versioned
 * messages, whose lookup tables the views cannot show.
 */
export function parseLegacyMessage(bytes: Uint8Array): Message {
  if (bytes.length > MAX_TRANSACTION_BYTES) throw new MessageBytesError('TOO_LARGE');
  let message: Message;
  try {
    if (VersionedMessage.deserializeMessageVersion(bytes) !== 'legacy') {
      throw new MessageBytesError('VERSIONED');
    }
    message = Message.from(Buffer.from(bytes));
  } catch (error) {
    if (error instanceof MessageBytesError) throw error;
    throw new MessageBytesError('MALFORMED', { cause: error });
  }
  let again: Uint8Array;
  try {
    again = message.serialize();
  } catch (error) {
    throw new MessageBytesError('NOT_CANONICAL', { cause: error });
  }
  if (!sameBytes(again, bytes)) throw new MessageBytesError('NOT_CANONICAL');
  return message;
}

/** True when the bytes read as a transaction message, legacy or versioned. */
export function readsAsTransactionMessage(bytes: Uint8Array): boolean {
  try {
    VersionedMessage.deserialize(bytes);
    return true;
  } catch {
    // Message.from is laxer than VersionedMessage for legacy bytes.
  }
  try {
    Message.from(Buffer.from(bytes));
    return true;
  } catch {
    return false;
  }
}
