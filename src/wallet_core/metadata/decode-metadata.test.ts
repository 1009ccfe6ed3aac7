/*
 * Checks how far the decoder gets through whole, shortened and altered metadata accounts. Two
 * reference records, one with every field and one with the optional ones absent, are encoded and
 * then cut or overwritten at computed offsets. The groups follow the decoder's three outcomes: a
 * complete record whose unreadable tail is absent, a partial one with only name and symbol, and
 * null.
 */
import { describe, expect, it } from 'vitest';
import { Keypair } from '@solana/web3.js';
import type { Address } from '@solana/kit';
import { decodeMetadata } from './decode-metadata';
import { metadataAccount, padded, type ReferenceDataV2 } from './reference-metadata.test-helper';

const address = () => Keypair.generate().publicKey.toBase58() as Address;
const [creatorA, creatorB, collectionKey] = [address(), address(), address()];

const FULL: ReferenceDataV2 = {
  name: padded('Velmora Gold', 32),
  symbol: padded('VGLD', 10),
  uri: padded('https://example.org/vgld.json', 200),
  sellerFeeBasisPoints: 500,
  creators: [
    { address: creatorA, verified: true, share: 60 },
    { address: creatorB, verified: false, share: 40 },
  ],
  collection: { verified: true, key: collectionKey },
  uses: { useMethod: 1, remaining: 9_007_199_254_740_993n, total: (1n << 64n) - 1n },
};

/**
 * The symbol and uri are left unpadded here, so the offsets below count 2 and 0 bytes for them
 * instead of 10 and 200.
 */
const BARE: ReferenceDataV2 = {
  name: padded('Bare', 32),
  symbol: 'BR',
  uri: '',
  sellerFeeBasisPoints: 0,
  creators: null,
  collection: null,
  uses: null,
};

// With no collection and no uses the record ends in their two absent flags.
const bare = metadataAccount(BARE);
/**
 * Index of the collection flag; a slice ending here drops both flags.
 */
const afterCreators = bare.length - 2;
/**
 * Works on a copy, because many cases are cut from the same arrays.
 */
const withBytes = (data: Uint8Array, at: number, ...bytes: number[]) => {
  const copy = data.slice();
  copy.set(bytes, at);
  return copy;
};
/**
 * Reads from the start of the underlying buffer, so it needs an array that begins there. For the
 * bare record it gives 32, the padded width.
 */
const nameLength = (data: Uint8Array) => new DataView(data.buffer).getUint32(65, true);
/**
 * Comes to 107, where the uri's length prefix starts.
 */
const uriAt = 65 + 4 + 32 + 4 + 2; // name "Bare" padded, symbol "BR"

