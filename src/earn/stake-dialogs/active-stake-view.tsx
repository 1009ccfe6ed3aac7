/*
 * Shows one stake account's figures in a dialog and lets its holder unstake or withdraw. The
 * account's state and amounts come in as props, while the backend's record of the initial size and
 * the last inflation reward are queried here. Those meet in the reward row: growth over the
 * initial size if that is known, else the last inflation reward. Both actions go through
 * useStakeJobs, which shows the notices, marks the buttons busy and refreshes the activation query
 * after confirmation. A withdrawal then also deregisters the stake with the backend and closes the
 * dialog.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { PublicKey } from '@solana/web3.js';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { balanceInfoOf } from '../../wallet_core/active-wallet';
import { currentConnection } from '../../wallet_core/connection';
import { shortAddress } from '../../wallet_core/utils';
import { StringTable } from '../../shell/strings';
import {
  activeStakeInfoQuery,
  inflationRewardQuery,
  stakeKeys,
  useStakingClient,
  type StakeAccountInfo,
  type StakingMode,
} from '../staking';
import {
  StakeTable,
  StakingBackendDialog,
  stakeBalanceText,
  stakeStateText,
  UnstakeOrWithdraw,
  useStakeJobs,
  velmText,
} from '../stake-widgets';

/** Local-storage key of a stake's initial size (base units), read when the backend has none. */
export const INITIAL_STAKE_PREFIX = 'initialStake_';

export interface ActiveStakeViewProps {
  readonly stakeAccount: PublicKey;
  readonly stakeAccountInfo: StakeAccountInfo;
  readonly stakingBackendUrl: string;
  readonly onClose: () => void;
  readonly stakingMode: StakingMode;
}

/** The initial size: the backend's, else the stored one; 0 when neither is a whole number. */
function initialStakeOf(fromBackend: bigint | undefined, stored: string | null): bigint {
  // A backend answer of 0n is final too: the stored value is read only when the backend gave none.
  if (fromBackend !== undefined) return fromBackend;
  // Only the digits before the point are kept, because BigInt throws on text such as "12.5", which
  // here gives 12. Text such as "-3", "1e9" or "abc" does not match and ends as 0n.
  const whole = stored?.trim().match(/^(\d+)(\.\d*)?$/)?.[1];
  return whole ? BigInt(whole) : 0n;
}

/** What the stake has grown by since it began, else the last inflation reward. */
export function stakeRewardOf(
  info: StakeAccountInfo,
  initial: bigint,
  lastReward: bigint | undefined,
): bigint {
  // Zero stands for an unknown initial size; subtracting it would show the whole stake as reward.
  // With 19 active, 1 inactive and 18 initially, the reward is 2. The result is negative if the
  // stake has shrunk below its initial size.
  return initial !== 0n ? info.active + info.inactive - initial : (lastReward ?? 0n);
}

export function ActiveStakeView({
  stakeAccount,
  stakeAccountInfo: info,
  stakingBackendUrl,
  onClose,
  stakingMode,
}: ActiveStakeViewProps) {
  const connection = currentConnection();
  const queryClient = useQueryClient();
  const client = useStakingClient(stakingMode, stakingBackendUrl);
  // The options are built even while the client is null, and the query must not run then. The
  // enabled flag comes after the spread so that it overrides one set in the options.
  const active = useQuery({
    ...activeStakeInfoQuery(client!, stakeAccount),
    enabled: client !== null,
  });
  const inflation = useQuery(inflationRewardQuery(connection, stakeAccount, true));
  const balance = balanceInfoOf(stakeAccount);
  const keys = stakeKeys(stakeAccount);
  const [run, busy] = useStakeJobs([keys.activation]);

  const initial = initialStakeOf(
    active.data?.stakeAmount,
    localStorage.getItem(INITIAL_STAKE_PREFIX + stakeAccount.toBase58()),
  );
  // Null covers both a query still loading and an account without a reward. The reward then counts
  // as 0n if the initial size is unknown too, and the balance row falls back to the account's own
  // balance.
  const lastReward = inflation.data ?? null;
  const reward = stakeRewardOf(info, initial, lastReward ? BigInt(lastReward.amount) : undefined);

  // The second callback runs only after the withdrawal is confirmed, so a failed one leaves the
  // dialog open and the stake registered. The one-part key matches by prefix and so refreshes the
  // activeStakeInfo queries of other accounts as well.
  const withdraw = () =>
    run(
      () => client!.withdrawStake(stakeAccount),
      () => {
        // Deregistration runs after the dialog has closed; a failure is only logged.
        void client!
          .deregisterStake(stakeAccount)
          .then(() => queryClient.invalidateQueries({ queryKey: ['activeStakeInfo'] }));
        onClose();
      },
    );

  return (
    <>
      <DialogTitle component="div">
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography variant="h6">{StringTable.yourStake}</Typography>
          <StakingBackendDialog />
        </Box>
      </DialogTitle>
      <DialogContent>
        <Typography>
          {info.state === 'activating'
            ? StringTable.stakingActivatingDescription
            : StringTable.stakingActiveDescription}
        </Typography>
        <StakeTable
          rows={[
            { label: StringTable.stakeAccount, value: shortAddress(stakeAccount) },
            { label: StringTable.status, value: stakeStateText(info.state) },
            { label: StringTable.balance, value: stakeBalanceText(lastReward?.postBalance, balance) },
            { label: StringTable.activeStake, value: velmText(info.active) },
            { label: StringTable.inactiveStake, value: velmText(info.inactive) },
            { label: StringTable.reward, value: velmText(reward) },
          ]}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{StringTable.close}</Button>
        <UnstakeOrWithdraw
          info={info}
          busy={busy}
          canUnstake
          onUnstake={() => run(() => client!.deactivateStake(stakeAccount))}
          onWithdraw={withdraw}
        />
      </DialogActions>
    </>
  );
}
