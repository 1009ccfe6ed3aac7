import { STAKING_OWNERSHIP_TEXT } from '../../wallet_core/config';
import { readsAsTransactionMessage } from '../decoding/message-bytes';
import { DappRequestError } from './dapp-request-error';

export const MAX_SIGN_DATA_BYTES = 4096;

export const ARBITRARY_DATA_CAUTION =
  'Be especially cautious when signing arbitrary data, you must trust the requester.';

/** How a message to sign is shown. */
export type MessageDisplay = 'tx' | 'utf8' | 'hex' | 'diffieHellman';

/**
 * The bytes of a `sign` request as the background hands them over: an object whose keys are the
 * indexes "0".."n-1" and whose values are bytes 0..255.
 */
export function signDataBytes(data: unknown): Uint8Array {
  if (data === undefined || data === null) throw new DappRequestError('SIGN_DATA_MISSING');
  if (data instanceof Uint8Array) {
    if (data.length > MAX_SIGN_DATA_BYTES) throw new DappRequestError('SIGN_DATA_TOO_LARGE');
    return Uint8Array.from(data);
  }
  if (typeof data !== 'object' || Array.isArray(data)) {
    throw new DappRequestError('SIGN_DATA_NOT_BYTES');
  }
  const entries = Object.entries(data);
  if (entries.length > MAX_SIGN_DATA_BYTES) throw new DappRequestError('SIGN_DATA_TOO_LARGE');
  const bytes = new Uint8Array(entries.length);
  const seen = new Uint8Array(entries.length);
  for (const [key, value] of entries) {
    const index = /^(0|[1-9]\d*)$/.test(key) ? Number(key) : -1;
    if (index < 0 || index >= bytes.length || seen[index]) {
      throw new DappRequestError('SIGN_DATA_NOT_BYTES');
    }
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > 255) {
      throw new DappRequestError('SIGN_DATA_NOT_BYTES');
    }
    bytes[index] = value;
    seen[index] = 1;
  }
  return bytes;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** The text of the bytes when they are strict UTF-8, else null. */
function utf8Text(bytes: Uint8Array): string | null {
  try {
    return strictUtf8.decode(bytes);
  } catch {
    return null;
  }
}

/** Texts the wallet signs to prove itself to its own backends; a site never gets them signed. */
function isProofText(text: string): boolean {
  if (text === STAKING_OWNERSHIP_TEXT) return true;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && Object.hasOwn(value, 'velm_address');
  } catch {
    return false;
  }
}

/**
 * Refuses bytes that a `sign` request must not get: a transaction message in disguise (its
 * signature would authorize that transaction) and the wallet's own proof texts.
 */
export function assertSignableData(bytes: Uint8Array): void {
  if (readsAsTransactionMessage(bytes)) throw new DappRequestError('SIGN_TRANSACTION_DATA');
  const text = utf8Text(bytes);
  if (text !== null && isProofText(text)) throw new DappRequestError('SIGN_PROOF_TEXT');
}

// Control characters other than tab and line breaks, and the bidirectional overrides and isolates.
const UNSAFE_TEXT =
  // eslint-disable-next-line no-control-regex
  /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/;

/** `utf8` only when asked for and the bytes are plain, readable text; else `hex` with the caution. */
export function signDisplayOf(bytes: Uint8Array, requested: unknown): 'utf8' | 'hex' {
  if (requested !== 'utf8') return 'hex';
  const text = utf8Text(bytes);
  return text !== null && !UNSAFE_TEXT.test(text) ? 'utf8' : 'hex';
}

export const utf8Of = (bytes: Uint8Array): string => strictUtf8.decode(bytes);

export const hexOf = (bytes: Uint8Array): string =>
  `0x${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
