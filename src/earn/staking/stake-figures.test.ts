import { describe, expect, it } from 'vitest';
import { aiNodeFigures, lockedStakeRewards, newStakeFigures } from './stake-figures';
import type { AINodeLockedStake, AINodeRewards, AINodeStakingTier } from './staking-records';

const VELM = 1_000_000_000n;
const NOW = Date.parse('2026-03-01T00:00:00Z');
const daysAgo = (days: number) => new Date(NOW - days * 86_400_000).toISOString();
const T6: AINodeStakingTier = {
  tierName: 'T6',
  dailyReward: 2n * VELM,
  totalReward: 20n * VELM,
  minStakeAmount: 1000n * VELM,
  periodDays: 30,
};
const lock = (l: Partial<AINodeLockedStake>): AINodeLockedStake => ({
  id: 9,
  tierName: 'T6',
  initialLockAmount: 100n * VELM,
  lockStartedAt: daysAgo(3),
  lockPeriodSeconds: 30 * 86_400,
  lockEndDate: daysAgo(-27),
  ...l,
});

describe('AI-node figures', () => {
  it.each<[string, AINodeRewards | null, Partial<ReturnType<typeof aiNodeFigures>>]>([
    [
      'a lock started in the future earns nothing',
      lockedStakeRewards(lock({ lockStartedAt: daysAgo(-2) }), T6, NOW),
      { availableForWithdraw: 0n, claimable: false },
    ],
    [
      'three whole days earn three daily rewards',
      lockedStakeRewards(lock({}), T6, NOW),
      { availableForWithdraw: 6n * VELM, claimable: true },
    ],
    [
      'the earning stops at the tier period and total',
      lockedStakeRewards(lock({ lockStartedAt: daysAgo(400) }), T6, NOW),
      { availableForWithdraw: 20n * VELM, unlocked: true },
    ],
    [
      'the extra percentage is added, rounded down',
      lockedStakeRewards(
        lock({ lockStartedAt: daysAgo(1), extraRewardPercentage: 10 }),
        { ...T6, dailyReward: 1_000_000_001n },
        NOW,
      ),
      { availableForWithdraw: 1_100_000_001n },
    ],
    [
      'a withdrawal above the total leaves 0, never less',
      lockedStakeRewards(lock({ withdrawnAmount: 50n * VELM }), T6, NOW),
      { availableForWithdraw: 0n },
    ],
    [
      '999,999 available with no minimum named stays below the claim',
      { availableForWithdraw: 999_999n },
      { claimable: false },
    ],
    ['1,000,000 available reaches it', { availableForWithdraw: 1_000_000n }, { claimable: true }],
    [
      'a named minimum wins',
      { availableForWithdraw: 1_000_000n, minAllowedWithdrawAmount: 2_000_000n },
      { claimable: false },
    ],
    [
      'no record: every figure 0 and nothing to press',
      null,
      { availableForWithdraw: 0n, totalBalanceExpected: 0n, claimable: false, unlocked: false },
    ],
    // A lock whose tier the plans lack comes as it is: its lock fields alone.
    [
      'a bare lock of an unknown tier',
      lock({ tierName: 'T9', lockStartedAt: daysAgo(31) }),
      {
        availableForWithdraw: 0n,
        totalBalanceExpected: 115n * VELM,
        unlocked: true,
        claimable: false,
      },
    ],
    [
      'initial 0 expects 0 whatever the reward',
      { initialStakeAmount: 0n, totalExpectedReward: 5n * VELM },
      { totalBalanceExpected: 0n },
    ],
    [
      'initial 10 VELM and a 5 VELM reward expect 16.5 VELM',
      { initialStakeAmount: 10n * VELM, totalExpectedReward: 5n * VELM },
      { totalBalanceExpected: 16_500_000_000n },
    ],
    [
      'initial 100 VELM and a 5 VELM reward expect exactly 120 VELM',
      { initialStakeAmount: 100n * VELM, totalExpectedReward: 5n * VELM },
      { totalBalanceExpected: 120n * VELM },
    ],
    [
      'start plus period ahead, lock end passed: unlocked',
      { stakeStartedAt: daysAgo(1), stakingPeriodSeconds: 30 * 86_400, lockEndDate: daysAgo(1) },
      { unlocked: true },
    ],
    [
      'start plus period ahead and no lock end: locked',
      { stakeStartedAt: daysAgo(1), stakingPeriodSeconds: 30 * 86_400 },
      { unlocked: false },
    ],
    [
      'an unreadable start and lock end: locked',
      { stakeStartedAt: 'soon', stakingPeriodSeconds: 1, lockEndDate: 'later' },
      { unlocked: false },
    ],
  ])('%s', (_name, record, want) => {
    expect(aiNodeFigures(record, NOW)).toMatchObject(want);
  });

  it('reads a minerStake with only the lock fields like one with the stake fields', () => {
    const lockOnly = {
      initialLockAmount: 10n * VELM,
      lockStartedAt: daysAgo(40),
      lockPeriodSeconds: 30 * 86_400,
    };
    const stakeFields = {
      initialStakeAmount: 10n * VELM,
      stakeStartedAt: daysAgo(40),
      stakingPeriodSeconds: 30 * 86_400,
    };
    expect(aiNodeFigures(lockOnly, NOW)).toEqual(aiNodeFigures(stakeFields, NOW));
  });
});

describe('new-stake figures', () => {
  it.each<
    [string, Parameters<typeof newStakeFigures>[0], Partial<ReturnType<typeof newStakeFigures>>]
  >([
    [
      '100 VELM grows to exactly 115 VELM',
      { initialStakeAmount: 100n * VELM },
      { totalBalanceExpected: 115n * VELM },
    ],
    [
      'initial 0 still shows the expected reward',
      { totalExpectedReward: 3n },
      { totalBalanceExpected: 3n },
    ],
    [
      'claimable from the named minimum up',
      { availableForWithdraw: 5n, minAllowedWithdrawAmount: 5n },
      { claimable: true },
    ],
    [
      'below it, not',
      { availableForWithdraw: 4n, minAllowedWithdrawAmount: 5n },
      { claimable: false },
    ],
    ['no record, no claim', null, { claimable: false, unstakePointReached: false }],
    [
      'the unstake point once start plus period has passed',
      { stakeStartedAt: daysAgo(31), stakingPeriodSeconds: 30 * 86_400 },
      { unstakePointReached: true },
    ],
    [
      'not before',
      { stakeStartedAt: daysAgo(29), stakingPeriodSeconds: 30 * 86_400 },
      { unstakePointReached: false },
    ],
  ])('%s', (_name, rewards, want) => {
    expect(newStakeFigures(rewards, NOW)).toMatchObject(want);
  });
});
