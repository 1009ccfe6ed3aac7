import Decimal from 'decimal.js';
import type {
  AINodeLockedStake,
  AINodeRewards,
  AINodeStakingTier,
  RewardAmountField,
  StakingRewards,
} from './staking-records';

/** Total Balance Expected: the initial stake grown by 15 %, plus the expected reward. */
export const EXPECTED_TOTAL_FACTOR = '1.15';
/** The smallest AI-node claim when the record names none: 0.001 VELM. */
export const AI_NODE_MIN_CLAIM = 1_000_000n;
const DAY_MS = 86_400_000;

/** floor(amount × 1.15), exactly. */
export function grownStake(amount: bigint): bigint {
  return BigInt(new Decimal(amount.toString()).mul(EXPECTED_TOTAL_FACTOR).floor().toFixed(0));
}

const timeOf = (text: string | undefined): number | undefined => {
  if (text === undefined) return undefined;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? undefined : ms;
};

/** True once start + period has passed; false while either is missing or unreadable. */
function periodOver(start: string | undefined, periodSeconds: number | undefined, now: number) {
  const from = timeOf(start);
  if (from === undefined || periodSeconds === undefined) return false;
  return from + periodSeconds * 1000 <= now;
}

type ShownFigure = 'availableForWithdraw' | 'withdrawnAmount' | 'totalBalanceExpected';

/** The shown figures that rest on an unreadable field; the total rests on `totalFrom`. */
function unavailableOf(
  unreadable: readonly RewardAmountField[] | undefined,
  totalFrom: readonly RewardAmountField[],
): ReadonlySet<ShownFigure> {
  const bad = new Set<ShownFigure>();
  for (const field of unreadable ?? []) {
    if (field === 'availableForWithdraw' || field === 'withdrawnAmount') bad.add(field);
    if (totalFrom.includes(field)) bad.add('totalBalanceExpected');
  }
  return bad;
}

/** A claim is offered only on figures that were read. */
const claimReadable = (unreadable: readonly RewardAmountField[] | undefined) =>
  !unreadable?.some((f) => f === 'availableForWithdraw' || f === 'minAllowedWithdrawAmount');

export interface NewStakeFigures {
  /** The shown figures the backend sent as no amount: unavailable, not 0. */
  readonly unavailable: ReadonlySet<ShownFigure>;
  readonly availableForWithdraw: bigint;
  readonly withdrawnAmount: bigint;
  readonly totalBalanceExpected: bigint;
  readonly claimable: boolean;
  /** The lock of the new stake is over: it may be unstaked. */
  readonly unstakePointReached: boolean;
}

/** What the new-stake card shows of a rewards record (absent figures as 0). */
export function newStakeFigures(
  rewards: StakingRewards | null | undefined,
  now: number,
): NewStakeFigures {
  const r = rewards ?? {};
  const available = r.availableForWithdraw ?? 0n;
  const unavailable = unavailableOf(r.unreadable, ['initialStakeAmount', 'totalExpectedReward']);
  return {
    unavailable,
    availableForWithdraw: available,
    withdrawnAmount: r.withdrawnAmount ?? 0n,
    totalBalanceExpected: grownStake(r.initialStakeAmount ?? 0n) + (r.totalExpectedReward ?? 0n),
    claimable:
      Boolean(rewards) &&
      claimReadable(r.unreadable) &&
      available >= (r.minAllowedWithdrawAmount ?? 0n),
    unstakePointReached: periodOver(r.stakeStartedAt, r.stakingPeriodSeconds, now),
  };
}

export interface AINodeFigures extends Omit<NewStakeFigures, 'unstakePointReached'> {
  /** The lock is over: the stake may be unstaked. */
  readonly unlocked: boolean;
}

/** What the AI-node card shows of its record: reward figures, or those of a bare lock. */
export function aiNodeFigures(
  record: AINodeRewards | null | undefined,
  now: number,
): AINodeFigures {
  const r = record ?? {};
  const initial = r.initialStakeAmount || r.initialLockAmount || 0n;
  const start = r.stakeStartedAt ?? r.lockStartedAt;
  const period = r.stakingPeriodSeconds || r.lockPeriodSeconds || 0;
  const available = r.availableForWithdraw ?? 0n;
  const lockEnd = timeOf(r.lockEndDate);
  return {
    unavailable: unavailableOf(r.unreadable, [
      'initialStakeAmount',
      'initialLockAmount',
      'totalExpectedReward',
    ]),
    availableForWithdraw: available,
    withdrawnAmount: r.withdrawnAmount ?? 0n,
    totalBalanceExpected: initial > 0n ? grownStake(initial) + (r.totalExpectedReward ?? 0n) : 0n,
    claimable:
      Boolean(record) &&
      claimReadable(r.unreadable) &&
      available >= (r.minAllowedWithdrawAmount || AI_NODE_MIN_CLAIM),
    unlocked:
      (start !== undefined && period > 0 && periodOver(start, period, now)) ||
      (lockEnd !== undefined && lockEnd <= now),
  };
}

/**
 * The figures of a locked AI-node stake at `now`: whole days since the lock began, at most the
 * tier's period, earn its daily reward up to its total; the lock's extra percentage is added
 * (rounded down); what was withdrawn is taken off, never below 0.
 */
export function lockedStakeRewards(
  lock: AINodeLockedStake,
  tier: AINodeStakingTier,
  now: number,
): AINodeRewards {
  const started = timeOf(lock.lockStartedAt);
  const elapsed = started === undefined ? 0 : Math.floor((now - started) / DAY_MS);
  const days = BigInt(Math.max(0, Math.min(elapsed, tier.periodDays)));
  const byDays = days * tier.dailyReward;
  const earned = byDays < tier.totalReward ? byDays : tier.totalReward;
  const extra = lock.extraRewardPercentage ?? 0;
  const total =
    earned + BigInt(new Decimal(earned.toString()).mul(extra).div(100).floor().toFixed(0));
  const withdrawn = lock.withdrawnAmount ?? 0n;
  const available = total > withdrawn ? total - withdrawn : 0n;
  return Object.freeze({
    ...(lock.unreadable ? { unreadable: lock.unreadable } : {}),
    id: lock.id,
    status: lock.status,
    tierName: lock.tierName,
    initialLockAmount: lock.initialLockAmount,
    lockStartedAt: lock.lockStartedAt,
    lockPeriodSeconds: lock.lockPeriodSeconds,
    lockEndDate: lock.lockEndDate,
    extraRewardPercentage: extra,
    initialStakeAmount: lock.initialLockAmount,
    stakeStartedAt: lock.lockStartedAt,
    stakingPeriodSeconds: lock.lockPeriodSeconds,
    totalExpectedReward: tier.totalReward,
    availableForWithdraw: available,
    withdrawnAmount: withdrawn,
    minAllowedWithdrawAmount: AI_NODE_MIN_CLAIM,
  });
}
