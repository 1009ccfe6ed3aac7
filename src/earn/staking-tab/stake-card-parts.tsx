import { useQuery } from '@tanstack/react-query';
import type { PublicKey } from '@solana/web3.js';
import { balanceInfoOf } from '../../wallet_core/active-wallet';
import { currentConnection } from '../../wallet_core/connection';
import { shortAddress } from '../../wallet_core/utils';
import { StringTable } from '../../shell/strings';
import Button from '@mui/material/Button';
import {
  detailedAccountInfoQuery,
  inflationRewardQuery,
  stakingPlanQuery,
  type NewStakeFigures,
  type StakeAccountInfo,
  type StakingClient,
} from '../staking';
import { stakeBalanceText, stakeStateText, velmText, type StakeTableRow } from '../stake-widgets';

/** Fixed English texts of the stake cards. */
export const STAKE_CARD_TEXTS = Object.freeze({
  delegateStake: 'Delegate Stake',
  reactivateStake: 'Reactivate Stake',
  unstakeLegacy: 'Unstake Legacy Account',
  notDelegated:
    'This stake account has a valid lockup period but is not currently delegated. You can delegate your stake to start earning rewards.',
  legacy: 'This appears to be a legacy stake account without lockup or an expired lockup.',
  aiNodeType: 'AI Node Type: ',
  staking: 'Staking',
  aiNodeStaking: 'AI Node Staking',
  figureUnavailable: 'Unavailable',
});

/**
 * The parsed stake account and the plan of a card (hooks). The staking page above holds both
 * fresh; the card takes its answers, and reads only what it lacks.
 */
export function useCardStakeReads(stake: PublicKey, client: StakingClient | null) {
  const connection = currentConnection();
  const detailed = useQuery({
    ...detailedAccountInfoQuery(connection, stake),
    refetchOnMount: false,
  });
  const plan = useQuery({
    ...stakingPlanQuery(client!),
    enabled: client !== null,
    refetchOnMount: false,
  });
  return [detailed, plan] as const;
}

/**
 * The first rows of a stake card: account, status, balance (the last inflation reward's
 * post-balance, else the account's own), active and inactive stake.
 */
export function useStakeRows(stake: PublicKey, info: StakeAccountInfo): StakeTableRow[] {
  const connection = currentConnection();
  // Under the staking page, which holds the same query, the card takes the page's answer.
  const inflation = useQuery({
    ...inflationRewardQuery(connection, stake, true),
    refetchOnMount: false,
  });
  const balance = balanceInfoOf(stake);
  return [
    { label: StringTable.stakeAccount, value: shortAddress(stake) },
    { label: StringTable.status, value: stakeStateText(info.state) },
    { label: StringTable.balance, value: stakeBalanceText(inflation.data?.postBalance, balance) },
    { label: StringTable.activeStake, value: velmText(info.active) },
    { label: StringTable.inactiveStake, value: velmText(info.inactive) },
  ];
}

/** The reward rows of the new and AI-node cards, with the Claim button. */
export function rewardRows(
  figures: Pick<
    NewStakeFigures,
    'availableForWithdraw' | 'withdrawnAmount' | 'totalBalanceExpected' | 'unavailable'
  >,
  claim: { readonly disabled: boolean; readonly onClick: () => void },
): StakeTableRow[] {
  const shown = (figure: 'availableForWithdraw' | 'withdrawnAmount' | 'totalBalanceExpected') =>
    figures.unavailable.has(figure)
      ? STAKE_CARD_TEXTS.figureUnavailable
      : velmText(figures[figure]);
  return [
    {
      label: StringTable.availableForWithdraw,
      value: shown('availableForWithdraw'),
      action: (
        <Button size="small" sx={{ ml: 1 }} disabled={claim.disabled} onClick={claim.onClick}>
          {StringTable.claim}
        </Button>
      ),
    },
    { label: StringTable.totalRewardWithdrawn, value: shown('withdrawnAmount') },
    { label: StringTable.totalBalanceExpected, value: shown('totalBalanceExpected') },
  ];
}
