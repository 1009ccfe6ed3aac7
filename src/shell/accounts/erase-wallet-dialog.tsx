/*
 * Asks the user to type the seed phrase and then wipes the stored wallet. The typed text is tidied
 * and compared with the mnemonic of the open wallet at each render, and that one result governs
 * both the button and the submit handler. A submit runs the erase function, then either closes the
 * dialog or leaves it open with an error. Typed text and error are cleared through the reset hook,
 * which follows the open flag.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Alert from '@mui/material/Alert';
import TextField from '@mui/material/TextField';
import { eraseWallet, tidySeedWords } from '../../wallet_core/seed';
import { useAccountList, useOpenMnemonic } from '../../wallet_core/wallet-state';
import { ACCOUNT_TEXTS } from './account-texts';
import { secretInputProps } from '../onboarding';
import { StringTable } from '../strings';
import { FormDialog } from '../widgets';
import { useResetOnToggle } from './use-reset-on-toggle';

export interface EraseWalletDialogProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /**
   * Erases the stored wallet and reloads the page; the app's seed store unless a test gives one.
   * A rejection means nothing was erased.
   */
  readonly erase?: () => Promise<void> | void;
}

/** Erases the wallet from this device once the user has typed its seed phrase. */
export function EraseWalletDialog({ open, onClose, erase = eraseWallet }: EraseWalletDialogProps) {
  const mnemonic = useOpenMnemonic();
  const { accounts } = useAccountList();
  const [typed, setTyped] = useState('');
  const [erasing, setErasing] = useState(false);
  const [failed, setFailed] = useState(false);
  // The typed phrase is a secret: it goes when the dialog closes.
  useResetOnToggle(open, () => {
    setTyped('');
    setFailed(false);
  });
  // While the mnemonic is null nothing can match, not even an empty field, so the wallet cannot be
  // erased. Only the typed side is tidied here; the mnemonic is compared as it stands.
  const matches = mnemonic !== null && tidySeedWords(typed) === mnemonic;
  // Keys imported on their own are not in the seed phrase.
  const holdsImportedKeys = accounts.some(
    ({ selector }) => selector.importedPubkey !== undefined && !selector.ledger,
  );

  const submit = async () => {
    // Repeats the conditions that disable the button, so a submit that reaches the handler another
    // way still cannot erase without the phrase, or start again once a render has seen an erase
    // running.
    if (!matches || erasing) return;
    setErasing(true);
    setFailed(false);
    try {
      // Awaiting takes in a plain void result as well as a promise; a synchronous throw and a
      // rejection both end in the catch.
      await erase();
    } catch (error) {
      console.error('Erasing the wallet failed', error);
      setFailed(true);
      // The finally block still runs after this return and enables the form again, but the close
      // below is skipped, so the error stays visible.
      return;
    } finally {
      setErasing(false);
    }
    onClose();
  };

  return (
    <FormDialog open={open} onClose={onClose} onSubmit={() => void submit()} fullWidth>
      <DialogTitle>{StringTable.deleteAndLogout}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {StringTable.wontRecover}
          <br />
          <br />
          <strong>{StringTable.perventLoss}</strong>
          {holdsImportedKeys ? (
            <>
              <br />
              <br />
              <strong>{ACCOUNT_TEXTS.importedKeysNotInPhrase}</strong>
            </>
          ) : null}
        </DialogContentText>
        {failed ? (
          <Alert severity="error" sx={{ mt: 2 }}>
            {ACCOUNT_TEXTS.eraseFailed}
          </Alert>
        ) : null}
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
        <Button type="submit" color="secondary" disabled={!matches || erasing}>
          {StringTable.delete}
        </Button>
      </DialogActions>
    </FormDialog>
  );
}
