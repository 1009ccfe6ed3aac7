/*
 * Checks the create-metadata instruction in two parts, its data bytes and its account list. The
 * bytes are compared once with a vector written out by hand and once with a separate encoder, so a
 * mistake shared by the writer and one reference would still show. The accounts are fresh random
 * keys, so two swapped entries cannot pass as equal.
 */
import { describe, expect, it } from 'vitest';
import { Keypair, PublicKey, SystemProgram, SYSVAR_RENT_PUBKEY } from '@solana/web3.js';
import type { Address } from '@solana/kit';
import { TOKEN_METADATA_PROGRAM } from '../tokens';
import { buildCreateMetadata } from './create-metadata-instruction';
import { createMetadataV3Encoder } from './reference-metadata.test-helper';
import type { DataV2 } from './token-metadata';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const key = () => Keypair.generate().publicKey;
const accounts = {
  metadata: key(),
  mint: key(),
  mintAuthority: key(),
  payer: key(),
  updateAuthority: key(),
};

describe('buildCreateMetadata', () => {
  it('encodes a new token record as laid out by hand', () => {
    // A key of 32 one-bytes appears in the hex as "01" repeated, so the vector can be written
    // without encoding a random address.
    const ones = new PublicKey(new Uint8Array(32).fill(1));
    const data: DataV2 = {
      name: 'A',
      symbol: 'B',
      uri: '',
      sellerFeeBasisPoints: 0,
      creators: [{ address: ones, verified: false, share: 100 }],
      collection: null,
      uses: null,
    };
    const ix = buildCreateMetadata(
      accounts,
      { data, isMutable: true, collectionDetails: null },
      TOKEN_METADATA_PROGRAM,
    );
    // tag | name | symbol | uri | fee | one creator: key, unverified, 100 | no collection, no uses | mutable | no details
    const vector = `21 0100000041 0100000042 00000000 0000 01 01000000 ${'01'.repeat(32)} 00 64 00 00 01 00`;
    // The spaces only part the fields for the reader. Numbers are little-endian, so the name "A"
    // is the length 01000000 and then 41; the tag 33 is 21 in hex and the share 100 is 64.
    expect(hex(ix.data)).toBe(vector.replaceAll(' ', ''));
  });

  it('agrees with an independent encoder on every optional field', () => {
    const [creator, collection] = [key(), key()];
    // The values sit at the edges of their fields. 65535 is the largest u16, `remaining` is 2^53 +
    // 1, which a JavaScript number cannot hold, and "Name ✓" has 6 characters but 8 bytes, so a
    // length counted in characters would differ.
    const data: DataV2 = {
      name: 'Name ✓',
      symbol: 'SYM',
      uri: 'https://example.org/x.json',
      sellerFeeBasisPoints: 65535,
      creators: [{ address: creator, verified: true, share: 7 }],
      collection: { verified: false, key: collection },
      uses: { useMethod: 2, remaining: 9_007_199_254_740_993n, total: (1n << 64n) - 1n },
    };
    const ix = buildCreateMetadata(
      accounts,
      { data, isMutable: false, collectionDetails: { size: 1n << 60n } },
      TOKEN_METADATA_PROGRAM,
    );
    // This encoder takes addresses as base58 text, so the keys are converted. Its variant 0 stands
    // for the zero byte that the builder writes before the size.
    const reference = createMetadataV3Encoder.encode({
      discriminator: 33,
      data: {
        ...data,
        creators: [{ address: creator.toBase58() as Address, verified: true, share: 7 }],
        collection: { verified: false, key: collection.toBase58() as Address },
        uses: data.uses,
      },
      isMutable: false,
      collectionDetails: { variant: 0, size: 1n << 60n },
    });
    expect(hex(ix.data)).toBe(hex(new Uint8Array(reference)));
  });

  it('lists its accounts in order, the system program by default and rent only when given', () => {
    const args = {
      data: {
        name: '',
        symbol: '',
        uri: '',
        sellerFeeBasisPoints: 0,
        creators: null,
        collection: null,
        uses: null,
      },
      isMutable: true,
      collectionDetails: null,
    };
    // Each account becomes key, writable, signer, in list order, because the program finds its
    // accounts by position.
    const flags = (ix: ReturnType<typeof buildCreateMetadata>) =>
      ix.keys.map((k) => [k.pubkey.toBase58(), k.isWritable, k.isSigner]);
    const expected = [
      [accounts.metadata.toBase58(), true, false],
      [accounts.mint.toBase58(), false, false],
      [accounts.mintAuthority.toBase58(), false, true],
      [accounts.payer.toBase58(), true, true],
      [accounts.updateAuthority.toBase58(), false, false],
      [SystemProgram.programId.toBase58(), false, false],
    ];
    const plain = buildCreateMetadata(accounts, args, TOKEN_METADATA_PROGRAM);
    expect(plain.programId.equals(TOKEN_METADATA_PROGRAM)).toBe(true);
    expect(flags(plain)).toEqual(expected);
    // One key serves as both system program and program id here; only its place in the account
    // list is checked.
    const other = key();
    expect(
      flags(
        buildCreateMetadata(
          { ...accounts, systemProgram: other, rent: SYSVAR_RENT_PUBKEY },
          args,
          other,
        ),
      ),
    ).toEqual([
      ...expected.slice(0, 5),
      [other.toBase58(), false, false],
      [SYSVAR_RENT_PUBKEY.toBase58(), false, false],
    ]);
  });

  // 65536 is one more than a u16 holds. Without the range check its low 16 bits would be written,
  // which is a fee of 0.
  it('rejects a fee that does not fit its field', () => {
    const data = {
      name: '',
      symbol: '',
      uri: '',
      sellerFeeBasisPoints: 65536,
      creators: null,
      collection: null,
      uses: null,
    };
    expect(() =>
      buildCreateMetadata(
        accounts,
        { data, isMutable: true, collectionDetails: null },
        TOKEN_METADATA_PROGRAM,
      ),
    ).toThrow('Metadata value out of range');
  });
});
