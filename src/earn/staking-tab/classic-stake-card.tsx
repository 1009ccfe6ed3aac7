/*
 * Shows a classic stake's figures and the actions that fit its state. Two reads back it: the
 * detailed account, which tells whether the stake is undelegated or deactivated, and the plan,
 * which names the validator. Delegate and Reactivate are the same call to that validator, offered
 * under different conditions. These and the unstake and withdraw jobs share one runner, so a
 * running transaction disables the buttons of all of them.
 */
import { PublicKey } from '@solana/web3.js';
import Button from '@mui/material/Button';
import CardActions from '@mui/material/CardActions';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import { StringTable } from '../../shell/strings';
import {
  isLockedNotDelegated,
  isStakeDeactivated,
  stakeKeys,
  useStakingClient,
  type StakeAccountInfo,
  type StakingMode,
} from '../staking';
import { StakeTable, UnstakeOrWithdraw, useStakeJobs } from '../stake-widgets';
import { CardTitle } from './card-title';
import { STAKE_CARD_TEXTS, useCardStakeReads, useStakeRows } from './stake-card-parts';

export interface StakeCardProps {
  readonly stakeAccount: PublicKey;
  readonly stakeAccountInfo: StakeAccountInfo;
  readonly stakingBackendUrl: string;
  readonly stakingMode: StakingMode;
}

/** The classic stake once delegated: its figures, unstake, withdraw, delegate or reactivate. */
export function ClassicStakeCard({
  stakeAccount,
  stakeAccountInfo: info,
  stakingBackendUrl,
  stakingMode,
}: StakeCardProps) {
  const client = useStakingClient(stakingMode, stakingBackendUrl);
  const [detailed, plan] = useCardStakeReads(stakeAccount, client);
  const keys = stakeKeys(stakeAccount);
  // The detailed account is refreshed as well as the activation, because the warning and the
  // Delegate button depend on it and would otherwise stay after a successful job.
  const [run, busy] = useStakeJobs([keys.activation, keys.detailed]);
  const rows = useStakeRows(stakeAccount, info);
  const validator = plan.data?.validatorVotePubkey;
  // Until the plan arrives there is no vote key, and both delegation buttons stay disabled.
  // PublicKey throws on malformed text, and here that would happen during rendering.
  const vote = validator ? new PublicKey(validator) : null;
  // The check on vote narrows its type and makes the call do nothing without a validator.
  const delegate = () => vote && run(() => client!._delegateStake(stakeAccount, vote));
  const notDelegated = isLockedNotDelegated(detailed.data);
  // This takes the passed-in info as well as the detailed account, whereas the undelegated check
  // above goes by the detailed account alone.
  const deactivated = isStakeDeactivated(info, detailed.data);

  return (
    <>
      <CardContent>
        <CardTitle>{StringTable.yourStake}</CardTitle>
        {notDelegated ? (
          <Typography color="info.main">{STAKE_CARD_TEXTS.notDelegated}</Typography>
        ) : null}
        {deactivated ? (
          <>
            <Typography color="error" align="center">
              {StringTable.deactiveStakeWarning}
            </Typography>
            <CardActions sx={{ justifyContent: 'center' }}>
              <Button variant="contained" disabled={!vote || busy} onClick={delegate}>
                {STAKE_CARD_TEXTS.reactivateStake}
              </Button>
            </CardActions>
          </>
        ) : null}
        {info.state === 'activating' ? (
          <Typography>{StringTable.stakingActivatingDescription}</Typography>
        ) : null}
        <StakeTable rows={rows} />
      </CardContent>
      <CardActions>
        {notDelegated ? (
          <Button disabled={!vote || busy} onClick={delegate}>
            {STAKE_CARD_TEXTS.delegateStake}
          </Button>
        ) : null}
        {/* As in the stake dialog of the home list: Unstake waits only for a running job. */}
        <UnstakeOrWithdraw
          info={info}
          busy={busy}
          canUnstake
          onUnstake={() => run(() => client!.deactivateStake(stakeAccount))}
          onWithdraw={() => run(() => client!.withdrawStake(stakeAccount))}
        />
      </CardActions>
    </>
  );
}
