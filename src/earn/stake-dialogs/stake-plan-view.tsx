/*
 * Shows what a wallet without a stake can see: a notice once the staking plans have been read, and
 * the validator assigned to it. Two independent queries on the same staking client feed the two
 * parts, so either can appear before the other. The view changes nothing on the backend; closing
 * is its one action.
 */
import { useQuery } from '@tanstack/react-query';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Paper from '@mui/material/Paper';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableContainer from '@mui/material/TableContainer';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import { StringTable } from '../../shell/strings';
import { DelayedSpinner } from '../../shell/widgets';
import {
  assignedValidatorQuery,
  stakingPlansQuery,
  useStakingClient,
  type StakingMode,
} from '../staking';

/**
 * The URL and mode are passed on from the enclosing dialog, so this view talks to the same backend
 * as the lookup that led here.
 */
export interface StakePlanViewProps {
  readonly stakingBackendUrl: string;
  readonly stakingMode: StakingMode;
  readonly onClose: () => void;
}

/** No stake yet: whether plans exist, and the validator the backend assigned to the wallet. */
export function StakePlanView({ stakingBackendUrl, stakingMode, onClose }: StakePlanViewProps) {
  const client = useStakingClient(stakingMode, stakingBackendUrl);
  // Both queries wait for a client. Without one they stay idle, leaving the spinner up and the
  // validator table out.
  const plans = useQuery({ ...stakingPlansQuery(client!), enabled: client !== null });
  const validator = useQuery({ ...assignedValidatorQuery(client!), enabled: client !== null });

  // The notice depends on the plans read having succeeded, not on what it returned; the plans
  // themselves are not listed. The validator table is left out while there is no data for it, and
  // has a single row because the query yields one validator.
  return (
    <>
      <DialogTitle>{StringTable.viewStaking}</DialogTitle>
      <DialogContent>
        {plans.isSuccess ? (
          <Typography>{StringTable.noStaking}</Typography>
        ) : (
          <DelayedSpinner delay={0} />
        )}
        {validator.data ? (
          <>
            <Typography sx={{ mt: 2 }}>{StringTable.yourCurrentStake}</Typography>
            <TableContainer component={Paper} variant="outlined">
              <Table size="small">
                <TableHead>
                  <TableRow>
                    <TableCell align="center">{StringTable.validator}</TableCell>
                    <TableCell align="center">{StringTable.stakingLimit}</TableCell>
                  </TableRow>
                </TableHead>
                <TableBody>
                  <TableRow>
                    <TableCell align="center">{validator.data.votePubkey}</TableCell>
                    <TableCell align="center">{validator.data.stakingLimit}</TableCell>
                  </TableRow>
                </TableBody>
              </Table>
            </TableContainer>
          </>
        ) : null}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{StringTable.close}</Button>
      </DialogActions>
    </>
  );
}
