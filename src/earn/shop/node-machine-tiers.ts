/** One tier of the node-machine catalogue. */
export interface NodeMachineTier {
  /** 0 is T5, the tier a wallet may hold once. */
  readonly id: number;
  /**
   * Shown in the card's title, and also used for its data-tier attribute and the quantity field's
   * accessible label.
   */
  readonly name: string;
  /** Whole USDT per machine. */
  readonly price: number;
  readonly highlight: string;
  readonly totalReward?: number;
  /**
   * Part of totalReward, not an addition to it: T7 pays 3600 VELM, of which 1000 stay locked for
   * lockedRewardDays.
   */
  readonly lockedReward?: number;
  readonly lockedRewardDays?: number;
  readonly lockupPeriod: number;
  /**
   * Typed in by hand, as the unlocked reward spread over lockupPeriod: (3600 - 1000) / 60 = 43.33
   * for T7 and 1000 / 180 = 5.56 for T6. Changing one of those figures means updating this one.
   */
  readonly dailyReward?: number;
  /**
   * When true, the card prints lockupAmount and lockupDays, so an entry that sets it needs both.
   * Otherwise it prints 'No'.
   */
  readonly requiresLockup?: boolean;
  readonly lockupAmount?: number;
  readonly lockupDays?: number;
  readonly minStake: number;
  readonly maxStake: number;
  readonly maxStakeLockup: number;
  readonly description: { readonly en: string; readonly zh: string };
}

/**
 * Must equal the id of the T5 entry below, since the card's single-purchase rules compare against
 * it.
 */
export const T5_TIER_ID = 0;

/**
 * Array order is the order of the cards. The freeze is shallow: it fixes the list, while the
 * entries are protected by their readonly types alone.
 */
export const nodeMachineTiers: readonly NodeMachineTier[] = Object.freeze([
  {
    id: 0,
    name: 'T5',
    price: 199,
    highlight: 'Basic',
    lockupPeriod: 30,
    minStake: 10,
    maxStake: 3000,
    maxStakeLockup: 30,
    description: {
      en: 'This is not a physical machine and just allows access to 30-day staking!',
      zh: '这不是实体机器，仅提供 30 天质押的资格！',
    },
  },
  {
    id: 1,
    name: 'T6',
    price: 299,
    highlight: 'Entry Level',
    totalReward: 1000,
    lockupPeriod: 180,
    dailyReward: 5.56,
    requiresLockup: true,
    lockupAmount: 1000,
    lockupDays: 180,
    minStake: 5,
    maxStake: 3000,
    maxStakeLockup: 30,
    description: {
      en: 'Stake 1000 VELM locked for 180 days, earn 1000 VELM in rewards',
      zh: '质押 1000 VELM 锁定 180 天，获得 1000 VELM 奖励',
    },
  },
  {
    id: 2,
    name: 'T7',
    price: 899,
    highlight: 'Most Popular',
    totalReward: 3600,
    lockedReward: 1000,
    lockedRewardDays: 60,
    lockupPeriod: 60,
    dailyReward: 43.33,
    requiresLockup: false,
    minStake: 0,
    maxStake: 5000,
    maxStakeLockup: 30,
    description: {
      en: 'No lockup required. Earn 3600 VELM in 60 days with 1000 VELM locked for 60 days!',
      zh: '无需锁仓。60 天内赚取 3600 VELM，其中 1000 VELM 锁定 60 天！',
    },
  },
  {
    id: 3,
    name: 'T8',
    price: 1499,
    highlight: 'Best Value',
    totalReward: 6000,
    lockedReward: 1000,
    lockedRewardDays: 60,
    lockupPeriod: 15,
    dailyReward: 333.33,
    requiresLockup: false,
    minStake: 0,
    maxStake: 8000,
    maxStakeLockup: 30,
    description: {
      en: 'No lockup required. Earn 6000 VELM in just 15 days with 1000 VELM locked for 60 days!',
      zh: '无需锁仓。仅 15 天赚取 6000 VELM，其中 1000 VELM 锁定 60 天！',
    },
  },
]);

/** The first sentence of the English description, ending in a full stop. */
export function firstSentence(text: string): string {
  // The first '.' ends the sentence, even inside a decimal, so "Earn 5.56" would be cut to "Earn
  // 5.". T7 gives "No lockup required.", and the T6 text has no stop, so one is appended.
  const stop = text.indexOf('.');
  return stop < 0 ? `${text}.` : text.slice(0, stop + 1);
}
