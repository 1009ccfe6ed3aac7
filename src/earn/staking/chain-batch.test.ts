/*
 * Checks that chain reads started in the same task share one batch request, and that each caller
 * still gets its own answer or error. The fake connection from chain records each batch and
 * answers it call by call; honest gives well-formed replies, and the failure cases replace the
 * reply to one method. Each test makes its own connection, because the pending calls and readers
 * are kept per connection. The loads have to start together: awaiting one before starting the next
 * would split the batch.
 */
import { describe, expect, it, vi } from 'vitest';
import { Keypair, StakeProgram, type Connection } from '@solana/web3.js';
import { loadInflationReward, loadParsedAccount, loadStakeActivation } from './chain-batch';
import { readStakeActivation } from './stake-activation';

type Call = { methodName: string; args: unknown[] };
/**
 * "none" drops the reply altogether, which leaves the batch answer shorter than the list of calls.
 */
type Reply = { result?: unknown; error?: unknown } | 'none';

/** A client whose batch transport answers each call with `answer`, recording every batch. */
function chain(answer: (call: Call) => Reply, extra: Record<string, unknown> = {}) {
  const batches: Call[][] = [];
  // The commitment is set so that the loaders add it to their arguments. Extra members come last
  // and can add methods such as getEpochInfo.
  const connection = {
    commitment: 'confirmed',
    _rpcBatchRequest: vi.fn(async (calls: Call[]) => {
      batches.push(calls);
      // All replies carry the same id, which does no harm here: answers are matched to calls by
      // position.
      return calls
        .map(answer)
        .filter((r) => r !== 'none')
        .map((r) => ({ jsonrpc: '2.0', id: '1', ...r }));
    }),
    ...extra,
  } as unknown as Connection;
  return { connection, batches };
}

const [A, B] = [Keypair.generate().publicKey, Keypair.generate().publicKey];
const stakeOwner = StakeProgram.programId.toBase58();
/**
 * The owner has to be a real key and the data has to name a program, or the loader refuses the
 * account.
 */
const parsed = (lamports: number) => ({
  lamports,
  owner: stakeOwner,
  executable: false,
  rentEpoch: 0,
  data: { program: 'stake', parsed: { type: 'initialized', info: {} }, space: 200 },
});
const reward = { epoch: 4, effectiveSlot: 100, amount: 7, postBalance: 1007, commission: 0 };

/**
 * The first argument is a list of keys for two of the methods, but a single key for
 * getStakeActivation. Lamports follow the position, 5 for the first key and 6 for the second, so
 * swapped answers would show.
 */
const honest = ({ methodName, args }: Call): Reply => {
  const keys = args[0];
  if (methodName === 'getMultipleAccounts')
    return {
      result: { context: { slot: 1 }, value: (keys as string[]).map((_, i) => parsed(i + 5)) },
    };
  if (methodName === 'getInflationReward') return { result: (keys as string[]).map(() => reward) };
  return { result: { state: 'active', active: keys === A.toBase58() ? 10 : 20, inactive: 0 } };
};

