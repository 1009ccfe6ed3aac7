/*
 * Range checks and little-endian access for the integer fields of token data. The checks return
 * their argument, so they can sit inline where the value is written.
 */
import { TokenDataError } from './token-data-error';

export const U64_MAX = (1n << 64n) - 1n;

/** Checks a base-unit amount fits an unsigned 64-bit field. */
export function assertU64(value: bigint): bigint {
  // A plain number also compares with bigints, so 5 would pass both range tests without the type
  // test.
  if (typeof value !== 'bigint' || value < 0n || value > U64_MAX) {
    throw new TokenDataError('AMOUNT_OUT_OF_RANGE');
  }
  return value;
}

export function assertDecimals(decimals: number): number {
  if (!Number.isInteger(decimals) || decimals < 0 || decimals > 255) {
    throw new TokenDataError('DECIMALS_OUT_OF_RANGE');
  }
  return decimals;
}

/** Writes an unsigned 64-bit little-endian amount at `offset`. */
export function writeU64(target: Uint8Array, offset: number, value: bigint): void {
  // The view starts at `byteOffset`, so a subarray writes into its own window; `setBigUint64`
  // alone would wrap 2^64 to 0.
  new DataView(target.buffer, target.byteOffset, target.byteLength).setBigUint64(
    offset,
    assertU64(value),
    true,
  );
}

export function readU64(source: Uint8Array, offset: number): bigint {
  return new DataView(source.buffer, source.byteOffset, source.byteLength).getBigUint64(
    offset,
    true,
  );
}
