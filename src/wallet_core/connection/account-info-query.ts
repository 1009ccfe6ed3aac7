import type { Buffer } from 'buffer';
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { PublicKey, type AccountInfo, type Connection } from '@solana/web3.js';
import {
  PERSIST_META,
  freshInThisRun,
  isStoredAccountInfo,
  persistedValueTypes,
  sharedQueryClient,
} from '../query';
import { ACCOUNT_MIRROR_PREFIX, cacheWritesHalted } from '../storage';
import { loadAccountInfo } from './account-info-batch';

/** An account as the node reports it, or null when it does not exist. */
export type AccountInfoValue = AccountInfo<Buffer> | null;

/** The parts of a chain connection that account-info reads use. */
export type AccountInfoSource = Pick<Connection, 'rpcEndpoint' | 'getAccountInfo'> &
  Partial<Pick<Connection, 'getMultipleAccountsInfo'>>;

export { ACCOUNT_MIRROR_PREFIX };

export const accountInfoKey = (key: string, endpoint: string) =>
  ['accountInfo', key, endpoint] as const;

function parsedMirror(text: string): unknown {
  try {
    return persistedValueTypes.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The last fetched info of `key` on any endpoint, or undefined when none is kept. It lets an
 * address show its last known state before the node answers. A damaged copy is removed: it is
 * only the app's own head start, and the node's answer replaces it.
 */
export function readAccountMirror(key: string): AccountInfoValue | undefined {
  const text = localStorage.getItem(ACCOUNT_MIRROR_PREFIX + key);
  if (text === null) return undefined;
  const value = parsedMirror(text);
  if (value !== undefined && isStoredAccountInfo(value)) return value as AccountInfoValue;
  localStorage.removeItem(ACCOUNT_MIRROR_PREFIX + key);
  return undefined;
}

function writeAccountMirror(key: string, info: AccountInfoValue): void {
  if (cacheWritesHalted()) return;
  try {
    localStorage.setItem(ACCOUNT_MIRROR_PREFIX + key, persistedValueTypes.stringify(info));
  } catch {
    // A full storage loses only the head start; the read itself succeeded.
  }
}

/**
 * Infos a scan read for accounts that no query holds yet, by endpoint and key: a list of many
 * accounts makes no query of each, only of those a screen shows.
 */
const scannedInfos = new Map<string, { readonly info: AccountInfoValue; readonly at: number }>();
const scannedId = (key: string, endpoint: string) => `${endpoint} ${key}`;

/** A change told by the node supersedes what a scan read before. */
export function dropScannedAccountInfo(key: string, endpoint: string): void {
  scannedInfos.delete(scannedId(key, endpoint));
}

/** Once the accounts of `endpoint` are no longer followed, what a scan read may go out of date. */
export function dropScannedAccountInfos(endpoint: string): void {
  for (const id of scannedInfos.keys()) if (id.startsWith(`${endpoint} `)) scannedInfos.delete(id);
}

/**
 * The stored query of one account's info on the connection's endpoint; each fetch refreshes the
 * mirror. An info read in this run stays fresh: change notices keep it so while the account is
 * followed, and it is marked stale when following ends. A restored one is read again.
 */
export function accountInfoQuery(connection: AccountInfoSource, key: string) {
  const id = scannedId(key, connection.rpcEndpoint);
  let takenAt = 0;
  return queryOptions({
    queryKey: accountInfoKey(key, connection.rpcEndpoint),
    // A scan's info of an account no query held yet: taken once, as the query is made.
    initialData: () => {
      const scanned = scannedInfos.get(id);
      if (!scanned) return undefined;
      scannedInfos.delete(id);
      takenAt = scanned.at;
      return scanned.info;
    },
    initialDataUpdatedAt: () => takenAt,
    queryFn: async (): Promise<AccountInfoValue> => {
      const info = await loadAccountInfo(connection, new PublicKey(key));
      writeAccountMirror(key, info);
      return info;
    },
    staleTime: freshInThisRun(Number.POSITIVE_INFINITY),
    meta: PERSIST_META,
  });
}

/** Reads the account again from the node, dropping a read already under way. */
export async function reloadAccountInfo(
  connection: AccountInfoSource,
  key: PublicKey,
  client: QueryClient = sharedQueryClient,
): Promise<void> {
  const options = accountInfoQuery(connection, key.toBase58());
  await client.cancelQueries({ queryKey: options.queryKey, exact: true });
  await client.fetchQuery({ ...options, staleTime: 0 });
}

/**
 * Offers an info read elsewhere, asked for at `askedAt` (ms since the epoch). It is taken when the
 * query holds no value yet, or only one older than that question (restored, or read before it);
 * a value that came in meanwhile is newer and stays. Without `askedAt`, only an empty query
 * takes it.
 */
export function primeAccountInfo(
  connection: AccountInfoSource,
  key: PublicKey,
  info: AccountInfoValue,
  client: QueryClient = sharedQueryClient,
  askedAt = Number.NEGATIVE_INFINITY,
): void {
  const queryKey = accountInfoKey(key.toBase58(), connection.rpcEndpoint);
  const state = client.getQueryState(queryKey);
  if (state?.data === undefined || state.dataUpdatedAt < askedAt)
    client.setQueryData(queryKey, info);
}

/**
 * Offers an info a scan read, asked for at `askedAt`: a query that holds the account takes it as
 * `primeAccountInfo` says; for an account no query holds, it is kept aside until a screen makes
 * one (the shared cache only).
 */
export function offerScannedAccountInfo(
  connection: AccountInfoSource,
  key: PublicKey,
  info: AccountInfoValue,
  askedAt: number,
): void {
  const keyText = key.toBase58();
  if (sharedQueryClient.getQueryState(accountInfoKey(keyText, connection.rpcEndpoint)))
    primeAccountInfo(connection, key, info, sharedQueryClient, askedAt);
  else scannedInfos.set(scannedId(keyText, connection.rpcEndpoint), { info, at: Date.now() });
}
