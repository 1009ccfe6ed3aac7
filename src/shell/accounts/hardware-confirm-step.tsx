/*
 * Asks the device to show the chosen address as soon as the step mounts, and enables Done when the
 * key in the reply equals the chosen one. A different key, a refusal or another failure is logged
 * and leads back through `onBack`. Replies that arrive after the step has gone are ignored.
 */
import { useEffect, useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { StringTable } from '../strings';
import type { DeviceAccount } from './account-dialog-results';

export interface HardwareConfirmStepProps {
  /**
   * Keep the same object while the step is shown: the effect depends on its identity, so an equal
   * copy would send the device a second request.
   */
  readonly account: DeviceAccount;
  readonly onDone: () => void;
  readonly onBack: () => void;
}

const sameBytes = (a: Uint8Array, b: Uint8Array): boolean =>
  a.length === b.length && a.every((byte, i) => byte === b[i]);

/** Has the device show the chosen address; Done counts only once the device confirmed that key. */
export function HardwareConfirmStep({ account, onDone, onBack }: HardwareConfirmStepProps) {
  // Starts false on each mount, so coming back to this step needs a new confirmation.
  const [confirmed, setConfirmed] = useState(false);

  useEffect(() => {
    let current = true;
    account.provider.confirmPublicKey().then(
      (reply) => {
        // The user may have pressed Back already; a late reply must not move the dialog again.
        if (!current) return;
        // The device answers with the key it showed: another key is no confirmation.
        const shown = reply instanceof Uint8Array ? reply : new Uint8Array(0);
        if (sameBytes(shown, account.publicKey.toBytes())) {
          setConfirmed(true);
          return;
        }
        console.error('Error confirming', new Error('The device showed another address'));
        onBack();
      },
      (error: unknown) => {
        // A refusal on the device ends up here as a rejected promise.
        if (!current) return;
        console.error('Error confirming', error);
        onBack();
      },
    );
    // The device request itself is not cancelled; only its answer is dropped.
    return () => {
      current = false;
    };
    // One request per entry into the step.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [account]);

  return (
    <>
      <DialogTitle>{StringTable.confirmAddress}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          <strong>{StringTable.checkLedger}</strong>
        </DialogContentText>
        <Typography sx={{ mt: 2, wordBreak: 'break-all' }}>
          {account.publicKey.toBase58()}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onBack}>{StringTable.back}</Button>
        <Button color="primary" disabled={!confirmed} onClick={onDone}>
          {StringTable.done}
        </Button>
      </DialogActions>
    </>
  );
}
