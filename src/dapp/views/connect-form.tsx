/*
 * Puts a site's connection request to the user and reports the answer through `onApprove` or
 * `onCancel`. The checkbox state lives in the form and travels out as the argument of `onApprove`,
 * while the dismissal of the auto-approve warning lives in local storage and outlasts the form.
 * Two gates stand before both buttons: `useArmed` keeps them disabled just after mounting, and a
 * ref lets only the first accepted click through.
 */
import { useRef, useState } from 'react';
import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActions from '@mui/material/CardActions';
import CardContent from '@mui/material/CardContent';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import { StringTable } from '../../shell/strings';
import { useLocalStorageState } from '../../wallet_core/storage';
import { currentWallet, useAccountList } from '../../wallet_core/wallet-state';
import { accountNamed } from '../connected/account-named';
import { useArmed } from './use-armed';

/**
 * The key carries no origin, so a dismissal made for one site also silences the warning for the
 * others.
 */
export const DISMISSED_WARNING_KEY = 'dismissedAutoApproveWarning';

/** Asks whether a site may use the open account, and whether it may auto-approve. */
export function ConnectForm({
  origin,
  onApprove,
  onCancel,
}: {
  origin: string;
  onApprove: (autoApprove: boolean) => void;
  onCancel: () => void;
}) {
  const wallet = currentWallet();
  const { accounts, hardwareWalletAccount } = useAccountList();
  // Starts unticked on each mount, so auto-approval has to be chosen anew for each connection.
  const [autoApprove, setAutoApprove] = useState(false);
  // Only the truthiness of the stored value is used, hence `unknown`; the button below stores '1'.
  const [dismissed, setDismissed] = useLocalStorageState<unknown>(DISMISSED_WARNING_KEY, false);
  const key = wallet?.publicKey.toBase58() ?? '';
  const account = accountNamed(key, accounts, hardwareWalletAccount);
  // Also disables Connect: after ticking the box, the user must either acknowledge the warning or
  // untick the box again to go on.
  const warning = autoApprove && !dismissed;
  const armed = useArmed();
  // One decision per form: a second click on Connect is not a second answer.
  const decided = useRef(false);
  // Shared by both buttons, so Cancel followed by a quick Connect yields only the cancellation. A
  // ref changes at once, whereas a state value would still read false for a second click handled
  // before the next render. It is set before `act` runs, so a nested call is stopped as well.
  const decide = (act: () => void) => {
    if (decided.current) return;
    decided.current = true;
    act();
  };

  return (
    <Card>
      <CardContent>
        <Typography variant="h6" gutterBottom>
          Allow this site to access your Velmora account?
        </Typography>
        <Box sx={{ textAlign: 'center', my: 2 }}>
          <Typography sx={{ wordBreak: 'break-all' }}>{origin}</Typography>
          <AccountCircleIcon fontSize="large" />
          <Typography>{account?.name ?? ''}</Typography>
          <Typography variant="caption" sx={{ wordBreak: 'break-all' }}>
            ({key})
          </Typography>
        </Box>
        <Typography gutterBottom>Only connect with sites you trust.</Typography>
        <Divider />
        <FormControlLabel
          control={
            <Checkbox checked={autoApprove} onChange={(e) => setAutoApprove(e.target.checked)} />
          }
          label={`Automatically approve transactions from ${origin}`}
        />
        {warning ? (
          <Alert
            severity="warning"
            action={
              <Button color="inherit" size="small" onClick={() => setDismissed('1')}>
                I understand
              </Button>
            }
          >
            <AlertTitle>Use at your own risk.</AlertTitle>
            This setting allows sending some transactions on your behalf without requesting your
            permission for the remainder of this session.
          </Alert>
        ) : null}
      </CardContent>
      <CardActions sx={{ justifyContent: 'space-between' }}>
        <Button disabled={!armed} onClick={() => decide(onCancel)}>
          {StringTable.cancel}
        </Button>
        <Button
          variant="contained"
          color="primary"
          disabled={warning || !armed}
          onClick={() => decide(() => onApprove(autoApprove))}
        >
          {StringTable.connect}
        </Button>
      </CardActions>
    </Card>
  );
}
