import Decimal from 'decimal.js';
import { isBase58Bytes } from '../../wallet_core/utils';

/** Records of the staking backend, parsed at the border: amounts in base units as bigint. */

export type Fields = Readonly<Record<string, unknown>>;

export const isFields = (v: unknown): v is Fields =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Base units sent as a JSON number or a decimal text; anything else (or negative) is none. */
export function baseUnitsOf(v: unknown): bigint | undefined {
  let d: Decimal;
  try {
    if (typeof v === 'number' && Number.isFinite(v)) d = new Decimal(v);
    else if (typeof v === 'string' && v.length <= 40 && /^\s*\d+(\.\d+)?\s*$/.test(v))
      d = new Decimal(v.trim());
    else return undefined;
  } catch {
    return undefined;
  }
  if (d.isNegative()) return undefined;
  const units = BigInt(d.floor().toFixed(0));
  return units <= MAX_BASE_UNITS ? units : undefined;
}

/** The most VELM there can be, in base units: a figure above it is no figure. */
const MAX_BASE_UNITS = 2n ** 64n - 1n;
/** A duration or count from the backend: whole, 0 up to about 300 years of seconds. */
const MAX_SECONDS = 10_000_000_000;

const numberOf = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= MAX_SECONDS ? v : undefined;
const secondsOf = (v: unknown): number | undefined => {
  const n = numberOf(v);
  return n !== undefined && Number.isInteger(n) && n >= 0 ? n : undefined;
};
/** Short texts only: a date, a status, a tier name. */
const textOf = (v: unknown): string | undefined =>
  typeof v === 'string' && v.length <= 200 ? v : undefined;
/** A vote account's address: base58 of 32 bytes, else none (never a text that throws later). */
export const voteKeyOf = (v: unknown): string | undefined => (isBase58Bytes(v, 32) ? v : undefined);

/**
 * From `/v2/new-stake/plan`; a plan without a usable validator or lockup is kept, without them,
 * so the form can say so.
 */
export interface StakingPlan {
  readonly validatorVotePubkey?: string;
  readonly lockupPeriodSeconds?: number;
  /** Whole VELM; 0, negative or absent: no limit. */
  readonly stakingLimit?: number;
}

export function parseStakingPlan(data: unknown): StakingPlan | undefined {
  if (!isFields(data)) return undefined;
  return Object.freeze({
    validatorVotePubkey: voteKeyOf(data.validatorVotePubkey),
    lockupPeriodSeconds: secondsOf(data.lockupPeriodSeconds),
    stakingLimit: numberOf(data.stakingLimit),
  });
}

/** The amount figures of a rewards record. */
export type RewardAmountField =
  | 'availableForWithdraw'
  | 'totalExpectedReward'
  | 'initialStakeAmount'
  | 'withdrawnAmount'
  | 'minAllowedWithdrawAmount'
  | 'initialLockAmount';

/**
 * The reward figures of a new-mode stake. Absent figures read as 0 where shown; figures the
 * backend sent but that are no amount (1e308, a word) are listed in `unreadable` and shown as
 * unavailable, never as a reward.
 */
export interface StakingRewards {
  readonly unreadable?: readonly RewardAmountField[];
  readonly availableForWithdraw?: bigint;
  readonly totalExpectedReward?: bigint;
  readonly initialStakeAmount?: bigint;
  readonly withdrawnAmount?: bigint;
  readonly minAllowedWithdrawAmount?: bigint;
  readonly stakeStartedAt?: string;
  readonly stakingPeriodSeconds?: number;
}

/** An AI-node stake's figures: the reward figures plus those of its lock. */
export interface AINodeRewards extends StakingRewards {
  readonly id?: number | string;
  readonly status?: string;
  readonly tierName?: string;
  readonly initialLockAmount?: bigint;
  readonly lockStartedAt?: string;
  readonly lockPeriodSeconds?: number;
  readonly lockEndDate?: string;
  readonly extraRewardPercentage?: number;
}

/** The lock of an AI-node stake as the backend keeps it. */
export type AINodeLockedStake = Pick<
  AINodeRewards,
  | 'unreadable'
  | 'id'
  | 'status'
  | 'tierName'
  | 'initialLockAmount'
  | 'lockStartedAt'
  | 'lockPeriodSeconds'
  | 'lockEndDate'
  | 'extraRewardPercentage'
  | 'withdrawnAmount'
>;

