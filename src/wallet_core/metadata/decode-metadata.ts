import { BorshReader, MalformedRecord } from './borsh-reader';
import type { Collection, Creator, TokenMetadata, UseMethod, Uses } from './token-metadata';

/** The record follows the key byte, the update authority and the mint. */
export const RECORD_OFFSET = 65;
const CREATOR_SIZE = 34;

// The program pads name, symbol and uri with NUL bytes up to their fixed widths.
const unpadded = (text: string) => text.replace(/\0+$/, '');

function readCreator(reader: BorshReader): Creator {
  return Object.freeze({
    address: reader.publicKey(),
    verified: reader.bool(),
    share: reader.u8(),
  });
}

function readCollection(reader: BorshReader): Collection {
  return Object.freeze({ verified: reader.bool(), key: reader.publicKey() });
}

function readUses(reader: BorshReader): Uses {
  const useMethod = reader.u8();
  if (useMethod > 2) throw new MalformedRecord();
  return Object.freeze({
    useMethod: useMethod as UseMethod,
    remaining: reader.u64(),
    total: reader.u64(),
  });
}

/** Runs a read; on malformed bytes gives `undefined` instead of failing. */
function attempt<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch (error) {
    if (error instanceof MalformedRecord) return undefined;
    throw error;
  }
}

/**
 * Decodes a metadata account. Name, symbol, uri, fee and creators must read exactly; the fields after
 * them are taken as absent when they do not. Gives null only when not even name and symbol read.
 */
export function decodeMetadata(data: Uint8Array): TokenMetadata | null {
  if (data.length < RECORD_OFFSET) return null;
  const reader = new BorshReader(data, RECORD_OFFSET);
  const head = attempt(() => ({
    name: unpadded(reader.string()),
    symbol: unpadded(reader.string()),
  }));
  if (!head) return null;

  const body = attempt(() => ({
    uri: unpadded(reader.string()),
    sellerFeeBasisPoints: reader.u16(),
    creators: reader.option(() =>
      Object.freeze(reader.list(CREATOR_SIZE, () => readCreator(reader))),
    ),
  }));
  if (!body) return Object.freeze({ complete: false, ...head });

  const collection = attempt(() => reader.option(() => readCollection(reader)));
  // Past an unreadable collection the position of the uses is unknown.
  const uses =
    collection === undefined ? undefined : attempt(() => reader.option(() => readUses(reader)));
  return Object.freeze({
    complete: true,
    ...head,
    ...body,
    collection: collection ?? null,
    uses: uses ?? null,
  });
}
