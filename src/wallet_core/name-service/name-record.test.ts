// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Keypair, PublicKey } from '@solana/web3.js';
import { buildNameRecord, decodeNameRecordHeader } from './name-record';

const key = () => Keypair.generate().publicKey;
/**
 * Buffer.concat returns a Buffer; the copy gives the plain Uint8Array that the builder also
 * returns.
 */
const concat = (...parts: Uint8Array[]) => new Uint8Array(Buffer.concat(parts));

describe('name records', () => {
  it('lay out parent, owner and class, then the data', () => {
    const [parentName, owner, nameClass] = [key(), key(), key()];
    const data = Uint8Array.of(1, 2, 3);
    // Three different keys make a swapped field visible: parent at 0, owner at 32, class at 64,
    // and the three data bytes at 96 to 98.
    expect(buildNameRecord({ parentName, owner, nameClass, data })).toEqual(
      concat(parentName.toBytes(), owner.toBytes(), nameClass.toBytes(), data),
    );
  });

  it('write zeros for a missing parent or class', () => {
    const owner = key();
    const zeros = new Uint8Array(32);
    expect(buildNameRecord({ parentName: null, owner })).toEqual(
      concat(zeros, owner.toBytes(), zeros),
    );
  });

  it('decode the header of a record with data after it', () => {
    const [parentName, owner] = [key(), key()];
    const bytes = concat(
      parentName.toBytes(),
      owner.toBytes(),
      new Uint8Array(32),
      new Uint8Array(900),
    );
    const header = decodeNameRecordHeader(bytes);
    expect(header.parentName.equals(parentName)).toBe(true);
    expect(header.owner.equals(owner)).toBe(true);
    // PublicKey.default is 32 zero bytes, so a name without a class decodes to that key and not to
    // null.
    expect(header.nameClass.equals(PublicKey.default)).toBe(true);
    expect(Object.isFrozen(header)).toBe(true);
  });

  it('refuse data shorter than the header', () => {
    // 95 is the longest length that must be refused; at 96 the header is whole.
    expect(() => decodeNameRecordHeader(new Uint8Array(95))).toThrow(
      'A name record must hold at least its 96-byte header',
    );
  });
});
