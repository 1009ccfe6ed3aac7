import bs58 from 'bs58';
import { MAX_TRANSACTION_BYTES } from '../../wallet_core/token-ops';
import { DappRequestError } from './dapp-request-error';

/** A site's request. */
export interface DappRequest {
  readonly id: unknown;
  readonly method: string;
  readonly params?: unknown;
  readonly metadata?: unknown;
}

/** The wallet's answer: a result, an error, or a connect notice. */
export type DappResponse =
  | { readonly id?: unknown; readonly result: unknown }
  | { readonly id?: unknown; readonly error: string }
  | { readonly id?: unknown; readonly method: 'connected'; readonly params: ConnectedParams }
  | { readonly id?: unknown; readonly method: 'disconnected' };

export interface ConnectedParams {
  readonly publicKey: string;
  readonly autoApprove: boolean;
}

export const MAX_ID_LENGTH = 256;
export const MAX_MESSAGES = 32;

/** The most bytes one payload may hold, and the refusal past it. */
export interface PayloadLimit {
  readonly bytes: number;
  readonly error: 'MESSAGE_TOO_LARGE' | 'SIGN_DATA_TOO_LARGE';
}

export const TRANSACTION_LIMIT: PayloadLimit = {
  bytes: MAX_TRANSACTION_BYTES,
  error: 'MESSAGE_TOO_LARGE',
};

// Base58 of n bytes is at most ceil(n * log 256 / log 58) characters; longer text is refused
// before decoding.
const maxBase58Length = (bytes: number) => Math.ceil((bytes * Math.log(256)) / Math.log(58)) + 1;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The request's id when it fits, else undefined (it cannot be echoed): a text id counts its own
 * characters, any other its JSON text.
 */
export function echoableId(value: unknown): unknown {
  const id = isRecord(value) ? value.id : undefined;
  if (id === undefined) return undefined;
  const text = typeof id === 'string' ? id : JSON.stringify(id);
  return text !== undefined && text.length <= MAX_ID_LENGTH ? id : undefined;
}

/** A request of the right shape; throws a `DappRequestError` otherwise. */
export function parseDappRequest(value: unknown): DappRequest {
  if (!isRecord(value) || typeof value.method !== 'string') throw new DappRequestError('MALFORMED');
  if (value.id !== undefined && echoableId(value) === undefined) {
    throw new DappRequestError('ID_TOO_LONG');
  }
  return Object.freeze({
    id: value.id,
    method: value.method,
    params: value.params,
    metadata: value.metadata,
  });
}

function messageBytes(text: unknown, limit: PayloadLimit): Uint8Array {
  if (typeof text !== 'string') throw new DappRequestError('INVALID_PAYLOAD');
  if (text.length > maxBase58Length(limit.bytes)) throw new DappRequestError(limit.error);
  let bytes: Uint8Array;
  try {
    bytes = bs58.decode(text);
  } catch {
    throw new DappRequestError('INVALID_PAYLOAD');
  }
  if (bytes.length > limit.bytes) throw new DappRequestError(limit.error);
  return bytes;
}

/**
 * The payloads of `{message}` (one) or `{messages}` (a list of at most 32), base58-decoded, each
 * within the limit (a transaction's by default).
 */
export function messagePayloads(
  params: unknown,
  limit: PayloadLimit = TRANSACTION_LIMIT,
): { bytes: Uint8Array[]; several: boolean } {
  if (!isRecord(params)) throw new DappRequestError('INVALID_PAYLOAD');
  if (params.message !== undefined)
    return { bytes: [messageBytes(params.message, limit)], several: false };
  if (!Array.isArray(params.messages) || params.messages.length === 0) {
    throw new DappRequestError('INVALID_PAYLOAD');
  }
  if (params.messages.length > MAX_MESSAGES) throw new DappRequestError('TOO_MANY_MESSAGES');
  return { bytes: params.messages.map((m) => messageBytes(m, limit)), several: true };
}
