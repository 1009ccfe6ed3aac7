import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { eraseWallet, tidySeedWords } from '../../wallet_core/seed';
import { useOpenMnemonic } from '../../wallet_core/wallet-state';
import { secretInputProps } from '../onboarding';
import { StringTable } from '../strings';
import { FormDialog } from '../widgets';
import { useResetOnToggle } from './use-reset-on-toggle';

export interface EraseWalletDialogProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /** Erases the stored wallet and reloads the page; the app's seed store unless a test gives one. */
  readonly erase?: () => void;
}

/** Erases the wallet from this device once the user has typed its seed phrase. */
export function EraseWalletDialog({ open, onClose, erase = eraseWallet }: EraseWalletDialogProps) {
  const mnemonic = useOpenMnemonic();
  const [typed, setTyped] = useState('');
  // The typed phrase is a secret: it goes when the dialog closes.
  useResetOnToggle(open, () => setTyped(''));
  const matches = mnemonic !== null && tidySeedWords(typed) === mnemonic;

  const submit = () => {
    if (!matches) return;
    erase();
    onClose();
  };

  return (
    <FormDialog open={open} onClose={onClose} onSubmit={submit} fullWidth>
      <DialogTitle>{StringTable.deleteAndLogout}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {StringTable.wontRecover}
          <br />
          <br />
          <strong>{StringTable.perventLoss}</strong>
        </DialogContentText>
        <TextField
          label={StringTable.enterSeedPhase}
          fullWidth
          margin="normal"
          value={typed}
          onChange={(event) => setTyped(event.target.value)}
          slotProps={{ htmlInput: secretInputProps('off') }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{StringTable.close}</Button>
        <Button type="submit" color="secondary" disabled={!matches}>
          {StringTable.delete}
        </Button>
      </DialogActions>
    </FormDialog>
  );
}
