/*
 * Reads the accounts of one derivation path from the device and turns the clicked one into the
 * record that the next step confirms. Showing the step or changing the path starts a new read, and
 * the effect's cleanup marks the older one stale. A failed read closes the dialog instead of
 * leaving it loading.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import type { HardwareWalletProvider } from '../../wallet_core/hardware';
import { DerivationPathChoice, DerivedAccountPicker, derivationKindOfChoice } from '../onboarding';
import { StringTable } from '../strings';
import { useNotices } from '../widgets';
import type { DeviceAccount } from './account-dialog-results';
import { ACCOUNT_TEXTS } from './account-texts';
import { LOCKED_DEVICE_STATUS, statusCodeOf } from './hardware-flow-step';
import { readDeviceAccounts } from './read-device-accounts';

export interface HardwareAccountsStepProps {
  readonly open: boolean;
  readonly onContinue: (account: DeviceAccount) => void;
  readonly onClose: () => void;
}

/**
 * The record keeps the provider object itself, because the confirmation step asks that provider to
 * show the address. The freeze covers the record's own fields, not the provider.
 */
const deviceAccountOf = (provider: HardwareWalletProvider): DeviceAccount =>
  Object.freeze({
    provider,
    publicKey: provider.publicKey,
    derivationPath: provider.derivationPath,
    account: provider.account,
    change: provider.change,
  });

/** Lists the device's accounts of the chosen path; a click picks one. */
export function HardwareAccountsStep({ open, onContinue, onClose }: HardwareAccountsStepProps) {
  const { enqueueNotice } = useNotices();
  const [choice, setChoice] = useState<DerivationPathChoice>(DerivationPathChoice.Bip44Root);
  // Empty also means "loading": there is no separate flag, so clearing the list brings the spinner
  // back.
  const [providers, setProviders] = useState<readonly HardwareWalletProvider[]>([]);

  useEffect(() => {
    if (!open) return;
    // Each effect run has its own flag, so ending one read does not touch the read that replaces
    // it.
    let current = true;
    const kind = derivationKindOfChoice(choice);
    // The root path keeps the old list on screen until its one account is read.
    if (kind !== 'bip44Root') setProviders([]);
    readDeviceAccounts(kind, () => current).then(
      (read) => {
        // There is no `current` check here: the reader was given that callback, and a result
        // without a list leaves the rows alone.
        if (read) setProviders(read);
      },
      (error: unknown) => {
        // A stale read that fails must not close the dialog while a newer read is running.
        if (!current) return;
        console.error('received error when attempting to connect ledger: ', error);
        if (statusCodeOf(error) === LOCKED_DEVICE_STATUS)
          enqueueNotice(ACCOUNT_TEXTS.unlockLedgerDevice, { variant: 'error' });
        onClose();
      },
    );
    // Runs before the next read starts and on unmount. It does not reject the pending promise, it
    // only makes its outcome count for nothing.
    return () => {
      current = false;
    };
    // A new read starts only when the step is shown or the path changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open, choice]);

  // The path selector is part of the picker, so it is gone while the list is empty. During a root
  // read the old rows stay, so another path can be chosen before that read ends.
  return (
    <DialogContent>
      {providers.length === 0 ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, py: 2 }}>
          <Typography align="center">{StringTable.loadingFromHardwareWallet}</Typography>
          <CircularProgress />
        </Box>
      ) : (
        <DerivedAccountPicker
          showRoot
          showDeprecated={false}
          accounts={providers}
          dPathMenuItem={choice}
          setDPathMenuItem={setChoice}
          onClick={(provider) => onContinue(deviceAccountOf(provider))}
        />
      )}
    </DialogContent>
  );
}
