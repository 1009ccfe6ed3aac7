export {
  StakingClient,
  type StakingWallet,
  type AINodeStakePlan,
  type AINodeCertificate,
  type AINodeStakeStatus,
  type ActiveStakeInfo,
} from './staking-client';
export { StakingError, type StakingErrorCode } from './staking-error';
export { stakeAccountSeed, AI_NODE_SEED, type StakingMode } from './staking-mode';
export { stakeAmountOf, checkStakeAmount, stakingLimitText } from './stake-amount';
export {
  newStakeFigures,
  aiNodeFigures,
  lockedStakeRewards,
  grownStake,
  EXPECTED_TOTAL_FACTOR,
  AI_NODE_MIN_CLAIM,
  type NewStakeFigures,
  type AINodeFigures,
} from './stake-figures';
export {
  STAKING_BACKEND_URL_KEY,
  stakingBackendUrlOf,
  usableStakingBackendUrl,
} from './staking-backend-url';
export { readStakeActivation } from './stake-activation';
export { loadParsedAccount, loadInflationReward } from './chain-batch';
export {
  detailedStakeAccountOf,
  deriveStakeActivation,
  isInitializedNotDelegated,
  isStakeDeactivated,
  isLockedNotDelegated,
  isLegacyStake,
  STAKE_PROGRAM_ID,
  DEFAULT_PUBLIC_KEY,
  type DetailedStakeAccount,
  type ParsedStake,
  type StakeAccountInfo,
  type StakeActivationState,
} from './detailed-stake-account';
export type {
  StakingPlan,
  StakingRewards,
  AINodeRewards,
  AINodeLockedStake,
  AINodeStakingTier,
  AssignedValidator,
} from './staking-records';
export * from './staking-queries';
export { useStakingBackendUrl, useStakingClient } from './use-staking-client';
