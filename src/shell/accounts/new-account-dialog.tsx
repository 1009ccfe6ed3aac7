/*
 * Collects a name and, with the switch on, a private key, and hands both to the caller as one
 * submission. Everything but the raw inputs is derived again on each render: the decoded key pair,
 * its address, whether that account is already listed, and whether the form may be submitted. A
 * scan writes into the same key text as typing does, so both go through the same checks. Closing
 * after a successful add is left to the caller, whose throw is shown as a message in the form.
 */
import { useState } from 'react';
import { Keypair } from '@solana/web3.js';
import bs58 from 'bs58';
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { decodePrivateKeyText } from '../../wallet_core/utils';
import { useAccountList, WalletStateError } from '../../wallet_core/wallet-state';
import { secretInputProps } from '../onboarding';
import { StringTable } from '../strings';
import { FormDialog, qrScanInputSlot, useQrScan } from '../widgets';
import type { NewAccountSubmission } from './account-dialog-results';
import { accountNameProblem, canDeriveAnother } from './account-name-rules';
import { ACCOUNT_TEXTS } from './account-texts';
import { useResetOnToggle } from './use-reset-on-toggle';

export interface NewAccountDialogProps {
  readonly open: boolean;
  /**
   * Runs synchronously inside the submit handler; a throw from it keeps the form filled in and
   * shows why.
   */
  readonly onAdd: (submission: NewAccountSubmission) => void;
  readonly onClose: () => void;
}

/** Adds a derived account, or imports a private key typed, pasted or scanned. */
export function NewAccountDialog({ open, onAdd, onClose }: NewAccountDialogProps) {
  const { accounts, derivedAccounts, hardwareWalletAccount } = useAccountList();
  const [name, setName] = useState('');
  // Holds the message to show, not the error itself; null means the last attempt did not fail or
  // the form has changed since.
  const [addFailure, setAddFailure] = useState<string | null>(null);
  const [importing, setImporting] = useState(false);
  const [keyText, setKeyText] = useState('');
  const scan = useQrScan(setKeyText);
  // Fresh at every opening; the key text, and a scan, go as soon as the dialog closes.
  useResetOnToggle(open, () => {
    setName('');
    setImporting(false);
    setKeyText('');
    setAddFailure(null);
    scan.stop();
  });

  // With the switch off, any key text left in the state is ignored, so the submission asks for a
  // derived account.
  const keyPair = importing ? decodePrivateKeyText(keyText) : undefined;
  // Base58 of the public half, the same form as toBase58 gives, so the two can be compared as
  // strings.
  const address = keyPair ? bs58.encode(keyPair.publicKey) : undefined;
  // Re-importing an imported key renames it; a derived or hardware account is already there.
  const alreadyPresent =
    address !== undefined &&
    [...accounts.filter((a) => a.selector.walletIndex !== undefined), hardwareWalletAccount].some(
      (account) => account?.address.toBase58() === address,
    );
  // The trimmed name is both checked and submitted: "My Savings " is added as "My Savings", and
  // blanks alone count as empty.
  const trimmedName = name.trim();
  const nameProblem = accountNameProblem(trimmedName);
  // The limit concerns derived accounts only. With 100 of them this is true while the switch is
  // off, and false once a key is being imported.
  const listFull = !importing && !canDeriveAnother(derivedAccounts.length);
  const canAdd =
    trimmedName !== '' &&
    nameProblem === null &&
    !listFull &&
    (!importing || (keyPair !== undefined && !alreadyPresent));

  const submit = () => {
    // Guards a submit that does not come through the disabled button.
    if (!canAdd) return;
    try {
      // Building the Keypair stays inside the try as well, since fromSecretKey throws on a key it
      // does not accept.
      onAdd({
        name: trimmedName,
        importedAccount: keyPair ? Keypair.fromSecretKey(keyPair.secretKey) : undefined,
      });
    } catch (error) {
      // The dialog stays usable: it says what went wrong and the user may change the form.
      console.error('Adding the account failed', error);
      // This one code gets the same text as a full list; every other error gets the general
      // message.
      const full = error instanceof WalletStateError && error.code === 'TOO_MANY_ACCOUNTS';
      setAddFailure(full ? ACCOUNT_TEXTS.tooManyAccounts : ACCOUNT_TEXTS.addFailed);
    }
  };
  // A full list takes precedence over an earlier failure, so one message shows at a time.
  const formProblem = listFull ? ACCOUNT_TEXTS.tooManyAccounts : addFailure;

  return (
    <FormDialog open={open} onClose={onClose} onSubmit={submit} fullWidth>
      <DialogTitle>{StringTable.addAccount}</DialogTitle>
      <DialogContent>
        <TextField
          label={StringTable.name}
          fullWidth
          margin="normal"
          value={name}
          onChange={(event) => {
            setName(event.target.value);
            // The failure belonged to the previous attempt, so it goes as soon as the name is
            // edited.
            setAddFailure(null);
          }}
          error={nameProblem !== null}
          helperText={nameProblem ?? undefined}
        />
        <FormControlLabel
          control={
            <Switch checked={importing} onChange={(event) => setImporting(event.target.checked)} />
          }
          label={StringTable.importPrivateKey}
        />
        {importing ? (
          <TextField
            label={StringTable.pastePrivateKey}
            fullWidth
            margin="normal"
            type="password"
            value={keyText}
            onChange={(event) => setKeyText(event.target.value.trim())}
            error={alreadyPresent}
            helperText={alreadyPresent ? ACCOUNT_TEXTS.accountAlreadyPresent : undefined}
            slotProps={{
              htmlInput: secretInputProps('off'),
              input: qrScanInputSlot(scan, ACCOUNT_TEXTS.scanPrivateKey),
            }}
          />
        ) : null}
        {scan.overlay}
        {formProblem ? (
          <Alert severity="warning" sx={{ mt: 2 }}>
            {formProblem}
          </Alert>
        ) : null}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{StringTable.close}</Button>
        <Button type="submit" color="primary" disabled={!canAdd}>
          {StringTable.add}
        </Button>
      </DialogActions>
    </FormDialog>
  );
}
