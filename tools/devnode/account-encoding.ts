/*
 * Turns an account into the shape the RPC returns for a requested encoding. `encodeAccount` tries
 * the parser first for `jsonParsed`; for the other encodings, or when the parser yields nothing,
 * it passes the data or a slice of it to `encodeData`.
 */
import bs58 from 'bs58';
import type { ChainAccount, ParseContext } from './chain-account';
import { parseAccountData } from './parse-account-data';
import { RpcError } from './rpc-error';

// `binary` is the RPC's legacy default: base58 text without the encoding tag.
export type AccountEncoding = 'binary' | 'base58' | 'base64' | 'jsonParsed';
export const ACCOUNT_ENCODINGS: readonly AccountEncoding[] = [
  'binary',
  'base58',
  'base64',
  'jsonParsed',
];

export interface DataSlice {
  readonly offset: number;
  readonly length: number;
}

/**
 * 128 bytes still encode and 129 are refused. A slice is cut before this check, so a larger
 * account can be read in base58 piece by piece.
 */
const MAX_BASE58_BYTES = 128;

export function encodeData(data: Uint8Array, encoding: 'base58' | 'base64'): [string, string] {
  if (encoding === 'base58') {
    if (data.length > MAX_BASE58_BYTES) {
      throw new RpcError(
        -32600,
        'Encoded binary (base 58) data should be less than 128 bytes, please use Base64 encoding.',
      );
    }
    return [bs58.encode(data), 'base58'];
  }
  return [Buffer.from(data).toString('base64'), 'base64'];
}

/** An account in the RPC's `UiAccount` form. */
export function encodeAccount(
  account: ChainAccount,
  encoding: AccountEncoding,
  ctx: ParseContext,
  slice?: DataSlice,
): Record<string, unknown> {
  const owner = account.owner.toBase58();
  let data: unknown;
  if (encoding === 'jsonParsed' && !slice) data = parseAccountData(owner, account.data, ctx);
  // `jsonParsed` with a slice also lands here and goes out as base64.
  if (!data) {
    const bytes = slice
      ? account.data.subarray(slice.offset, slice.offset + slice.length)
      : account.data;
    const encoded = encodeData(
      bytes,
      encoding === 'base58' || encoding === 'binary' ? 'base58' : 'base64',
    );
    data = encoding === 'binary' ? encoded[0] : encoded;
  }
  // `space` is the full data length, even when only a slice is sent.
  return {
    data,
    executable: account.executable,
    lamports: account.lamports,
    owner,
    rentEpoch: account.rentEpoch,
    space: account.data.length,
  };
}
