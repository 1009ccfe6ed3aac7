/*
 * Draws the prompt that comes before a hardware wallet is added, and keeps no state: the user's
 * choice goes straight to the caller through one of two callbacks. No device is contacted here, so
 * Continue can be pressed with none connected.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { StringTable } from '../strings';

export interface HardwareSplashStepProps {
  readonly onContinue: () => void;
  readonly onClose: () => void;
}

/** Asks the user to connect and open the device. */
export function HardwareSplashStep({ onContinue, onClose }: HardwareSplashStepProps) {
  // Returns a bare fragment with no dialog element of its own, so the caller has to place it
  // inside one.
  return (
    <>
      <DialogTitle>{StringTable.addHardwareWallet}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          <strong>{StringTable.connectLedger}</strong>
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{StringTable.cancel}</Button>
        <Button color="primary" onClick={onContinue}>
          {StringTable.continue}
        </Button>
      </DialogActions>
    </>
  );
}