describe('the staking reads of one task', () => {
  it('go out as one batch request, each caller getting its own answer', async () => {
    const { connection, batches } = chain(honest);
    const answers = await Promise.all([
      loadParsedAccount(connection, A),
      loadStakeActivation(connection, A),
      loadInflationReward(connection, A),
      loadParsedAccount(connection, B),
      loadStakeActivation(connection, B),
      loadInflationReward(connection, B),
      loadParsedAccount(connection, A),
    ]);
    // Seven loads become four calls: one list of accounts, one list of rewards, and an activation
    // call for each of the two keys, as that method takes one key at a time.
    expect(batches).toHaveLength(1);
    expect(batches[0]!.map((c) => c.methodName).sort()).toEqual([
      'getInflationReward',
      'getMultipleAccounts',
      'getStakeActivation',
      'getStakeActivation',
    ]);
    const accounts = batches[0]!.find((c) => c.methodName === 'getMultipleAccounts')!;
    // A was asked for twice but is listed once, in the place of its first request.
    expect(accounts.args).toEqual([
      [A.toBase58(), B.toBase58()],
      { encoding: 'jsonParsed', commitment: 'confirmed' },
    ]);
    const [accountA, activationA, rewardA, accountB, activationB, , againA] = answers as [
      { lamports: number; owner: { toBase58(): string } },
      { active: number },
      unknown,
      { lamports: number },
      { active: number },
      unknown,
      unknown,
    ];
    expect([accountA.lamports, accountB.lamports, accountA.owner.toBase58()]).toEqual([
      5,
      6,
      stakeOwner,
    ]);
    // The very same object, because both requests for A wait on one entry of the key map.
    expect(againA).toBe(accountA);
    expect([activationA.active, activationB.active]).toEqual([10, 20]);
    expect(rewardA).toEqual(reward);
  });

  it('fail one call alone on its node error; a node without the method gets the activation worked out', async () => {
    // The code -32601 is JSON-RPC's "method not found". The other error belongs to the reward call
    // alone and must not touch the activation.
    const { connection, batches } = chain(
      (call) =>
        call.methodName === 'getStakeActivation'
          ? { error: { code: -32601, message: 'Method not found' } }
          : call.methodName === 'getInflationReward'
            ? { error: { code: -32004, message: 'Block not available' } }
            : honest(call),
      { getEpochInfo: async () => ({ epoch: 5 }) },
    );
    // The reward is expected to reject, so both outcomes are collected instead of stopping at the
    // first failure.
    const [activation, rewardOutcome] = await Promise.allSettled([
      readStakeActivation(connection, A),
      loadInflationReward(connection, A),
    ]);
    // Worked out from the account that honest returns: it is only initialized, so all of its 5
    // lamports count as inactive.
    expect(activation).toEqual({
      status: 'fulfilled',
      value: { state: 'inactive', active: 0n, inactive: 5n },
    });
    // The node's own error code has to reach the caller.
    expect(rewardOutcome).toMatchObject({ status: 'rejected', reason: { code: -32004 } });
    // The fallback's account read is a second batch: the first had none.
    expect(batches.map((b) => b.map((c) => c.methodName))).toEqual([
      ['getStakeActivation', 'getInflationReward'],
      ['getMultipleAccounts'],
    ]);
  });

  it.each<[string, (call: Call) => Reply, RegExp]>([
    [
      'a reply missing for one call',
      (c) => (c.methodName === 'getInflationReward' ? 'none' : honest(c)),
      /batch/,
    ],
    [
      'fewer accounts than keys',
      (c) => (c.methodName === 'getMultipleAccounts' ? { result: { value: [] } } : honest(c)),
      /Malformed accounts/,
    ],
    [
      'an account owner that is no key',
      (c) =>
        c.methodName === 'getMultipleAccounts'
          ? { result: { value: [{ ...parsed(1), owner: 'not a key' }] } }
          : honest(c),
      /Malformed account owner/,
    ],
    [
      'account data in no known form',
      (c) =>
        c.methodName === 'getMultipleAccounts'
          ? { result: { value: [{ ...parsed(1), data: 'raw' }] } }
          : honest(c),
      /Malformed account data/,
    ],
  ])('refuse %s with a clear error', async (_case, answer, message) => {
    const { connection } = chain(answer);
    // Two calls share the batch. A missing reply leaves one answer for two calls, and the whole
    // batch is refused; the other cases spoil only the account read.
    const outcome = await Promise.allSettled([
      loadParsedAccount(connection, A),
      loadInflationReward(connection, A),
    ]);
    // One rejection with the right message is enough, since the reward may still succeed.
    expect(outcome.some((o) => o.status === 'rejected' && message.test(String(o.reason)))).toBe(
      true,
    );
  });

  // Amounts must be non-negative safe integers given as numbers, so the string "7" and 1.5 both
  // fail.
  it.each<[string, unknown]>([
    ['an amount that is not a count', [{ ...reward, amount: '7' }]],
    ['a fractional post-balance', [{ ...reward, postBalance: 1.5 }]],
  ])('refuse an inflation reward with %s', async (_case, result) => {
    // The list has one entry for the one key asked for, so it passes the length check and the
    // entry itself is what gets refused.
    const { connection } = chain(() => ({ result }));
    await expect(loadInflationReward(connection, A)).rejects.toThrow(/Malformed inflation reward/);
  });
});
