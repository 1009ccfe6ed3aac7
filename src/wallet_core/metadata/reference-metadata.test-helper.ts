import {
  addEncoderSizePrefix,
  getAddressEncoder,
  getArrayEncoder,
  getBooleanEncoder,
  getOptionEncoder,
  getStructEncoder,
  getU16Encoder,
  getU32Encoder,
  getU64Encoder,
  getU8Encoder,
  getUtf8Encoder,
  type Address,
} from '@solana/kit';

// Records and instruction data written by an independent Borsh encoder.

const string = addEncoderSizePrefix(getUtf8Encoder(), getU32Encoder());
const address = getAddressEncoder();

const creator = getStructEncoder([
  ['address', address],
  ['verified', getBooleanEncoder()],
  ['share', getU8Encoder()],
]);
/**
 * The flag comes before the key here, while a creator starts with its address.
 */
const collection = getStructEncoder([
  ['verified', getBooleanEncoder()],
  ['key', address],
]);
const uses = getStructEncoder([
  ['useMethod', getU8Encoder()],
  ['remaining', getU64Encoder()],
  ['total', getU64Encoder()],
]);

export interface ReferenceDataV2 {
  name: string;
  symbol: string;
  uri: string;
  sellerFeeBasisPoints: number;
  creators: { address: Address; verified: boolean; share: number }[] | null;
  collection: { verified: boolean; key: Address } | null;
  uses: { useMethod: number; remaining: bigint; total: bigint } | null;
}

/**
 * A string is its UTF-8 byte length as a u32, then the bytes: "ab" becomes 2, 0, 0, 0, 97, 98. A
 * null option is a single 0 byte; a present one is a 1 byte followed by the value.
 */
export const dataV2Encoder = getStructEncoder([
  ['name', string],
  ['symbol', string],
  ['uri', string],
  ['sellerFeeBasisPoints', getU16Encoder()],
  ['creators', getOptionEncoder(getArrayEncoder(creator))],
  ['collection', getOptionEncoder(collection)],
  ['uses', getOptionEncoder(uses)],
]);

export const createMetadataV3Encoder = getStructEncoder([
  ['discriminator', getU8Encoder()],
  ['data', dataV2Encoder],
  ['isMutable', getBooleanEncoder()],
  [
    'collectionDetails',
    getOptionEncoder(
      getStructEncoder([
        ['variant', getU8Encoder()],
        ['size', getU64Encoder()],
      ]),
    ),
  ],
]);

/** A metadata account: key byte 4, update authority and mint, then the record. */
export function metadataAccount(
  record: ReferenceDataV2,
  tail: Uint8Array = new Uint8Array(),
): Uint8Array {
  const body = dataV2Encoder.encode(record);
  // The record starts at 65 = 1 + 32 + 32. Bytes 1 to 64 are left zero, so both keys in front of
  // it read as all zeros.
  const out = new Uint8Array(65 + body.length + tail.length);
  out[0] = 4;
  out.set(body, 65);
  out.set(tail, 65 + body.length);
  return out;
}

/** The program's padding of a field to its fixed width. */
export const padded = (text: string, width: number) =>
  text + '\0'.repeat(width - new TextEncoder().encode(text).length);
