import type { Buffer } from 'buffer';
import type {
  AccountInfo,
  Connection,
  InflationReward,
  ParsedAccountData,
  PublicKey,
} from '@solana/web3.js';
import { MAX_KEYS_PER_CALL } from '../../wallet_core/connection';

interface Waiter<V> {
  resolve(value: V): void;
  reject(error: unknown): void;
}

/**
 * Gathers the keys asked for in one task and reads them with one call of a method that takes a
 * list (at most 100 keys a call), so the stake cards of a page cost one request, not one each.
 */
function taskBatcher<V>(read: (keys: PublicKey[]) => Promise<readonly V[]>) {
  type Batch = Map<string, { key: PublicKey; waiters: Waiter<V>[] }>;
  let pending: Batch | null = null;
  const flush = async (batch: Batch) => {
    const entries = [...batch.values()];
    for (let i = 0; i < entries.length; i += MAX_KEYS_PER_CALL) {
      const chunk = entries.slice(i, i + MAX_KEYS_PER_CALL);
      try {
        const values = await read(chunk.map((e) => e.key));
        chunk.forEach((e, j) => e.waiters.forEach((w) => w.resolve(values[j] as V)));
      } catch (error) {
        chunk.forEach((e) => e.waiters.forEach((w) => w.reject(error)));
      }
    }
  };
  return (key: PublicKey): Promise<V> => {
    if (!pending) {
      const batch: Batch = new Map();
      pending = batch;
      setTimeout(() => {
        pending = null;
        void flush(batch);
      }, 0);
    }
    const batch: Batch = pending;
    const text = key.toBase58();
    const entry = batch.get(text) ?? { key, waiters: [] };
    batch.set(text, entry);
    return new Promise<V>((resolve, reject) => entry.waiters.push({ resolve, reject }));
  };
}

type ParsedInfo = AccountInfo<Buffer | ParsedAccountData> | null;

const parsedReaders = new WeakMap<Connection, (key: PublicKey) => Promise<ParsedInfo>>();
const rewardReaders = new WeakMap<
  Connection,
  (key: PublicKey) => Promise<InflationReward | null>
>();

/** An account in the node's parsed form, read with the others asked for in the same task. */
export function loadParsedAccount(connection: Connection, key: PublicKey): Promise<ParsedInfo> {
  let read = parsedReaders.get(connection);
  if (!read) {
    read = taskBatcher(async (keys) => (await connection.getMultipleParsedAccounts(keys)).value);
    parsedReaders.set(connection, read);
  }
  return read(key);
}

/** The last inflation reward of an account, read with the others asked for in the same task. */
export function loadInflationReward(
  connection: Connection,
  key: PublicKey,
): Promise<InflationReward | null> {
  let read = rewardReaders.get(connection);
  if (!read) {
    read = taskBatcher((keys) => connection.getInflationReward(keys));
    rewardReaders.set(connection, read);
  }
  return read(key);
}
