export {
  StakeTable,
  velmText,
  stakeBalanceText,
  stakeStateText,
  type StakeTableRow,
} from './stake-table';
export { ConfirmUnstakeDialog, type ConfirmUnstakeDialogProps } from './confirm-unstake-dialog';
export { StakingBackendDialog } from './staking-backend-dialog';
export { useStakeJobs } from './use-stake-jobs';
export { UnstakeOrWithdraw, type UnstakeOrWithdrawProps } from './unstake-or-withdraw';
export { useClaim } from './use-claim';
