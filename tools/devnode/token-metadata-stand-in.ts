/*
 * Turns a transaction's calls to the metadata program into typed creations, checks them and
 * serialises the account bytes each one yields. metadataCreationsOf works from the transaction
 * alone, and checkCreation then compares one creation with account state through two lookup
 * functions. metadataRecord repeats none of those checks and relies on the limits enforced during
 * decoding. Inside the module a refusal travels as an exception; callers receive it as a plain
 * value, which refusalError renders as a runtime error.
 */
import { PublicKey, type VersionedTransaction } from '@solana/web3.js';
import { ByteReader } from './byte-reader';
import type { ChainAccount } from './chain-account';
import { TOKEN_METADATA_PROGRAM, isTokenProgram } from './program-ids';
import { decodeMint, MINT_SIZE } from './token-layouts';

/**
 * The node's stand-in for the token metadata program, which it does not carry: a no-op program
 * runs at its id, and the node checks each "create metadata account v3" instruction and writes
 * the record the real program would write. Other instructions of the program are refused.
 */

const CREATE_METADATA_ACCOUNT_V3 = 33;
/**
 * The three text limits count UTF-8 bytes and double as the padded widths in metadataRecord, so
 * changing one also moves the record fields behind it.
 */
const MAX_NAME = 32;
const MAX_SYMBOL = 10;
const MAX_URI = 200;
const MAX_BASIS_POINTS = 10_000;
/** The real program's account size for a metadata record. */
export const METADATA_ACCOUNT_SIZE = 679;
const METADATA_V1_KEY = 4;
const PROGRAM = new PublicKey(TOKEN_METADATA_PROGRAM);
const SEED = new TextEncoder().encode('metadata');

export interface MetadataCreator {
  readonly address: PublicKey;
  readonly verified: boolean;
  readonly share: number;
}

/**
 * Joins what the instruction data says with the accounts the instruction names. Null marks an
 * optional argument that was absent, and 64-bit amounts are bigint because a number loses
 * precision above 2^53.
 */
export interface MetadataCreation {
  readonly index: number;
  readonly metadata: PublicKey;
  readonly mint: PublicKey;
  readonly mintAuthority: PublicKey;
  readonly payer: PublicKey;
  readonly updateAuthority: PublicKey;
  readonly name: string;
  readonly symbol: string;
  readonly uri: string;
  readonly sellerFeeBasisPoints: number;
  readonly creators: readonly MetadataCreator[] | null;
  readonly collection: { readonly verified: boolean; readonly key: PublicKey } | null;
  readonly uses: {
    readonly useMethod: number;
    readonly remaining: bigint;
    readonly total: bigint;
  } | null;
  readonly isMutable: boolean;
  readonly collectionSize: bigint | null;
}

/** Why the program would refuse an instruction, with the index it has in the transaction. */
export interface MetadataRefusal {
  readonly index: number;
  readonly code: number;
  readonly reason: string;
}

/**
 * Carries a program error code out of the nested decoding helpers. It knows nothing of the
 * instruction's position; metadataCreationsOf adds that when it catches it.
 */
class Refusal extends Error {
  constructor(
    readonly code: number,
    reason: string,
  ) {
    super(reason);
  }
}

/**
 * The address follows from the mint alone, so a mint has one possible record. The second element
 * of the result, the bump, is dropped.
 */
export const metadataAddressOf = (mint: PublicKey): PublicKey =>
  PublicKey.findProgramAddressSync([SEED, PROGRAM.toBytes(), mint.toBytes()], PROGRAM)[0];

