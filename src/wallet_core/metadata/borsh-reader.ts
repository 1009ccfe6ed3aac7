import { PublicKey } from '@solana/web3.js';

/** The bytes end early or hold a value the field cannot take. */
export class MalformedRecord extends Error {
  constructor() {
    super('Malformed metadata record');
    this.name = 'MalformedRecord';
  }
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Reads Borsh fields in order and fails on anything that does not fit exactly. */
export class BorshReader {
  private readonly view: DataView;

  constructor(
    private readonly data: Uint8Array,
    private at: number,
  ) {
    this.view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  }

  get offset(): number {
    return this.at;
  }

  private take(size: number): number {
    if (size > this.data.length - this.at) throw new MalformedRecord();
    const start = this.at;
    this.at += size;
    return start;
  }

  u8(): number {
    return this.view.getUint8(this.take(1));
  }

  u16(): number {
    return this.view.getUint16(this.take(2), true);
  }

  u32(): number {
    return this.view.getUint32(this.take(4), true);
  }

  u64(): bigint {
    return this.view.getBigUint64(this.take(8), true);
  }

  bool(): boolean {
    const value = this.u8();
    if (value > 1) throw new MalformedRecord();
    return value === 1;
  }

  publicKey(): PublicKey {
    const start = this.take(32);
    return new PublicKey(this.data.subarray(start, start + 32));
  }

  string(): string {
    const size = this.u32();
    const start = this.take(size);
    try {
      return utf8.decode(this.data.subarray(start, start + size));
    } catch {
      throw new MalformedRecord();
    }
  }

  option<T>(read: () => T): T | null {
    return this.bool() ? read() : null;
  }

  /** A u32 count then that many elements of `elementSize` bytes each. */
  list<T>(elementSize: number, read: () => T): T[] {
    const count = this.u32();
    if (count * elementSize > this.data.length - this.at) throw new MalformedRecord();
    return Array.from({ length: count }, read);
  }
}
