/*
 * Finds the wallet's stake account and chooses what the dialog shows for it. The reads are
 * chained: the staking client gives the account's address, and the address gives its activation
 * info. The chosen view receives the same backend URL, staking mode and close handler, and builds
 * its own client from them.
 */
import { useQuery } from '@tanstack/react-query';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import { currentConnection } from '../../wallet_core/connection';
import { StringTable } from '../../shell/strings';
import { DelayedSpinner, FormDialog } from '../../shell/widgets';
import {
  stakeAccountInfoQuery,
  stakeAccountQuery,
  useStakingBackendUrl,
  useStakingClient,
  type StakingMode,
} from '../staking';
import { ActiveStakeView } from './active-stake-view';
import { StakePlanView } from './stake-plan-view';

export interface StakeAccountDialogProps {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly stakingMode: StakingMode;
}

/**
 * The stake of the native row's Stake action: the account's figures when it exists, else the
 * plans. Mounted closed with the row's panel, so its reads are ready when it opens.
 */
export function StakeAccountDialog({ open, onClose, stakingMode }: StakeAccountDialogProps) {
  const connection = currentConnection();
  const [url] = useStakingBackendUrl();
  const client = useStakingClient(stakingMode, url);
  // Held back until there is a client, since the query needs one to look up the stake account.
  const stake = useQuery({ ...stakeAccountQuery(client!), enabled: client !== null });
  const activation = useQuery(stakeAccountInfoQuery(connection, stake.data));

  // The order of the checks matters. The spinner stays until an address is known and the
  // activation read has settled; only then does empty activation data mean that there is no stake
  // to show, which leads to the plans. Submitting the form just closes the dialog.
  return (
    <FormDialog open={open} onClose={onClose} onSubmit={onClose} fullWidth>
      {!activation.isFetched || !stake.data ? (
        <>
          <DialogContent>
            <DelayedSpinner delay={0} />
          </DialogContent>
          <DialogActions>
            <Button onClick={onClose}>{StringTable.close}</Button>
          </DialogActions>
        </>
      ) : activation.data ? (
        <ActiveStakeView
          stakeAccount={stake.data}
          stakeAccountInfo={activation.data}
          stakingBackendUrl={url}
          onClose={onClose}
          stakingMode={stakingMode}
        />
      ) : (
        <StakePlanView stakingBackendUrl={url} stakingMode={stakingMode} onClose={onClose} />
      )}
    </FormDialog>
  );
}