/** A Borsh string: a u32 byte count, then UTF-8. */
function borshString(reader: ByteReader, max: number, what: string): string {
  const length = reader.u32();
  // The length is checked before the buffer is allocated, so a huge count in the data cannot
  // reserve memory.
  if (length > max) throw new Refusal(0x0b, `${what} too long`);
  const bytes = new Uint8Array(length);
  for (let i = 0; i < length; i++) bytes[i] = reader.u8();
  // With `fatal`, malformed UTF-8 throws instead of turning into replacement characters; the
  // caller reports it as invalid instruction data.
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/**
 * Reads a one-byte tag and calls `read` just for tag 1, so an absent value consumes nothing more.
 * Any tag but 0 or 1 is an error.
 */
function option<T>(reader: ByteReader, read: () => T): T | null {
  const tag = reader.u8();
  if (tag === 0) return null;
  if (tag !== 1) throw new RangeError('bad option tag');
  return read();
}

const bool = (reader: ByteReader): boolean => {
  const byte = reader.u8();
  if (byte > 1) throw new RangeError('bad boolean');
  return byte === 1;
};

/**
 * The fields that come from the instruction data; the omitted ones come from its position and
 * account list.
 */
type Arguments = Omit<
  MetadataCreation,
  'index' | 'metadata' | 'mint' | 'mintAuthority' | 'payer' | 'updateAuthority'
>;

/**
 * Each read advances one shared cursor, so the statements, and the properties inside the object
 * literals, must stay in the order of the argument layout. Broken limits throw a Refusal with its
 * own code, while malformed bytes throw other errors.
 */
function decodeArguments(data: Uint8Array): Arguments {
  const reader = new ByteReader(data);
  if (reader.u8() !== CREATE_METADATA_ACCOUNT_V3)
    throw new Refusal(0x00, 'unsupported instruction');
  const name = borshString(reader, MAX_NAME, 'Name');
  const symbol = borshString(reader, MAX_SYMBOL, 'Symbol');
  const uri = borshString(reader, MAX_URI, 'Uri');
  const sellerFeeBasisPoints = reader.u16();
  if (sellerFeeBasisPoints > MAX_BASIS_POINTS) throw new Refusal(0x23, 'Basis points too high');
  const creators = option(reader, () =>
    Array.from({ length: reader.u32() }, () => ({
      address: reader.key(),
      verified: bool(reader),
      share: reader.u8(),
    })),
  );
  // Absent creators skip the check, but a present, empty list adds up to 0 and is refused. Shares
  // of 60 and 40 pass; a single 99 does not.
  if (creators && creators.reduce((sum, c) => sum + c.share, 0) !== 100)
    throw new Refusal(0x2f, 'Share total must equal 100 for creator array');
  const collection = option(reader, () => ({ verified: bool(reader), key: reader.key() }));
  const uses = option(reader, () => ({
    useMethod: reader.u8(),
    remaining: reader.u64(),
    total: reader.u64(),
  }));
  const isMutable = bool(reader);
  // Inside the option comes a further tag byte, of which 0 alone is accepted, and then the size.
  // metadataRecord writes the same 1, 0, size sequence.
  const collectionSize = option(reader, () => {
    if (reader.u8() !== 0) throw new RangeError('bad collection details');
    return reader.u64();
  });
  if (reader.remaining !== 0) throw new RangeError('trailing instruction data');
  return {
    name,
    symbol,
    uri,
    sellerFeeBasisPoints,
    creators,
    collection,
    uses,
    isMutable,
    collectionSize,
  };
}

/**
 * The metadata creations of a transaction, checked as far as the transaction itself shows:
 * instruction data, the record's address, and the signers. Refuses the first bad instruction.
 */
export function metadataCreationsOf(
  tx: VersionedTransaction,
  keys: readonly PublicKey[],
): { creations: MetadataCreation[] } | { refusal: MetadataRefusal } {
  const creations: MetadataCreation[] = [];
  const message = tx.message;
  // The index counts all instructions of the transaction, also those of other programs, since
  // errors are reported by that position.
  for (const [index, instruction] of message.compiledInstructions.entries()) {
    if (!keys[instruction.programIdIndex]?.equals(PROGRAM)) continue;
    try {
      let args: Arguments;
      try {
        args = decodeArguments(instruction.data);
      } catch (error) {
        if (error instanceof Refusal) throw error;
        // Whatever else goes wrong while decoding means bad data, so it becomes code 0x00. The
        // outer catch, by contrast, passes unknown errors on.
        throw new Refusal(0x00, 'invalid instruction data');
      }
      // Resolves an instruction's account slot in two steps: slot to message index, then index to
      // key. The message index is kept because the writable and signer flags are looked up by it.
      const at = (i: number) => {
        const keyIndex = instruction.accountKeyIndexes[i];
        const key = keyIndex === undefined ? undefined : keys[keyIndex];
        if (!key) throw new Refusal(0x3a, 'not enough account keys');
        return { key, index: keyIndex as number };
      };
      // The five leading slots are required; further ones, such as the system program, are not
      // read.
      const [metadata, mint, mintAuthority, payer, updateAuthority] = [0, 1, 2, 3, 4].map(at) as [
        ReturnType<typeof at>,
        ReturnType<typeof at>,
        ReturnType<typeof at>,
        ReturnType<typeof at>,
        ReturnType<typeof at>,
      ];
      if (!metadata.key.equals(metadataAddressOf(mint.key)))
        throw new Refusal(0x05, 'Invalid metadata key');
      if (!message.isAccountWritable(metadata.index) || !message.isAccountWritable(payer.index))
        throw new Refusal(0x3b, 'account is not writable');
      if (!message.isAccountSigner(mintAuthority.index) || !message.isAccountSigner(payer.index))
        throw new Refusal(0x3c, 'missing required signature');
      creations.push({
        index,
        metadata: metadata.key,
        mint: mint.key,
        mintAuthority: mintAuthority.key,
        payer: payer.key,
        updateAuthority: updateAuthority.key,
        ...args,
      });
    } catch (error) {
      // Failures that are not refusals are faults of the node itself and must not look like a
      // program error.
      if (!(error instanceof Refusal)) throw error;
      return { refusal: { index, code: error.code, reason: error.message } };
    }
  }
  return { creations };
}

/**
 * Checks a creation against the state it meets: no record yet, a mint of a token program
 * (after the transaction's earlier instructions) whose authority signed.
 */
export function checkCreation(
  creation: MetadataCreation,
  before: (key: PublicKey) => ChainAccount | null,
  after: (key: PublicKey) => ChainAccount | null,
): MetadataRefusal | null {
  const refuse = (code: number, reason: string) => ({ index: creation.index, code, reason });
  // The record is looked up in the state before, the mint in the state after, so a mint
  // initialised earlier in the same transaction is found.
  if (before(creation.metadata)) return refuse(0x3d, 'metadata account already exists');
  const mint = after(creation.mint);
  // The size is tested before decoding; data of another length leaves the state null, which ends
  // in the 0x20 refusal below.
  const state = mint && mint.data.length === MINT_SIZE ? decodeMint(mint.data) : null;
  if (!mint || !isTokenProgram(mint.owner.toBase58()) || !state?.isInitialized)
    return refuse(0x20, 'Mint is not initialized');
  // A mint without an authority is refused too, because the optional call then gives undefined.
  // The signature itself was checked in metadataCreationsOf.
  if (!state.mintAuthority?.equals(creation.mintAuthority))
    return refuse(0x1a, 'Mint authority provided does not match the authority on the mint');
  return null;
}

/**
 * Writes the padded length, the text and zero bytes: "Gold" padded to 32 gives 32, 0, 0, 0, four
 * letters and 28 zeros. Text longer than `padTo` is kept whole. Two length bytes suffice because
 * the decoded texts have at most 200 bytes.
 */
function writeString(out: number[], text: string, padTo: number): void {
  const bytes = new TextEncoder().encode(text);
  const length = Math.max(bytes.length, padTo);
  out.push(
    length & 0xff,
    (length >> 8) & 0xff,
    0,
    0,
    ...bytes,
    ...new Array(length - bytes.length).fill(0),
  );
}

/**
 * Little-endian, lowest byte first: 258n gives [2, 1, 0, 0, 0, 0, 0, 0].
 */
const u64 = (value: bigint): number[] =>
  Array.from({ length: 8 }, (_, i) => Number((value >> BigInt(8 * i)) & 0xffn));

/** The record the real program writes for a creation (fixed-width texts, as it pads them). */
export function metadataRecord(creation: MetadataCreation, mintDecimals: number): Uint8Array {
  const out: number[] = [
    METADATA_V1_KEY,
    ...creation.updateAuthority.toBytes(),
    ...creation.mint.toBytes(),
  ];
  writeString(out, creation.name, MAX_NAME);
  writeString(out, creation.symbol, MAX_SYMBOL);
  writeString(out, creation.uri, MAX_URI);
  // A fee of 500 gives the bytes 244, 1. The cap of 10,000 keeps the high byte within range.
  out.push(creation.sellerFeeBasisPoints & 0xff, creation.sellerFeeBasisPoints >> 8);
  if (creation.creators) {
    const n = creation.creators.length;
    out.push(1, n & 0xff, (n >> 8) & 0xff, 0, 0);
    for (const c of creation.creators)
      out.push(...c.address.toBytes(), c.verified ? 1 : 0, c.share);
  } else out.push(0);
  out.push(0, creation.isMutable ? 1 : 0); // primary sale not happened; mutability
  // The edition address uses the record's seeds plus one more; just its bump goes into the record.
  const [, editionBump] = PublicKey.findProgramAddressSync(
    [SEED, PROGRAM.toBytes(), creation.mint.toBytes(), new TextEncoder().encode('edition')],
    PROGRAM,
  );
  out.push(1, editionBump);
  out.push(1, mintDecimals === 0 ? 1 : 2); // token standard: fungible asset, or fungible
  if (creation.collection)
    out.push(1, creation.collection.verified ? 1 : 0, ...creation.collection.key.toBytes());
  else out.push(0);
  if (creation.uses)
    out.push(
      1,
      creation.uses.useMethod,
      ...u64(creation.uses.remaining),
      ...u64(creation.uses.total),
    );
  else out.push(0);
  // Compared with null because a size of 0n is falsy, yet present and to be written.
  if (creation.collectionSize !== null) out.push(1, 0, ...u64(creation.collectionSize));
  else out.push(0);
  out.push(0); // no programmable config
  // The rest stays zero: one creator and no other options fill 370 bytes and leave 309. Taking the
  // larger size keeps `set` from throwing when the content is longer.
  const record = new Uint8Array(Math.max(METADATA_ACCOUNT_SIZE, out.length));
  record.set(out);
  return record;
}

/** The transaction error of a refusal, as the runtime writes a custom program error. */
export function refusalError(refusal: MetadataRefusal) {
  // The code is decimal in the JSON and unpadded hex in the text: 0x0b gives Custom 11 and "0xb".
  // The reason appears in the logs alone.
  return {
    json: { InstructionError: [refusal.index, { Custom: refusal.code }] },
    message: `Error processing Instruction ${refusal.index}: custom program error: 0x${refusal.code.toString(16)}`,
    logs: [
      `Program ${TOKEN_METADATA_PROGRAM} invoke [1]`,
      `Program log: ${refusal.reason}`,
      `Program ${TOKEN_METADATA_PROGRAM} failed: custom program error: 0x${refusal.code.toString(16)}`,
    ],
  };
}
