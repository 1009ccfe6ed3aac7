import type { Buffer } from 'buffer';
import { PublicKey, type AccountInfo, type Connection } from '@solana/web3.js';
import { MAX_KEYS_PER_CALL, readAccountBatch } from './fetch-multiple-accounts';

type BatchSource = Pick<Connection, 'getAccountInfo'> &
  Partial<Pick<Connection, 'getMultipleAccountsInfo'>>;

interface Waiter {
  resolve(info: AccountInfo<Buffer> | null): void;
  reject(error: unknown): void;
}

/** The reads of one connection waiting to go out together. */
interface Batch {
  readonly waiters: Map<string, Waiter[]>;
  /** Set once the batch is due to go out; until then reads keep joining it. */
  scheduled: boolean;
  /** The latest it goes out while held, as a timer. */
  deadline: ReturnType<typeof setTimeout> | null;
}

/** Listings under way per connection, whose answers lead to more reads. */
const holds = new WeakMap<object, number>();
const pending = new WeakMap<object, Batch>();

/**
 * The longest a read waits for listings under way: the screen's first figures should not wait
 * for a slow node's longest answer.
 */
export const LONGEST_HOLD_MS = 250;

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

function sendNow(connection: BatchSource, batch: Batch): void {
  if (pending.get(connection) !== batch) return;
  pending.delete(connection);
  if (batch.deadline !== null) clearTimeout(batch.deadline);
  void flush(connection, batch.waiters);
}

/**
 * Sends the batch at the end of this task, or, while listings are under way, once they are
 * answered and the screens they fill have asked for their reads: the query cache tells its
 * screens on the next task, which render and ask at once, so the batch goes out on the task after.
 */
function schedule(connection: BatchSource, batch: Batch): void {
  if (batch.scheduled) return;
  if ((holds.get(connection) ?? 0) > 0) {
    batch.deadline ??= setTimeout(() => sendNow(connection, batch), LONGEST_HOLD_MS);
    return;
  }
  batch.scheduled = true;
  const held = batch.deadline !== null;
  setTimeout(
    () => (held ? setTimeout(() => sendNow(connection, batch), 0) : sendNow(connection, batch)),
    0,
  );
}

/**
 * One account's info, read together with every other account asked for in the same task: a list
 * of fifty holdings costs one request, not fifty. Reads asked while the wallet's listings are
 * under way wait for them (at most `LONGEST_HOLD_MS`), so they go out with the reads the listings
 * lead to. Reads at the connection's own commitment.
 */
export function loadAccountInfo(
  connection: BatchSource,
  key: PublicKey,
): Promise<AccountInfo<Buffer> | null> {
  if (typeof connection.getMultipleAccountsInfo !== 'function')
    return connection.getAccountInfo(key);
  let batch = pending.get(connection);
  if (!batch) {
    batch = { waiters: new Map(), scheduled: false, deadline: null };
    pending.set(connection, batch);
  }
  const text = key.toBase58();
  const list = batch.waiters.get(text) ?? [];
  batch.waiters.set(text, list);
  const result = new Promise<AccountInfo<Buffer> | null>((resolve, reject) =>
    list.push({ resolve, reject }),
  );
  schedule(connection, batch);
  return result;
}

/**
 * Runs a listing of the wallet's accounts (a token-account scan) while holding back the account
 * reads of `connection`: the rows it fills read their mints and labels in the same request as
 * everything asked meanwhile.
 */
export async function holdAccountReads<T>(connection: object, listing: Promise<T>): Promise<T> {
  holds.set(connection, (holds.get(connection) ?? 0) + 1);
  try {
    return await listing;
  } finally {
    const left = (holds.get(connection) ?? 1) - 1;
    holds.set(connection, left);
    const batch = pending.get(connection);
    if (left === 0 && batch) schedule(connection as BatchSource, batch);
  }
}

/** A view of the connection whose single-account reads go through the batch. */
export function batchingReader(connection: BatchSource): Pick<Connection, 'getAccountInfo'> {
  return { getAccountInfo: (key: PublicKey) => loadAccountInfo(connection, key) } as Pick<
    Connection,
    'getAccountInfo'
  >;
}
