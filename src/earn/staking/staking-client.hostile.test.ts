// @vitest-environment node
import { Keypair, PublicKey, StakeProgram, type Connection } from '@solana/web3.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newStakeFigures } from './stake-figures';
import { StakingClient, type StakingWallet } from './staking-client';
import type { StakingRewards } from './staking-records';

// Hostile replies of the staking backend: every field missing, of the wrong type, out of range,
// or a reply too large. Each read ends in a checked record or the client's own failure, never
// in a value a screen would trip over.
const OWNER = Keypair.generate().publicKey;
const STAKE = Keypair.generate().publicKey;
const VOTE = Keypair.generate().publicKey.toBase58();
/**
 * Holds just the four members the client asks of a wallet. The reads below request no signature,
 * so a fixed text will do.
 */
const wallet: StakingWallet = {
  publicKey: OWNER,
  getStakeAccount: (seed: string) => PublicKey.createWithSeed(OWNER, seed, StakeProgram.programId),
  createSignature: async () => 'signature',
  signTransaction: async (tx) => tx,
};
/**
 * The reads tested here go to the backend alone; calling a method on the empty connection would
 * raise a TypeError. Classic mode is left out of the type because there the reward and
 * active-stake reads return null without a request.
 */
const client = (mode: 'new' | 'miner' = 'new') =>
  new StakingClient(wallet, {} as Connection, 'http://127.0.0.1:1', mode);

/**
 * Well-formed JSON with a `data` record, so its size alone is what can get it refused.
 */
const HUGE = `{"data":{"pad":"${'x'.repeat(2_000_000)}"}}`;
const HTML = '<html><body>502 Bad Gateway</body></html>';
/**
 * The mocked fetch reads this at the time of the call, so a test must set it before it starts a
 * read.
 */
let body = '';
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Builds a new Response per call because a body can be read just once, and one client call may
  // fetch twice. The status is 200 throughout: what varies is the body.
  vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(body));
});
afterEach(() => vi.restoreAllMocks());

/** The outcome of a read: its value, or its failure's message (never a TypeError). */
async function outcome<T>(read: () => Promise<T>): Promise<T | string> {
  try {
    // The `await` matters: returning the bare promise would let a rejection bypass the catch
    // below.
    return await read();
  } catch (error) {
    expect(error).not.toBeInstanceOf(TypeError);
    // Returning the message as a value lets one expected column hold either a record or a failure
    // text.
    return (error as Error).message;
  }
}
const reply = (data: unknown) => JSON.stringify({ data });
const PLAN_UNUSABLE = 'The staking backend sent an unusable staking plan';

