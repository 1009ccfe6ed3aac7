/*
 * Walks a byte array front to back with one shared cursor. The typed reads get their offset from
 * `take`, which checks the length and moves the cursor, so calls must follow the order of the
 * fields in the data.
 */
import { PublicKey } from '@solana/web3.js';

/** Little-endian reads over instruction or account bytes; running past the end throws. */
export class ByteReader {
  private at = 0;
  private readonly dv: DataView;

  constructor(private readonly data: Uint8Array) {
    // Offset and length matter when `data` is a window into a larger buffer.
    this.dv = new DataView(data.buffer, data.byteOffset, data.byteLength);
  }

  get remaining(): number {
    return this.data.length - this.at;
  }

  private take(n: number): number {
    const at = this.at;
    // Checked before the cursor moves, so a refused `take` leaves it in place.
    if (n < 0 || at + n > this.data.length) throw new RangeError('data too short');
    this.at += n;
    return at;
  }

  skip(n: number | bigint): void {
    this.take(Number(n));
  }
  u8(): number {
    return this.dv.getUint8(this.take(1));
  }
  u16(): number {
    return this.dv.getUint16(this.take(2), true);
  }
  u32(): number {
    return this.dv.getUint32(this.take(4), true);
  }
  u64(): bigint {
    return this.dv.getBigUint64(this.take(8), true);
  }
  i64(): bigint {
    return this.dv.getBigInt64(this.take(8), true);
  }
  key(): PublicKey {
    const at = this.take(32);
    return new PublicKey(this.data.subarray(at, at + 32));
  }
  /** A string with a u64 length prefix. */
  string(): string {
    const n = Number(this.u64());
    const at = this.take(n);
    return new TextDecoder('utf-8', { fatal: true }).decode(this.data.subarray(at, at + n));
  }
  optionalKey(tagBytes: 1 | 4): PublicKey | null {
    const tag = tagBytes === 1 ? this.u8() : this.u32();
    if (tag === 0) {
      // A 4-byte tag keeps its 32 key bytes even when empty (36 bytes in total); an empty 1-byte
      // option ends at the tag.
      if (tagBytes === 4) this.skip(32);
      return null;
    }
    if (tag !== 1) throw new RangeError('bad option tag');
    return this.key();
  }
}
