import type { Table } from './table';

/**
 * The keys the Korean table leaves out; with Korean active they read the English text.
 * `purchase` is a whole group.
 */
export const KOREAN_GAPS = [
  // Start-staking form, stake-card warning, classic stake dialog
  'delegate',
  'newStakingDelegateDescription8',
  'totalReward',
  'noStaking',
  // Node-machine list, cart, order dialog and order history
  'minerStakingDescription',
  'dailyReward',
  'minStake',
  'maxStake',
  'reqLock',
  'period',
  'orderSummary',
  'insufficientBalance',
  'shipping',
  'email',
  'number',
  'address',
  'city',
  'country',
  'postal',
  'notes',
  'buyAI',
  'buyAIMSG',
  'orderCon',
  'orderThx',
  'orderProcess',
  'orderDate',
  'orderTotal',
  'apiSendFail',
  // AI-node card and stake warning
  'yourAiNodeStake',
  'deactiveStakeWarning',
  // Captcha
  'humanVerification',
  'verificationSuccess',
  'verificationSuccess2',
  'pleaseVerifyMsg',
  // Texts no screen shows
  'purchase',
  'newStakingDelegateDescription3',
  'newStakingDelegateDescription4',
  'newStakingDelegateDescription5',
  'newStakingDelegateDescription6',
  'newStakingDelegateDescription7',
  'dailyWithdrawal',
  'stakeWarning',
  'price',
  'stakeRequired',
  'totalReturn',
  'buyNow',
  'lockPeriod',
  'reqStake',
  'miningM',
  'refreshCaptcha',
  'enterChar',
  'enterChar2',
] as const satisfies readonly (keyof Table)[];

export type KoreanGap = (typeof KOREAN_GAPS)[number];

/** Korean holds every English key but the gaps, and nothing else. */
export type KoreanTable = Omit<Table, KoreanGap>;
