import type { Buffer } from 'buffer';
import { PublicKey, type AccountInfo, type Connection } from '@solana/web3.js';
import { MAX_KEYS_PER_CALL, readAccountBatch } from './fetch-multiple-accounts';

type BatchSource = Pick<Connection, 'getAccountInfo'> &
  Partial<Pick<Connection, 'getMultipleAccountsInfo'>>;

interface Waiter {
  resolve(info: AccountInfo<Buffer> | null): void;
  reject(error: unknown): void;
}

const pending = new WeakMap<object, Map<string, Waiter[]>>();

async function flush(connection: BatchSource, waiters: Map<string, Waiter[]>): Promise<void> {
  const keys = [...waiters.keys()];
  const chunks: string[][] = [];
  for (let i = 0; i < keys.length; i += MAX_KEYS_PER_CALL)
    chunks.push(keys.slice(i, i + MAX_KEYS_PER_CALL));
  await Promise.all(
    chunks.map(async (chunk) => {
      try {
        const source = connection as Required<BatchSource>; // checked by loadAccountInfo
        const infos = await readAccountBatch(
          source,
          chunk.map((k) => new PublicKey(k)),
        );
        chunk.forEach((key, i) => waiters.get(key)?.forEach((w) => w.resolve(infos[i] ?? null)));
      } catch (error) {
        chunk.forEach((key) => waiters.get(key)?.forEach((w) => w.reject(error)));
      }
    }),
  );
}

/**
 * One account's info, read together with every other account asked for in the same task: a list
 * of fifty holdings costs one request, not fifty. Reads at the connection's own commitment.
 */
export function loadAccountInfo(
  connection: BatchSource,
  key: PublicKey,
): Promise<AccountInfo<Buffer> | null> {
  if (typeof connection.getMultipleAccountsInfo !== 'function')
    return connection.getAccountInfo(key);
  let waiters = pending.get(connection);
  if (!waiters) {
    const batch = new Map<string, Waiter[]>();
    waiters = batch;
    pending.set(connection, batch);
    setTimeout(() => {
      pending.delete(connection);
      void flush(connection, batch);
    }, 0);
  }
  const text = key.toBase58();
  const list = waiters.get(text) ?? [];
  waiters.set(text, list);
  return new Promise((resolve, reject) => list.push({ resolve, reject }));
}

/** A view of the connection whose single-account reads go through the batch. */
export function batchingReader(connection: BatchSource): Pick<Connection, 'getAccountInfo'> {
  return { getAccountInfo: (key: PublicKey) => loadAccountInfo(connection, key) } as Pick<
    Connection,
    'getAccountInfo'
  >;
}
