/*
 * Builds a Borsh byte string from chained calls. Each write appends a chunk and adds its length to
 * a running size, and `toBytes` copies the chunks, in call order, into one array of that size.
 * Integers are little-endian and are range-checked first, because the typed arrays underneath
 * would wrap a large value silently.
 */
import type { PublicKey } from '@solana/web3.js';
import { MetadataError } from './metadata-error';

const utf8 = new TextEncoder();

function checkRange(value: number | bigint, max: number | bigint): void {
  // NaN, infinities and fractions fail here; a bigint is whole by its type.
  const whole = typeof value === 'bigint' || Number.isInteger(value);
  if (!whole || value < 0 || value > max) throw new MetadataError('VALUE_OUT_OF_RANGE');
}

/** Writes Borsh fields in order. */
export class BorshWriter {
  private readonly chunks: Uint8Array[] = [];
  private size = 0;

  private push(bytes: Uint8Array): this {
    // The array is kept by reference, so it must not change before `toBytes` runs.
    this.chunks.push(bytes);
    this.size += bytes.length;
    return this;
  }

  private fixed(size: number, write: (view: DataView) => void): this {
    const bytes = new Uint8Array(size);
    write(new DataView(bytes.buffer));
    return this.push(bytes);
  }

  u8(value: number): this {
    checkRange(value, 0xff);
    return this.push(Uint8Array.of(value));
  }

  u16(value: number): this {
    checkRange(value, 0xffff);
    return this.fixed(2, (v) => v.setUint16(0, value, true));
  }

  u32(value: number): this {
    checkRange(value, 0xffffffff);
    return this.fixed(4, (v) => v.setUint32(0, value, true));
  }

  u64(value: bigint): this {
    checkRange(value, (1n << 64n) - 1n);
    return this.fixed(8, (v) => v.setBigUint64(0, value, true));
  }

  bool(value: boolean): this {
    return this.u8(value ? 1 : 0);
  }

  publicKey(key: PublicKey): this {
    return this.push(key.toBytes());
  }

  string(text: string): this {
    // The prefix counts UTF-8 bytes, not characters: "✓" is one character but is written with
    // length 3.
    const bytes = utf8.encode(text);
    return this.u32(bytes.length).push(bytes);
  }

  option<T>(value: T | null | undefined, write: (present: T) => void): this {
    // Only null and undefined count as absent; 0, an empty string or an empty list is written
    // after a 1 flag.
    if (value === null || value === undefined) return this.u8(0);
    this.u8(1);
    write(value);
    return this;
  }

  list<T>(values: readonly T[], write: (value: T) => void): this {
    this.u32(values.length);
    values.forEach(write);
    return this;
  }

  toBytes(): Uint8Array {
    const out = new Uint8Array(this.size);
    let at = 0;
    for (const chunk of this.chunks) {
      out.set(chunk, at);
      at += chunk.length;
    }
    return out;
  }
}