export interface AINodeStakingTier {
  readonly id?: number | string;
  readonly tierName: string;
  readonly dailyReward: bigint;
  readonly totalReward: bigint;
  readonly minStakeAmount: bigint;
  readonly periodDays: number;
}

const defined = <T extends object>(record: T): T =>
  Object.freeze(Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined))) as T;

const idOf = (v: unknown) =>
  (typeof v === 'number' && Number.isSafeInteger(v)) || (typeof v === 'string' && v.length <= 100)
    ? v
    : undefined;
/** A bonus in percent: 0 to 1000. */
const percentOf = (v: unknown): number | undefined => {
  const n = numberOf(v);
  return n !== undefined && n >= 0 && n <= 1000 ? n : undefined;
};

const REWARD_AMOUNT_FIELDS: readonly RewardAmountField[] = [
  'availableForWithdraw',
  'totalExpectedReward',
  'initialStakeAmount',
  'withdrawnAmount',
  'minAllowedWithdrawAmount',
  'initialLockAmount',
];

/** The amount fields the record holds but that read as no amount. */
const unreadableOf = (data: Fields): readonly RewardAmountField[] | undefined => {
  const bad = REWARD_AMOUNT_FIELDS.filter(
    (field) =>
      data[field] !== undefined && data[field] !== null && baseUnitsOf(data[field]) === undefined,
  );
  return bad.length > 0 ? Object.freeze(bad) : undefined;
};

export function parseStakingRewards(data: unknown): StakingRewards | null {
  if (!isFields(data)) return null;
  return defined({
    unreadable: unreadableOf(data),
    availableForWithdraw: baseUnitsOf(data.availableForWithdraw),
    totalExpectedReward: baseUnitsOf(data.totalExpectedReward),
    initialStakeAmount: baseUnitsOf(data.initialStakeAmount),
    withdrawnAmount: baseUnitsOf(data.withdrawnAmount),
    minAllowedWithdrawAmount: baseUnitsOf(data.minAllowedWithdrawAmount),
    stakeStartedAt: textOf(data.stakeStartedAt),
    stakingPeriodSeconds: secondsOf(data.stakingPeriodSeconds),
  });
}

/** A `minerStake` record, read with the field names of the AI-node figures. */
export function parseAINodeRewards(data: unknown): AINodeRewards | null {
  if (!isFields(data)) return null;
  return defined({
    ...parseStakingRewards(data),
    id: idOf(data.id),
    status: textOf(data.status),
    tierName: textOf(data.tierName),
    initialLockAmount: baseUnitsOf(data.initialLockAmount),
    lockStartedAt: textOf(data.lockStartedAt),
    lockPeriodSeconds: secondsOf(data.lockPeriodSeconds),
    lockEndDate: textOf(data.lockEndDate),
    extraRewardPercentage: percentOf(data.extraRewardPercentage),
  });
}

/** A lock, read as it came: the same fields as the AI-node figures. */
export const parseLockedStake = (data: unknown): AINodeLockedStake | null =>
  parseAINodeRewards(data);

/** The tiers of `/v2/miner/getplans`; entries without a name or figures are left out. */
export function parseStakingTiers(data: unknown): AINodeStakingTier[] {
  if (!isFields(data) || !Array.isArray(data.stakingTiers)) return [];
  return data.stakingTiers.slice(0, 100).flatMap((entry: unknown) => {
    const tierName = isFields(entry) ? textOf(entry.tierName) : undefined;
    if (!isFields(entry) || tierName === undefined) return [];
    const dailyReward = baseUnitsOf(entry.dailyReward);
    const totalReward = baseUnitsOf(entry.totalReward);
    const minStakeAmount = baseUnitsOf(entry.minStakeAmount);
    const periodDays = secondsOf(entry.periodDays);
    if (dailyReward === undefined || totalReward === undefined) return [];
    if (minStakeAmount === undefined || periodDays === undefined) return [];
    return [
      defined({
        id: idOf(entry.id),
        tierName,
        dailyReward,
        totalReward,
        minStakeAmount,
        periodDays,
      }),
    ];
  });
}

/** The assigned validator, shown as it comes. */
export interface AssignedValidator {
  readonly votePubkey: string;
  readonly stakingLimit: string;
}

export function parseAssignedValidator(data: unknown): AssignedValidator | undefined {
  if (!isFields(data)) return undefined;
  const shown = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
  return Object.freeze({
    votePubkey: shown(data.votePubkey),
    stakingLimit: shown(data.stakingLimit),
  });
}
