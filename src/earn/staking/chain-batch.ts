import { Buffer } from 'buffer';
import {
  PublicKey,
  SolanaJSONRPCError,
  type AccountInfo,
  type Connection,
  type InflationReward,
  type ParsedAccountData,
} from '@solana/web3.js';
import { MAX_KEYS_PER_CALL } from '../../wallet_core/connection';
import { isFields } from './staking-records';

interface Waiter<V> {
  resolve(value: V): void;
  reject(error: unknown): void;
}

interface RpcCall {
  readonly methodName: string;
  readonly args: unknown[];
  readonly waiter: Waiter<unknown>;
}

type BatchTransport = (calls: { methodName: string; args: unknown[] }[]) => Promise<unknown>;

const pendingCalls = new WeakMap<Connection, RpcCall[]>();

/** The reply to one call of a batch: its result, or the node's error for that call alone. */
function settle(call: RpcCall, reply: unknown): void {
  if (!isFields(reply))
    return call.waiter.reject(new Error(`Malformed reply to ${call.methodName}`));
  if (isFields(reply.error)) {
    const { code, message, data } = reply.error;
    const error = { code: Number(code), message: String(message), data };
    return call.waiter.reject(new SolanaJSONRPCError(error, `failed to ${call.methodName}`));
  }
  if (!('result' in reply))
    return call.waiter.reject(new Error(`Malformed reply to ${call.methodName}`));
  call.waiter.resolve(reply.result);
}

async function sendBatch(connection: Connection, calls: RpcCall[]): Promise<void> {
  try {
    const transport = (connection as unknown as { _rpcBatchRequest?: BatchTransport })
      ._rpcBatchRequest;
    if (typeof transport !== 'function') throw new Error('The chain client has no batch transport');
    const replies = await transport.call(
      connection,
      calls.map(({ methodName, args }) => ({ methodName, args })),
    );
    // Nodes answer a batch in its order; any other length would put answers against the wrong call.
    if (!Array.isArray(replies) || replies.length !== calls.length)
      throw new Error('Malformed reply to a batch of chain calls');
    calls.forEach((call, i) => settle(call, replies[i]));
  } catch (error) {
    calls.forEach((call) => call.waiter.reject(error));
  }
}

/**
 * One JSON-RPC call, sent with every other call asked for on this connection in the same task as
 * one batch request: the staking tab's reads of its stakes cost one round trip, not one each.
 * Resolves with the call's raw `result`.
 */
export function batchedCall(
  connection: Connection,
  methodName: string,
  args: unknown[],
): Promise<unknown> {
  let calls = pendingCalls.get(connection);
  if (!calls) {
    const batch: RpcCall[] = [];
    calls = batch;
    pendingCalls.set(connection, batch);
    setTimeout(() => {
      pendingCalls.delete(connection);
      void sendBatch(connection, batch);
    }, 0);
  }
  const list = calls;
  return new Promise((resolve, reject) => {
    list.push({ methodName, args, waiter: { resolve, reject } });
  });
}

/**
 * Gathers the keys asked for in one task and reads them with one call of a method that takes a
 * list (at most 100 keys a call), so the stake cards of a page cost one call, not one each.
 */
function taskBatcher<V>(read: (keys: PublicKey[]) => Promise<readonly V[]>) {
  type Batch = Map<string, { key: PublicKey; waiters: Waiter<V>[] }>;
  let pending: Batch | null = null;
  const flush = (batch: Batch) => {
    const entries = [...batch.values()];
    for (let i = 0; i < entries.length; i += MAX_KEYS_PER_CALL) {
      const chunk = entries.slice(i, i + MAX_KEYS_PER_CALL);
      read(chunk.map((e) => e.key)).then(
        (values) => chunk.forEach((e, j) => e.waiters.forEach((w) => w.resolve(values[j] as V))),
        (error: unknown) => chunk.forEach((e) => e.waiters.forEach((w) => w.reject(error))),
      );
    }
  };
  return (key: PublicKey): Promise<V> => {
    if (!pending) {
      const batch: Batch = new Map();
      pending = batch;
      // Queued before the batch of calls it joins is sent (timers run in their order).
      queueMicrotask(() => {
        pending = null;
        flush(batch);
      });
    }
    const batch: Batch = pending;
    const text = key.toBase58();
    const entry = batch.get(text) ?? { key, waiters: [] };
    batch.set(text, entry);
    return new Promise<V>((resolve, reject) => entry.waiters.push({ resolve, reject }));
  };
}

