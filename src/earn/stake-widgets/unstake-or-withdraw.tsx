import { useState } from 'react';
import Button from '@mui/material/Button';
import { StringTable } from '../../shell/strings';
import type { StakeAccountInfo } from '../staking';
import { ConfirmUnstakeDialog } from './confirm-unstake-dialog';

export interface UnstakeOrWithdrawProps {
  readonly info: StakeAccountInfo;
  /** A job of the screen runs: both buttons wait. */
  readonly busy: boolean;
  /** Unstake is allowed by the stake's own rule (its lock, for instance). */
  readonly canUnstake: boolean;
  /** Runs once the unstake is confirmed. */
  readonly onUnstake: () => void;
  readonly onWithdraw: () => void;
}

/**
 * A staked account offers Unstake, behind the confirmation; an unstaked one Withdraw Stake,
 * which waits while the stake still cools down.
 */
export function UnstakeOrWithdraw({
  info,
  busy,
  canUnstake,
  onUnstake,
  onWithdraw,
}: UnstakeOrWithdrawProps) {
  const [confirming, setConfirming] = useState(false);
  const staked = info.state === 'activating' || info.state === 'active';
  return (
    <>
      {staked ? (
        <Button disabled={!canUnstake || busy} onClick={() => setConfirming(true)}>
          {StringTable.unstake}
        </Button>
      ) : (
        <Button disabled={busy || info.state === 'deactivating'} onClick={onWithdraw}>
          {StringTable.withdrawStake}
        </Button>
      )}
      <ConfirmUnstakeDialog
        open={confirming}
        onClose={() => setConfirming(false)}
        onConfirm={() => {
          setConfirming(false);
          onUnstake();
        }}
      />
    </>
  );
}
