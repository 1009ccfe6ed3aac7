/*
 * Turns untyped JSON into checked staking records, works out what a locked stake has earned, and
 * turns records back into JSON. The parse functions first narrow their input to an object, then
 * check or default its fields, and a value that fails a check raises a ServiceRequestError.
 * Amounts are bigint base units while in memory: fixtureBaseUnits reads them on the way in and
 * baseUnitsJson writes them on the way out. Most fields are readonly; the few that are not let a
 * holder update withdrawals on the record itself.
 */
import Decimal from 'decimal.js';
import {
  ServiceRequestError,
  addressText,
  baseUnitsJson,
  fixtureBaseUnits,
  isRecord,
  type Fields,
} from './request-checks';

/** The staking backend's records, amounts in base units. */

export interface NewStakePlan {
  readonly validatorVotePubkey: string;
  readonly lockupPeriodSeconds: number;
  readonly stakingLimit: number;
}

export interface RewardsRecord {
  readonly owner: string;
  availableForWithdraw: bigint;
  readonly totalExpectedReward: bigint;
  readonly initialStakeAmount: bigint;
  withdrawnAmount: bigint;
  readonly minAllowedWithdrawAmount: bigint;
  readonly stakeStartedAt: string;
  readonly stakingPeriodSeconds: number;
}

export interface StakingTier {
  readonly id: number;
  readonly tierName: string;
  readonly dailyReward: bigint;
  readonly totalReward: bigint;
  readonly minStakeAmount: bigint;
  readonly periodDays: number;
}

export interface LockedStake {
  readonly id: number;
  readonly status: string;
  readonly tierName: string;
  readonly initialLockAmount: bigint;
  readonly lockStartedAt: string;
  readonly lockPeriodSeconds: number;
  readonly lockEndDate: string;
  readonly extraRewardPercentage: number;
  withdrawnAmount: bigint;
}

/** The AI-node stake of a miner-mode account: a reward record of its own, or a lock. */
export interface MinerStake {
  readonly owner: string;
  readonly minerStake:
    | (RewardsRecord & { readonly id: number; readonly status: string; readonly tierName: string })
    | null;
  readonly lockedStake: LockedStake | null;
}

const DAY_MS = 86_400_000;

/**
 * Accepts 0 up to the largest safe integer. Fractions, negatives, NaN and numeric strings such as
 * "5" are refused, so later arithmetic and BigInt conversion stay exact.
 */
function wholeNumber(v: unknown, name: string): number {
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < 0)
    throw new ServiceRequestError(`${name} must be a whole number`);
  return v;
}

/**
 * Returns the text as it came, not a normalised date. Later Date.parse calls on it therefore
 * cannot give NaN.
 */
function dateText(v: unknown, name: string): string {
  if (typeof v !== 'string' || Number.isNaN(Date.parse(v)))
    throw new ServiceRequestError(`${name} must be a date text`);
  return v;
}

function text(v: unknown, name: string): string {
  if (typeof v !== 'string' || v === '') throw new ServiceRequestError(`${name} must be text`);
  return v;
}

function record(v: unknown, name: string): Fields {
  if (!isRecord(v)) throw new ServiceRequestError(`${name} must be an object`);
  return v;
}

/**
 * Lenient except for the lockup period: a stakingLimit that is not a number becomes 0, while a bad
 * lockupPeriodSeconds fails the whole plan.
 */
export function parsePlan(v: unknown): NewStakePlan {
  const f = record(v, 'plan');
  return {
    // An empty validator is a plan the wallet must refuse to use: kept as given.
    validatorVotePubkey: typeof f.validatorVotePubkey === 'string' ? f.validatorVotePubkey : '',
    lockupPeriodSeconds: wholeNumber(f.lockupPeriodSeconds, 'lockupPeriodSeconds'),
    stakingLimit: typeof f.stakingLimit === 'number' ? f.stakingLimit : 0,
  };
}

/**
 * The owner is taken from the caller, so an owner field inside the body is ignored. A missing
 * amount becomes 0, except the minimum withdrawal, which becomes 1,000,000 base units.
 */
export function parseRewards(v: unknown, owner: string): RewardsRecord {
  const f = record(v, 'rewards');
  // The fallback covers undefined only; a field that is present, even as null, goes through
  // fixtureBaseUnits.
  const units = (name: string, fallback = 0n) =>
    f[name] === undefined ? fallback : fixtureBaseUnits(f[name], name);
  return {
    owner,
    availableForWithdraw: units('availableForWithdraw'),
    totalExpectedReward: units('totalExpectedReward'),
    initialStakeAmount: units('initialStakeAmount'),
    withdrawnAmount: units('withdrawnAmount'),
    minAllowedWithdrawAmount: units('minAllowedWithdrawAmount', 1_000_000n),
    stakeStartedAt: dateText(f.stakeStartedAt ?? new Date().toISOString(), 'stakeStartedAt'),
    stakingPeriodSeconds: wholeNumber(f.stakingPeriodSeconds ?? 0, 'stakingPeriodSeconds'),
  };
}

/**
 * Supplies no defaults, unlike parseRewards. A periodDays of 0 passes, and a lock on such a tier
 * earns nothing.
 */
export function parseTier(v: unknown): StakingTier {
  const f = record(v, 'tier');
  return {
    id: wholeNumber(f.id, 'id'),
    tierName: text(f.tierName, 'tierName'),
    dailyReward: fixtureBaseUnits(f.dailyReward, 'dailyReward'),
    totalReward: fixtureBaseUnits(f.totalReward, 'totalReward'),
    minStakeAmount: fixtureBaseUnits(f.minStakeAmount, 'minStakeAmount'),
    periodDays: wholeNumber(f.periodDays, 'periodDays'),
  };
}