type ParsedInfo = AccountInfo<Buffer | ParsedAccountData> | null;

const malformed = (what: string) => new Error(`Malformed ${what} from the node`);
const isCount = (v: unknown): v is number =>
  typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;

/** One entry of a jsonParsed getMultipleAccounts reply; the node falls back to base64. */
function parsedInfoOf(entry: unknown): ParsedInfo {
  if (entry === null) return null;
  if (!isFields(entry) || !isCount(entry.lamports) || typeof entry.owner !== 'string')
    throw malformed('account');
  let owner: PublicKey;
  try {
    owner = new PublicKey(entry.owner);
  } catch {
    throw malformed('account owner');
  }
  const { data } = entry;
  let value: Buffer | ParsedAccountData;
  if (Array.isArray(data) && typeof data[0] === 'string' && data[1] === 'base64')
    value = Buffer.from(data[0], 'base64');
  else if (isFields(data) && typeof data.program === 'string')
    value = data as unknown as ParsedAccountData;
  else throw malformed('account data');
  return {
    lamports: entry.lamports,
    owner,
    executable: entry.executable === true,
    rentEpoch: typeof entry.rentEpoch === 'number' ? entry.rentEpoch : undefined,
    data: value,
  };
}

function inflationRewardOf(entry: unknown): InflationReward | null {
  if (entry === null) return null;
  if (
    !isFields(entry) ||
    ![entry.epoch, entry.effectiveSlot, entry.amount, entry.postBalance].every(isCount)
  )
    throw malformed('inflation reward');
  return entry as unknown as InflationReward;
}

function listOf(result: unknown, length: number, what: string): unknown[] {
  const list = isFields(result) && 'value' in result ? result.value : result;
  if (!Array.isArray(list) || list.length !== length) throw malformed(what);
  return list;
}

const parsedReaders = new WeakMap<Connection, (key: PublicKey) => Promise<ParsedInfo>>();
const rewardReaders = new WeakMap<
  Connection,
  (key: PublicKey) => Promise<InflationReward | null>
>();

const config = (connection: Connection, extra: Record<string, unknown> = {}) =>
  connection.commitment ? { ...extra, commitment: connection.commitment } : extra;

/** An account in the node's parsed form, read with the others asked for in the same task. */
export function loadParsedAccount(connection: Connection, key: PublicKey): Promise<ParsedInfo> {
  let read = parsedReaders.get(connection);
  if (!read) {
    read = taskBatcher(async (keys) => {
      const result = await batchedCall(connection, 'getMultipleAccounts', [
        keys.map((k) => k.toBase58()),
        config(connection, { encoding: 'jsonParsed' }),
      ]);
      return listOf(result, keys.length, 'accounts').map(parsedInfoOf);
    });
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
    read = taskBatcher(async (keys) => {
      const result = await batchedCall(connection, 'getInflationReward', [
        keys.map((k) => k.toBase58()),
        config(connection),
      ]);
      return listOf(result, keys.length, 'inflation rewards').map(inflationRewardOf);
    });
    rewardReaders.set(connection, read);
  }
  return read(key);
}

/** The node's `getStakeActivation` answer, sent with the calls asked for in the same task. */
export async function loadStakeActivation(
  connection: Connection,
  key: PublicKey,
): Promise<{ state: unknown; active: number; inactive: number }> {
  const result = await batchedCall(connection, 'getStakeActivation', [
    key.toBase58(),
    config(connection),
  ]);
  if (!isFields(result) || !isCount(result.active) || !isCount(result.inactive))
    throw malformed('stake activation');
  return { state: result.state, active: result.active, inactive: result.inactive };
}
