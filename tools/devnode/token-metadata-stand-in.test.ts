import { describe, expect, it } from 'vitest';
import {
  Keypair,
  PublicKey,
  SystemProgram,
  TransactionInstruction,
  TransactionMessage,
  VersionedTransaction,
} from '@solana/web3.js';
import { TOKEN_METADATA_PROGRAM } from './program-ids';
import {
  METADATA_ACCOUNT_SIZE,
  metadataAddressOf,
  metadataCreationsOf,
  metadataRecord,
  type MetadataCreation,
} from './token-metadata-stand-in';

const PROGRAM = new PublicKey(TOKEN_METADATA_PROGRAM);
const payer = Keypair.generate().publicKey;
const mint = Keypair.generate().publicKey;

/**
 * Little-endian bytes of a 32-bit count: 200 becomes [200, 0, 0, 0]. The last shift is `>>>` so
 * that the top byte stays unsigned from 2^31 upwards.
 */
const u32 = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, n >>> 24];
/**
 * The prefix counts UTF-8 bytes, not characters, because the decoder reads exactly that many
 * bytes.
 */
const text = (s: string) => [
  ...u32(new TextEncoder().encode(s).length),
  ...new TextEncoder().encode(s),
];

/** The instruction data written out by hand from the program's argument layout. */
function createData({ name = 'Gold', share = 100, trailing = [] as number[] } = {}) {
  return Uint8Array.from([
    33,
    ...text(name),
    ...text('GLD'),
    ...text('https://x.example/g.json'),
    0,
    0, // seller fee
    1,
    ...u32(1),
    ...payer.toBytes(),
    0,
    share, // one unverified creator
    0, // no collection
    0, // no uses
    1, // mutable
    0, // no collection details
    ...trailing,
  ]);
}

function transaction(
  data: Uint8Array,
  { metadata = metadataAddressOf(mint), signerAuthority = true } = {},
) {
  // An authority that must not sign has to be another key: the payer signs in any case, so reusing
  // it would leave the signature in place.
  const authority = signerAuthority ? payer : Keypair.generate().publicKey;
  const instruction = new TransactionInstruction({
    programId: PROGRAM,
    data: Buffer.from(data),
    keys: [
      { pubkey: metadata, isSigner: false, isWritable: true },
      { pubkey: mint, isSigner: false, isWritable: false },
      { pubkey: authority, isSigner: signerAuthority, isWritable: false },
      { pubkey: payer, isSigner: true, isWritable: true },
      { pubkey: payer, isSigner: false, isWritable: false },
      { pubkey: SystemProgram.programId, isSigner: false, isWritable: false },
    ],
  });
  // Compiling merges repeated keys and their flags, so by default the payer's three slots become
  // one signing, writable entry.
  const message = new TransactionMessage({
    payerKey: payer,
    recentBlockhash: Keypair.generate().publicKey.toBase58(),
    instructions: [instruction],
  }).compileToLegacyMessage();
  const tx = new VersionedTransaction(message);
  // Instructions refer to accounts by position in this list, so it must come from the same
  // compiled message.
  return { tx, keys: message.accountKeys };
}

describe('the token metadata stand-in', () => {
  it('reads a create instruction written by hand', () => {
    const { tx, keys } = transaction(createData());
    const found = metadataCreationsOf(tx, keys);
    // A refusal makes this expression false, so the match fails instead of reading a list that is
    // not there.
    expect('creations' in found && found.creations[0]).toMatchObject({
      index: 0,
      mint,
      mintAuthority: payer,
      name: 'Gold',
      symbol: 'GLD',
      uri: 'https://x.example/g.json',
      sellerFeeBasisPoints: 0,
      creators: [{ address: payer, verified: false, share: 100 }],
      collection: null,
      uses: null,
      isMutable: true,
      collectionSize: null,
    });
  });

  // The length and share rows sit right at their limits: a 33-byte name is one byte over, and a
  // share of 99 is one short.
  it.each([
    ['a name past 32 bytes', transaction(createData({ name: 'N'.repeat(33) })), 0x0b],
    ['creator shares that do not add to 100', transaction(createData({ share: 99 })), 0x2f],
    ['bytes after the arguments', transaction(createData({ trailing: [0] })), 0x00],
    [
      'another record address',
      transaction(createData(), { metadata: Keypair.generate().publicKey }),
      0x05,
    ],
    [
      'a mint authority that did not sign',
      transaction(createData(), { signerAuthority: false }),
      0x3c,
    ],
  ])('refuses %s', (_case, { tx, keys }, code) => {
    // Index and code are compared but not the reason, so its wording can change without breaking
    // these cases.
    expect(metadataCreationsOf(tx, keys)).toEqual({
      refusal: expect.objectContaining({ index: 0, code }),
    });
  });

  it('writes the record with fixed-width texts, the symbol at byte 105', () => {
    const { tx, keys } = transaction(createData());
    const found = metadataCreationsOf(tx, keys) as { creations: MetadataCreation[] };
    const record = metadataRecord(found.creations[0]!, 6);
    expect(record.length).toBe(METADATA_ACCOUNT_SIZE);
    expect(record[0]).toBe(4);
    expect(new PublicKey(record.subarray(33, 65)).equals(mint)).toBe(true);
    // The stored length is the padded width of 32, not the 4 bytes of "Gold".
    expect([...record.subarray(65, 69)]).toEqual(u32(32));
    expect(new TextDecoder().decode(record.subarray(69, 101))).toBe(`Gold${'\0'.repeat(28)}`);
    expect([...record.subarray(101, 105)]).toEqual(u32(10));
    expect(new TextDecoder().decode(record.subarray(105, 115))).toBe(`GLD${'\0'.repeat(7)}`);
    // The symbol ends at 105 + 10 = 115, where the length of the uri begins.
    expect([...record.subarray(115, 119)]).toEqual(u32(200));
  });
});