describe('hostile staking-backend replies', () => {
  // A bad field is dropped and the rest of the plan kept; a reply that holds no plan record at all
  // fails as a whole.
  it.each<[string, string, unknown]>([
    [
      'a usable plan',
      reply({ validatorVotePubkey: VOTE, lockupPeriodSeconds: 60 }),
      { validatorVotePubkey: VOTE, lockupPeriodSeconds: 60, stakingLimit: undefined },
    ],
    ['no plan at all', '{}', PLAN_UNUSABLE],
    ['a plan that is a list', reply([1]), PLAN_UNUSABLE],
    ['a page, not JSON', HTML, PLAN_UNUSABLE],
    ['a reply too large', HUGE, PLAN_UNUSABLE],
    [
      'a validator that is not base58, a lockup of 1e308, a limit as text',
      reply({ validatorVotePubkey: '0OIl+/', lockupPeriodSeconds: 1e308, stakingLimit: '5' }),
      { validatorVotePubkey: undefined, lockupPeriodSeconds: undefined, stakingLimit: undefined },
    ],
    [
      'a validator of the wrong type, a negative or fractional lockup',
      reply({ validatorVotePubkey: { key: VOTE }, lockupPeriodSeconds: -60 }),
      { validatorVotePubkey: undefined, lockupPeriodSeconds: undefined, stakingLimit: undefined },
    ],
  ])('the new-stake plan: %s', async (_name, text, want) => {
    body = text;
    // toEqual treats an undefined property like an absent one, so these cases do not tell the two
    // apart.
    expect(await outcome(() => client().fetchNewStakePlan())).toEqual(want);
  });

  // Amounts that can't be read are named in `unreadable`, in the parser's order and not the
  // reply's: withdrawnAmount comes last here. Usable amounts become bigints, whether sent as text
  // or as a number.
  it.each<[string, string, unknown]>([
    [
      'figures of 1e308, text, negative, a list',
      reply({
        availableForWithdraw: 1e308,
        totalExpectedReward: 'abc',
        withdrawnAmount: -1,
        initialStakeAmount: [5],
        stakingPeriodSeconds: 1e308,
      }),
      {
        unreadable: [
          'availableForWithdraw',
          'totalExpectedReward',
          'initialStakeAmount',
          'withdrawnAmount',
        ],
      },
    ],
    [
      'above the coin supply as text',
      reply({ availableForWithdraw: '1'.repeat(30) }),
      { unreadable: ['availableForWithdraw'] },
    ],
    [
      'usable figures',
      reply({ availableForWithdraw: '1500000000', minAllowedWithdrawAmount: 1000000 }),
      { availableForWithdraw: 1_500_000_000n, minAllowedWithdrawAmount: 1_000_000n },
    ],
    ['no record', reply(null), null],
    ['a page', HTML, null],
    ['a reply too large', HUGE, null],
  ])('new-mode rewards: %s', async (_name, text, want) => {
    body = text;
    // rewardsRequest catches its own failures, so an HTML page or an oversized reply gives null
    // here, where the plan read gives an error message.
    expect(await outcome(() => client().getStakingRewards(STAKE))).toEqual(want);
  });

  // One unusable field discards its whole tier. With no tier left the client throws, before it
  // looks up the wallet's own tier.
  it.each<[string, unknown]>([
    ['tiers that are no list', { stakingTiers: 'T6' }],
    [
      'a tier with a reward of 1e308',
      {
        stakingTiers: [
          { tierName: 'T6', dailyReward: 1e308, totalReward: 1, minStakeAmount: 1, periodDays: 30 },
        ],
      },
    ],
    [
      'a tier with a period of 1e308 days',
      {
        stakingTiers: [
          { tierName: 'T6', dailyReward: 1, totalReward: 1, minStakeAmount: 1, periodDays: 1e308 },
        ],
      },
    ],
    [
      'a tier without a name',
      { stakingTiers: [{ dailyReward: 1, totalReward: 1, minStakeAmount: 1, periodDays: 30 }] },
    ],
  ])('the AI-node plan: %s', async (_name, data) => {
    body = reply(data);
    expect(await outcome(() => client('miner').fetchAINodeStakePlan())).toBe(
      'No AI Node staking tiers found',
    );
  });

  // 365 × 1 / 3 × 100, rounded to decimal.js's default 20 significant digits: 5 before the point
  // and 15 after. A minimum of 0 skips the division.
  it.each<[string, number, string | undefined]>([
    ['a minimum stake of 0 gives no rate', 0, undefined],
    ['a minimum stake of 3 gives the exact rate', 3, '12166.666666666666667'],
  ])('the AI-node plan APY: %s', async (_name, minStakeAmount, apy) => {
    const tier = {
      tierName: 'T6',
      dailyReward: 1,
      totalReward: 30,
      minStakeAmount,
      periodDays: 30,
    };
    // This body answers both requests: the plan list and then the stake record. As a record it has
    // neither minerStake nor lockedStake, so no certificate results and the tier wanted falls back
    // to 'T6'.
    body = reply({ stakingTiers: [tier] });
    expect((await client('miner').fetchAINodeStakePlan()).apy).toBe(apy);
  });

  it('the AI-node plan drops a validator that is not base58', async () => {
    const tier = {
      tierName: 'T6',
      dailyReward: 1,
      totalReward: 30,
      minStakeAmount: 1,
      periodDays: 30,
    };
    body = reply({ stakingTiers: [tier], validatorVotePubkey: 'not a key!' });
    const plan = await client('miner').fetchAINodeStakePlan();
    // A bad key costs the plan just that key, unlike a bad tier field, which costs the tier.
    expect(plan.validatorVotePubkey).toBeUndefined();
    // Worked out from the tier's periodDays: 30 × 86,400 = 2,592,000 seconds.
    expect(plan.lockupPeriodSeconds).toBe(30 * 86_400);
  });

  it.each<[string, string, unknown]>([
    [
      'a validator record of wrong types',
      reply({ votePubkey: { a: 1 }, stakingLimit: [1] }),
      { votePubkey: '', stakingLimit: '' },
    ],
    ['no validator record', reply('x'), 'The staking backend sent an unusable validator'],
    ['a page', HTML, 'The staking backend sent an unusable validator'],
  ])('the assigned validator: %s', async (_name, text, want) => {
    body = text;
    expect(await outcome(() => client().fetchAssignedValidatorInfo())).toEqual(want);
  });

  // Two different answers: a record whose size can't be read keeps the record with an undefined
  // amount, while a reply that is no record gives null.
  it.each<[string, string, unknown]>([
    ['a stake amount of 1e308', reply({ stakeAmount: 1e308 }), { stakeAmount: undefined }],
    ['a stake amount as a word', reply({ stakeAmount: 'lots' }), { stakeAmount: undefined }],
    ['no record', reply(5), null],
  ])('the active stake: %s', async (_name, text, want) => {
    body = text;
    expect(await outcome(() => client().fetchActiveStakeInfo(STAKE))).toEqual(want);
  });
});

describe('reward figures the backend sent as no amount', () => {
  // What can be claimed depends on the available amount and the minimum claim. An unreadable
  // minimum blocks the claim though no figure is marked unavailable; an unreadable expected reward
  // hides the expected total but leaves the claim open. The largest u64 has 20 digits, so 25 nines
  // lie far above it.
  it.each<[string, Record<string, unknown>, string[], boolean]>([
    // name, record, unavailable figures, claimable
    ['a reward of 1e308', { availableForWithdraw: 1e308 }, ['availableForWithdraw'], false],
    [
      'a minimum claim as a word',
      { availableForWithdraw: 5_000_000, minAllowedWithdrawAmount: 'x' },
      [],
      false,
    ],
    [
      'an expected reward above a u64',
      { availableForWithdraw: 5_000_000, totalExpectedReward: '9'.repeat(25) },
      ['totalBalanceExpected'],
      true,
    ],
    ['readable figures', { availableForWithdraw: 5_000_000 }, [], true],
  ])('%s: shown unavailable, never claimed on', async (_name, record, unavailable, claimable) => {
    body = reply(record);
    // The cast holds because the client is in new mode and each body is a record: the AI-node type
    // comes from miner mode, and null from a missing record or a failure.
    const rewards = (await client().getStakingRewards(STAKE)) as StakingRewards;
    const figures = newStakeFigures(rewards, Date.now());
    // Spread into an array so that the comparison covers the names and their order.
    expect([...figures.unavailable]).toEqual(unavailable);
    expect(figures.claimable).toBe(claimable);
  });
});
