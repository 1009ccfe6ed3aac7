import type { Buffer } from 'buffer';
import type { AccountInfo, Commitment, Connection, PublicKey } from '@solana/web3.js';
import { ConnectionError } from './connection-error';

/** Nodes answer at most this many keys in one getMultipleAccounts call. */
export const MAX_KEYS_PER_CALL = 100;

export interface FetchedAccount {
  readonly publicKey: PublicKey;
  readonly account: AccountInfo<Buffer>;
}

export type MultipleAccountsSource = Pick<Connection, 'getMultipleAccountsInfo'>;

/**
 * One getMultipleAccounts call of at most `MAX_KEYS_PER_CALL` keys. The reply must hold one entry
 * per key: a short or long one would put accounts against the wrong keys.
 */
export async function readAccountBatch(
  connection: MultipleAccountsSource,
  keys: PublicKey[],
  commitment?: Commitment,
): Promise<(AccountInfo<Buffer> | null)[]> {
  const infos = await connection.getMultipleAccountsInfo(keys, commitment);
  if (!Array.isArray(infos) || infos.length !== keys.length)
    throw new ConnectionError('MISMATCHED_ACCOUNTS_REPLY');
  return infos;
}

/**
 * The accounts of `keys` in their order, null where an account does not exist. More keys than one
 * call takes are read in several calls at once.
 */
export async function fetchMultipleAccounts(
  connection: MultipleAccountsSource,
  keys: readonly PublicKey[],
): Promise<(FetchedAccount | null)[]> {
  const batches: PublicKey[][] = [];
  for (let start = 0; start < keys.length; start += MAX_KEYS_PER_CALL) {
    batches.push(keys.slice(start, start + MAX_KEYS_PER_CALL));
  }
  const answers = await Promise.all(
    batches.map((batch) => readAccountBatch(connection, batch, 'processed')),
  );
  return answers
    .flat()
    .map((account, i) => (account ? { publicKey: keys[i] as PublicKey, account } : null));
}
