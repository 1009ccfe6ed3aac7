/*
 * Draws the card of one stake by joining the parsed chain account with the plan and reward figures
 * of the staking backend. The account is judged first: whether it counts as legacy decides if
 * rewards are asked for and which unstake button appears. Delegating, unstaking and withdrawing
 * share one job runner and its busy flag, while claiming has its own. After a claim or a
 * deregistered withdrawal the activation and rewards queries are invalidated, so the card redraws
 * from new answers.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { PublicKey } from '@solana/web3.js';
import Button from '@mui/material/Button';
import CardActions from '@mui/material/CardActions';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import { StringTable } from '../../shell/strings';
import {
  isLegacyStake,
  isLockedNotDelegated,
  newStakeFigures,
  stakeKeys,
  stakingRewardsQuery,
  useStakingClient,
} from '../staking';
import { StakeTable, UnstakeOrWithdraw, useClaim, useStakeJobs } from '../stake-widgets';
import { CardTitle } from './card-title';
import type { StakeCardProps } from './classic-stake-card';
import { rewardRows, STAKE_CARD_TEXTS, useCardStakeReads, useStakeRows } from './stake-card-parts';
import { useBackfill } from './use-backfill';

/** The new-mode stake: figures and rewards from the backend, claims, unstake and withdraw. */
export function NewStakeCard({
  stakeAccount,
  stakeAccountInfo: info,
  stakingBackendUrl,
  stakingMode,
}: StakeCardProps) {
  const queryClient = useQueryClient();
  const client = useStakingClient(stakingMode, stakingBackendUrl);
  const [detailed, plan] = useCardStakeReads(stakeAccount, client);
  // This check takes whole seconds, so 1,700,000,000,999 ms becomes 1,700,000,000; newStakeFigures
  // below takes the clock in milliseconds.
  const legacy = isLegacyStake(detailed.data, info, Math.floor(Date.now() / 1000));
  // The third argument is false while there is no client or the stake is legacy; it is the
  // counterpart of the non-null assertion, which does not hold during that time.
  const rewards = useQuery({
    ...stakingRewardsQuery(client!, stakeAccount, client !== null && !legacy),
  });
  useBackfill({
    client,
    stake: stakeAccount,
    detailed: detailed.data,
    legacy,
    rewardsAnswered: rewards.isFetched,
    hasRewards: Boolean(rewards.data),
  });
  const keys = stakeKeys(stakeAccount);
  // One list serves both the job runner and refetch, so a query added here is covered for jobs and
  // claims alike.
  const refetched = [keys.activation, keys.rewards];
  const [run, busy] = useStakeJobs(refetched);
  const rows = useStakeRows(stakeAccount, info);
  const figures = newStakeFigures(rewards.data, Date.now());
  const validator = plan.data?.validatorVotePubkey;
  // Null until the plan names a validator, which keeps the Delegate button disabled. PublicKey
  // throws on a malformed address, and here that would happen during render.
  const vote = validator ? new PublicKey(validator) : null;
  const notDelegated = isLockedNotDelegated(detailed.data);
  const refetch = () =>
    refetched.forEach((queryKey) => void queryClient.invalidateQueries({ queryKey }));
  // The claiming flag disables the Claim button only; busy, from the job runner, governs the
  // buttons at the foot of the card.
  const [claim, claiming] = useClaim(
    () => client!.claimRewards(stakeAccount),
    'Failed to claim partial stake rewards: ',
    refetch,
  );

  // The refetch waits for the deregistration to resolve, since reading rewards earlier could bring
  // back the record that is being removed.
  const withdraw = () =>
    run(
      () => client!.withdrawStake(stakeAccount),
      // Only a confirmed withdrawal deregisters the stake.
      () => void client!.deregisterStake(stakeAccount).then(refetch),
    );

  // An active legacy stake gets its own unstake button, which ignores unstakePointReached because
  // that figure comes from rewards not requested for legacy stakes. Other combinations go to
  // UnstakeOrWithdraw, which receives the figure.
  return (
    <>
      <CardContent>
        <CardTitle>{StringTable.yourStake}</CardTitle>
        {notDelegated ? (
          <Typography color="info.main">{STAKE_CARD_TEXTS.notDelegated}</Typography>
        ) : null}
        {legacy ? <Typography color="warning.main">{STAKE_CARD_TEXTS.legacy}</Typography> : null}
        {info.state === 'activating' ? (
          <Typography>{StringTable.stakingActivatingDescription}</Typography>
        ) : null}
        <StakeTable
          rows={[
            ...rows,
            ...rewardRows(figures, { disabled: !figures.claimable || claiming, onClick: claim }),
          ]}
        />
      </CardContent>
      <CardActions>
        {notDelegated ? (
          <Button
            disabled={!vote || busy}
            onClick={() => vote && run(() => client!._delegateStake(stakeAccount, vote))}
          >
            {STAKE_CARD_TEXTS.delegateStake}
          </Button>
        ) : null}
        {legacy && info.state === 'active' ? (
          <Button disabled={busy} onClick={() => run(() => client!.deactivateStake(stakeAccount))}>
            {STAKE_CARD_TEXTS.unstakeLegacy}
          </Button>
        ) : (
          <UnstakeOrWithdraw
            info={info}
            busy={busy}
            canUnstake={figures.unstakePointReached}
            onUnstake={() => run(() => client!.deactivateStake(stakeAccount))}
            onWithdraw={withdraw}
          />
        )}
      </CardActions>
    </>
  );
}
