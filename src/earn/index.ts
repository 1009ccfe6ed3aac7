/** Staking, marketplace and rewards: the screens the shell hosts. */
export { StakingTabBody } from './staking-tab';
export { StakeAccountDialog, type StakeAccountDialogProps } from './stake-dialogs';
