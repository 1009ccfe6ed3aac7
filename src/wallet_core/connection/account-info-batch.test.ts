// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Keypair, type Connection, type PublicKey } from '@solana/web3.js';
import { LONGEST_HOLD_MS, holdAccountReads, loadAccountInfo } from './account-info-batch';

/**
 * The lamports mark which slot of the reply an account came from. `as never` lets this partial
 * account pass for whatever type is expected.
 */
const info = (lamports: number) =>
  ({
    lamports,
    owner: Keypair.generate().publicKey,
    data: Buffer.alloc(0),
    executable: false,
  }) as never;

/**
 * Logs the keys of each batched call before deciding whether it fails, so failed calls count in
 * `calls` too. Slots with an even index hold an account with lamports of index + 1, odd ones hold
 * null: three keys give 1, null, 3.
 */
function recordingConnection(fail?: (keys: PublicKey[]) => boolean) {
  const calls: string[][] = [];
  const connection = {
    getAccountInfo: vi.fn(),
    getMultipleAccountsInfo: vi.fn(async (keys: PublicKey[]) => {
      calls.push(keys.map((k) => k.toBase58()));
      if (fail?.(keys)) throw new Error('node down');
      return keys.map((_, i) => (i % 2 === 0 ? info(i + 1) : null));
    }),
  } as unknown as Connection;
  return { connection, calls };
}

describe('loadAccountInfo', () => {
  it('reads the accounts asked for in one task with one call, aligned with the keys', async () => {
    const { connection, calls } = recordingConnection();
    const keys = Array.from({ length: 5 }, () => Keypair.generate().publicKey);
    const results = await Promise.all(keys.map((k) => loadAccountInfo(connection, k)));
    expect(calls).toEqual([keys.map((k) => k.toBase58())]);
    // Accounts and nulls alternate and the lamports differ, so a result handed to the wrong key
    // would show.
    expect(results.map((r) => (r as { lamports: number } | null)?.lamports ?? null)).toEqual([
      1,
      null,
      3,
      null,
      5,
    ]);
    expect(connection.getAccountInfo).not.toHaveBeenCalled();
  });

  it('asks once for a key requested twice and answers both', async () => {
    const { connection, calls } = recordingConnection();
    const key = Keypair.generate().publicKey;
    const [a, b] = await Promise.all([
      loadAccountInfo(connection, key),
      loadAccountInfo(connection, key),
    ]);
    expect(calls).toEqual([[key.toBase58()]]);
    // `info` makes a new object for each slot it fills, so identity shows that both callers got
    // the same answer.
    expect(a).toBe(b);
  });

  it('splits more than 100 keys into calls of at most 100', async () => {
    const { connection, calls } = recordingConnection();
    const keys = Array.from({ length: 250 }, () => Keypair.generate().publicKey);
    await Promise.all(keys.map((k) => loadAccountInfo(connection, k)));
    expect(calls.map((c) => c.length)).toEqual([100, 100, 50]);
    // Joined together, the three calls hold the keys in the order they were asked for, with none
    // lost, repeated or moved.
    expect(calls.flat()).toEqual(keys.map((k) => k.toBase58()));
  });

  it('fails every read of a failed call, and later tasks start a new batch', async () => {
    // The closure reads this at each call, so the same connection recovers once it is set to
    // false.
    let down = true;
    const { connection, calls } = recordingConnection(() => down);
    const key = Keypair.generate().publicKey;
    await expect(loadAccountInfo(connection, key)).rejects.toThrow('node down');
    down = false;
    await expect(loadAccountInfo(connection, key)).resolves.toMatchObject({ lamports: 1 });
    expect(calls).toHaveLength(2);
  });

  it('fails every read of a call whose reply is short, rather than shifting the accounts', async () => {
    const connection = {
      getAccountInfo: vi.fn(),
      // The first account is missing from the reply: the others would land one key early.
      getMultipleAccountsInfo: vi.fn(async (keys: PublicKey[]) => keys.slice(1).map(() => info(9))),
    } as unknown as Connection;
    const keys = Array.from({ length: 3 }, () => Keypair.generate().publicKey);
    const results = await Promise.allSettled(keys.map((k) => loadAccountInfo(connection, k)));
    // Three keys got two accounts, and nothing in the reply says which key was left out. So even
    // the reads that have a slot at their index are rejected.
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect((results[0] as PromiseRejectedResult).reason).toMatchObject({
      code: 'MISMATCHED_ACCOUNTS_REPLY',
    });
  });
});

describe('reads held while a listing is under way', () => {
  afterEach(() => {
    // Puts the real clock back even when the test with fake timers fails midway.
    vi.useRealTimers();
  });

  /** A listing whose answer the test gives. */
  function listing() {
    // The promise executor runs synchronously, so this placeholder has been replaced by the real
    // resolve function before `answer` is returned.
    let answer: (value: string) => void = () => undefined;
    const pending = new Promise<string>((resolve) => (answer = resolve));
    return { pending, answer };
  }
  // Lets promise callbacks and timers that are already due run before the test goes on.
  const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('go out in one call with the reads that the listing leads to', async () => {
    const { connection, calls } = recordingConnection();
    const [wallet, mint, label] = Array.from({ length: 3 }, () => Keypair.generate().publicKey);
    const scan = listing();
    const held = holdAccountReads(connection, scan.pending);
    const walletRead = loadAccountInfo(connection, wallet as PublicKey);
    await nextTask();
    await nextTask();
    expect(calls).toEqual([]);
    // The listing's answer is told to the screens on the next task; they ask at once.
    scan.answer('rows');
    await expect(held).resolves.toBe('rows');
    // The rows ask a task after the listing's answer, so the hold has to outlast that answer for
    // all three reads to share one call.
    await nextTask();
    const rowReads = [mint, label].map((k) => loadAccountInfo(connection, k as PublicKey));
    await Promise.all([walletRead, ...rowReads]);
    expect(calls).toEqual([[wallet, mint, label].map((k) => k?.toBase58())]);
  });

  it('wait until every listing has settled, a failed one included', async () => {
    const { connection, calls } = recordingConnection();
    const first = listing();
    const second = listing();
    void holdAccountReads(connection, first.pending);
    // The hold passes the listing's rejection on to its caller, which is why this promise is kept
    // and awaited below.
    const failing = holdAccountReads(connection, Promise.reject(new Error('node down')));
    void holdAccountReads(connection, second.pending);
    const read = loadAccountInfo(connection, Keypair.generate().publicKey);
    await expect(failing).rejects.toThrow('node down');
    first.answer('a');
    await nextTask();
    await nextTask();
    await nextTask();
    // Two of the three listings have settled, one by failing and one with an answer; the second is
    // still pending and alone keeps the read back.
    expect(calls).toEqual([]);
    second.answer('b');
    await read;
    expect(calls).toHaveLength(1);
  });

  it(`wait at most ${LONGEST_HOLD_MS} ms for a slow listing`, async () => {
    // Comes before the hold starts, so that the hold's timer runs on the fake clock.
    vi.useFakeTimers();
    const { connection, calls } = recordingConnection();
    void holdAccountReads(connection, listing().pending);
    const read = loadAccountInfo(connection, Keypair.generate().publicKey);
    // This listing never answers, so it is the time limit that releases the read: still held one
    // millisecond before the limit, sent when it is reached.
    await vi.advanceTimersByTimeAsync(LONGEST_HOLD_MS - 1);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await read;
    expect(calls).toHaveLength(1);
  });
});