/**
 * Draws from nextId only for a part that has no id of its own, the minerStake part before the
 * lockedStake part.
 */
export function parseMinerStake(v: unknown, owner: string, nextId: () => number): MinerStake {
  const f = record(v, 'miner stake');
  let minerStake: MinerStake['minerStake'] = null;
  let lockedStake: LockedStake | null = null;
  if (f.minerStake !== undefined) {
    const m = record(f.minerStake, 'minerStake');
    minerStake = {
      ...parseRewards(m, owner),
      id: m.id === undefined ? nextId() : wholeNumber(m.id, 'id'),
      status: typeof m.status === 'string' ? m.status : 'active',
      tierName: text(m.tierName, 'tierName'),
    };
  }
  if (f.lockedStake !== undefined) {
    const l = record(f.lockedStake, 'lockedStake');
    // Both values are read first because a missing lockEndDate is derived from them: a period of
    // 86,400 seconds ends 86,400,000 ms, one day, after the start. A given end date is kept
    // without comparing it to that sum.
    const lockStartedAt = dateText(l.lockStartedAt, 'lockStartedAt');
    const lockPeriodSeconds = wholeNumber(l.lockPeriodSeconds, 'lockPeriodSeconds');
    lockedStake = {
      id: l.id === undefined ? nextId() : wholeNumber(l.id, 'id'),
      status: typeof l.status === 'string' ? l.status : 'locked',
      tierName: text(l.tierName, 'tierName'),
      initialLockAmount: fixtureBaseUnits(l.initialLockAmount, 'initialLockAmount'),
      lockStartedAt,
      lockPeriodSeconds,
      lockEndDate:
        l.lockEndDate === undefined
          ? new Date(Date.parse(lockStartedAt) + lockPeriodSeconds * 1000).toISOString()
          : dateText(l.lockEndDate, 'lockEndDate'),
      extraRewardPercentage:
        typeof l.extraRewardPercentage === 'number' ? l.extraRewardPercentage : 0,
      withdrawnAmount:
        l.withdrawnAmount === undefined
          ? 0n
          : fixtureBaseUnits(l.withdrawnAmount, 'withdrawnAmount'),
    };
  }
  // At least one of the two parts is non-null in what is returned.
  if (!minerStake && !lockedStake)
    throw new ServiceRequestError('A miner stake needs minerStake or lockedStake');
  return { owner, minerStake, lockedStake };
}

/** What a lock has earned by `now`: whole days up to the tier's period, capped, plus the extra. */
export function lockedStakeAvailable(lock: LockedStake, tier: StakingTier, now: number): bigint {
  // A day counts only once it is complete: 47 hours after the start gives 1.
  const elapsedDays = Math.floor((now - Date.parse(lock.lockStartedAt)) / DAY_MS);
  // The lower bound covers a lock that starts after `now`, which would otherwise give negative
  // days.
  const days = BigInt(Math.max(0, Math.min(elapsedDays, tier.periodDays)));
  // With 100 a day, a total of 250 and 3 days, 300 is cut to 250.
  const earned =
    days * tier.dailyReward < tier.totalReward ? days * tier.dailyReward : tier.totalReward;
  // Decimal allows a fractional percentage: 2.5 percent of 250 is 6.25, floored to 6. toFixed(0)
  // writes plain digits, since BigInt rejects exponent notation. The extra comes on top of the
  // cap.
  const extra = BigInt(
    new Decimal(earned.toString()).mul(lock.extraRewardPercentage).div(100).floor().toFixed(0),
  );
  // Continuing the example, 250 + 6 with 200 withdrawn leaves 56; with 300 withdrawn the result is
  // 0, not negative.
  const available = earned + extra - lock.withdrawnAmount;
  return available > 0n ? available : 0n;
}

/**
 * Leaves out the owner. Amounts need converting because JSON.stringify throws on a bigint.
 */
export const rewardsJson = (r: RewardsRecord) => ({
  availableForWithdraw: baseUnitsJson(r.availableForWithdraw),
  totalExpectedReward: baseUnitsJson(r.totalExpectedReward),
  initialStakeAmount: baseUnitsJson(r.initialStakeAmount),
  withdrawnAmount: baseUnitsJson(r.withdrawnAmount),
  minAllowedWithdrawAmount: baseUnitsJson(r.minAllowedWithdrawAmount),
  stakeStartedAt: r.stakeStartedAt,
  stakingPeriodSeconds: r.stakingPeriodSeconds,
});

export const tierJson = (t: StakingTier) => ({
  id: t.id,
  tierName: t.tierName,
  dailyReward: baseUnitsJson(t.dailyReward),
  totalReward: baseUnitsJson(t.totalReward),
  minStakeAmount: baseUnitsJson(t.minStakeAmount),
  periodDays: t.periodDays,
});

export const lockedStakeJson = (l: LockedStake) => ({
  id: l.id,
  status: l.status,
  tierName: l.tierName,
  initialLockAmount: baseUnitsJson(l.initialLockAmount),
  lockStartedAt: l.lockStartedAt,
  lockPeriodSeconds: l.lockPeriodSeconds,
  lockEndDate: l.lockEndDate,
  extraRewardPercentage: l.extraRewardPercentage,
  withdrawnAmount: baseUnitsJson(l.withdrawnAmount),
});

/**
 * The cast only satisfies the compiler; the value can be anything at run time, and the check is
 * left to addressText.
 */
export const ownerOf = (body: Fields) => addressText(body.owner as string | undefined, 'owner');
