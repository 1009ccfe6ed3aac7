import { PublicKey } from '@solana/web3.js';
import { NameServiceError } from './name-service-error';

/** Parent, owner and class, 32 bytes each; the name's own data follows. */
export const NAME_RECORD_HEADER_SIZE = 96;

export interface NameRecordHeader {
  readonly parentName: PublicKey;
  readonly owner: PublicKey;
  /** All zeros when the name has no class. */
  readonly nameClass: PublicKey;
}

export interface NameRecordFields {
  readonly parentName: PublicKey | null;
  readonly owner: PublicKey;
  readonly nameClass?: PublicKey | null;
  readonly data?: Uint8Array;
}

/** Reads the header of a name account's data. */
export function decodeNameRecordHeader(data: Uint8Array): NameRecordHeader {
  if (data.length < NAME_RECORD_HEADER_SIZE) throw new NameServiceError('RECORD_TOO_SHORT');
  const key = (at: number) => new PublicKey(data.slice(at, at + 32));
  return Object.freeze({ parentName: key(0), owner: key(32), nameClass: key(64) });
}

/** The data of a name account: the header, then the name's data. */
export function buildNameRecord(fields: NameRecordFields): Uint8Array {
  const data = fields.data ?? new Uint8Array(0);
  const record = new Uint8Array(NAME_RECORD_HEADER_SIZE + data.length);
  if (fields.parentName) record.set(fields.parentName.toBytes(), 0);
  record.set(fields.owner.toBytes(), 32);
  if (fields.nameClass) record.set(fields.nameClass.toBytes(), 64);
  record.set(data, NAME_RECORD_HEADER_SIZE);
  return record;
}
