import type { Connection, PublicKey } from '@solana/web3.js';
import { velmNameAccountKey, velmSubdomainAccountKey, twitterHandleAccountKey } from './name-keys';
import { decodeNameRecordHeader } from './name-record';
import { NAME_SERVICE_PROGRAM } from './name-service-keys';
import { NameServiceError } from './name-service-error';

export type NameAccountReader = Pick<Connection, 'getAccountInfo'>;

/**
 * The owner in the header of a name account, or null (with a warning) when it cannot be read.
 * Only the name service writes name records: an account at that address owned by any other
 * program is no record.
 */
async function ownerAt(connection: NameAccountReader, key: PublicKey): Promise<string | null> {
  try {
    const account = await connection.getAccountInfo(key);
    if (!account) throw new Error(`No name account at ${key.toBase58()}`);
    if (!account.owner.equals(NAME_SERVICE_PROGRAM)) throw new NameServiceError('NOT_A_RECORD');
    return decodeNameRecordHeader(account.data).owner.toBase58();
  } catch (error) {
    console.warn('Name service lookup failed:', error);
    return null;
  }
}

/** The owner of a Twitter handle's registry entry, in base58, or null. */
export function ownerOfTwitterHandle(
  connection: NameAccountReader,
  handle: string,
): Promise<string | null> {
  return ownerAt(connection, twitterHandleAccountKey(handle));
}

/**
 * The owner of a ".velm" name (without the suffix), in base58, or null: with a parent key the
 * subdomain `name` under that name account, otherwise `name` under the ".velm" root.
 */
export function ownerOfVelmName(
  connection: NameAccountReader,
  name: string,
  parentKey?: PublicKey,
): Promise<string | null> {
  const key = parentKey ? velmSubdomainAccountKey(name, parentKey) : velmNameAccountKey(name);
  return ownerAt(connection, key);
}
