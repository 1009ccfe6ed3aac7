export { StakingTabBody } from './staking-tab-body';
export { StakingPage } from './staking-page';
export {
  StartStakingForm,
  PLAN_MISSING_TEXT,
  type StartStakingFormProps,
} from './start-staking-form';
export { ClassicStakeCard, type StakeCardProps } from './classic-stake-card';
export { NewStakeCard } from './new-stake-card';
export { AINodeStakeCard } from './ai-node-stake-card';
export { MAX_BACKFILL_ATTEMPTS } from './use-backfill';
export {
  maxStakeForTier,
  startStakeAmountOf,
  START_STAKE_MIN_AMOUNT,
  START_STAKE_LOCKUP_SECONDS,
} from './start-stake-amount';