describe('decodeMetadata', () => {
  it('reads a whole record, dropping the padding', () => {
    const record = decodeMetadata(metadataAccount(FULL));
    expect(record).toEqual({
      complete: true,
      name: 'Velmora Gold',
      symbol: 'VGLD',
      uri: 'https://example.org/vgld.json',
      sellerFeeBasisPoints: 500,
      creators: [
        { address: expect.objectContaining({}), verified: true, share: 60 },
        { address: expect.objectContaining({}), verified: false, share: 40 },
      ],
      collection: { verified: true, key: expect.objectContaining({}) },
      uses: { useMethod: 1, remaining: 9_007_199_254_740_993n, total: (1n << 64n) - 1n },
    });
    // Narrows the type, since creators and collection exist only on a complete record. The
    // matchers above accept any object as a key, so the real addresses are compared here.
    if (!record?.complete) throw new Error('incomplete');
    expect(record.creators?.map((c) => c.address.toBase58())).toEqual([creatorA, creatorB]);
    expect(record.collection?.key.toBase58()).toBe(collectionKey);
    expect(Object.isFrozen(record)).toBe(true);
  });

  it('a record without creators, collection or uses has the three absent', () => {
    expect(decodeMetadata(bare)).toEqual({
      complete: true,
      name: 'Bare',
      symbol: 'BR',
      uri: '',
      sellerFeeBasisPoints: 0,
      creators: null,
      collection: null,
      uses: null,
    });
  });

  it('ignores what follows the uses', () => {
    const record = decodeMetadata(metadataAccount(FULL, Uint8Array.of(1, 1, 9, 9, 9)));
    expect(record?.complete && record.uses?.total).toBe((1n << 64n) - 1n);
  });

  describe('tails it cannot read leave the rest of the record', () => {
    const full = metadataAccount(FULL);
    // Present uses take 18 bytes: a flag, the method and two u64 values. The collection before
    // them takes 34: a flag, the verified byte and a 32-byte key.
    const usesAt = full.length - 18;
    const collectionAt = usesAt - 34;
    // The last two columns say what should survive. A garbled collection flag also loses the uses,
    // though their bytes are intact, because their position depends on the collection; bad uses
    // leave the collection readable.
    it.each<[string, Uint8Array, unknown, unknown]>([
      ['the record ends after the creators', bare.slice(0, afterCreators), null, null],
      ['the collection flag is neither 0 nor 1', withBytes(bare, afterCreators, 7), null, null],
      ['the collection ends early', full.slice(0, collectionAt + 10), null, null],
      ['the collection flag is garbled', withBytes(full, collectionAt, 2), null, null],
      ['the use method is unknown', withBytes(full, usesAt + 1, 3), 'collection', null],
      ['the uses end early', full.slice(0, full.length - 3), 'collection', null],
    ])('%s', (_name, data, collection, uses) => {
      const record = decodeMetadata(data);
      expect(record?.complete).toBe(true);
      if (!record?.complete) return;
      expect(record.symbol).toMatch(/^(BR|VGLD)$/);
      expect(record.collection === null ? null : 'collection').toBe(collection);
      expect(record.uses).toBe(uses);
    });
  });

  describe('records broken after the symbol still give name and symbol', () => {
    // With the uri "ab" the fee starts at 113 and the creators flag at 115.
    const feeAt = uriAt + 4 + 2; // uri "ab"
    const creatorsAt = feeAt + 2;
    const withUri = metadataAccount({ ...BARE, uri: 'ab' });
    const withCreator = metadataAccount({
      ...BARE,
      uri: 'ab',
      creators: [{ address: creatorA, verified: false, share: 100 }],
    });
    // The overlong uri claims 65535 bytes, and 0xff can never occur in UTF-8. The creator count of
    // 4294967295 is refused by comparing the size it needs with the bytes left, before any creator
    // is read.
    it.each<[string, Uint8Array]>([
      ['ends inside the uri length', withUri.slice(0, uriAt + 2)],
      ['uri longer than the account', withBytes(withUri, uriAt, 0xff, 0xff, 0, 0)],
      ['uri not UTF-8', withBytes(withUri, uriAt + 4, 0xff)],
      ['ends inside the fee', withUri.slice(0, feeAt + 1)],
      ['creators flag garbled', withBytes(withUri, creatorsAt, 5)],
      [
        'creator count past the end',
        withBytes(withCreator, creatorsAt + 1, 0xff, 0xff, 0xff, 0xff),
      ],
      ['creator cut off', withCreator.slice(0, creatorsAt + 1 + 4 + 20)],
      ['creator verified flag garbled', withBytes(withCreator, creatorsAt + 1 + 4 + 32, 2)],
    ])('%s', (_name, data) => {
      expect(decodeMetadata(data)).toEqual({ complete: false, name: 'Bare', symbol: 'BR' });
    });
  });

  // 64 bytes fail the length check, while 65 pass it and fail on the name's length prefix. The
  // bytes 0, 1, 0, 0 claim a name of 256 bytes, and 0xc3 opens a two-byte character that 0x28
  // cannot finish.
  it.each<[string, Uint8Array]>([
    ['shorter than the record start', new Uint8Array(64)],
    ['nothing after the header', new Uint8Array(65)],
    ['name longer than the account', withBytes(bare, 65, 0, 1, 0, 0)],
    ['symbol cut off', bare.slice(0, 65 + 4 + nameLength(bare) + 4 + 1)],
    ['symbol not UTF-8', withBytes(bare, 65 + 4 + 32 + 4, 0xc3, 0x28)],
  ])('gives null when name or symbol cannot be read: %s', (_name, data) => {
    expect(decodeMetadata(data)).toBeNull();
  });
});
