export { StakeAccountDialog, type StakeAccountDialogProps } from './stake-account-dialog';
export { ActiveStakeView, stakeRewardOf, INITIAL_STAKE_PREFIX } from './active-stake-view';
export { StakePlanView } from './stake-plan-view';
