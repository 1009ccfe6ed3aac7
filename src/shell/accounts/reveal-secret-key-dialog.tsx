/*
 * Hands `RevealSecretForm` a reader that exports the open wallet's key and turns it into text, so
 * the key is fetched only after the form has checked the password.
 */
import DialogTitle from '@mui/material/DialogTitle';
import { secretKeyExportText } from '../../wallet_core/utils';
import { currentWallet } from '../../wallet_core/wallet-state';
import { StringTable } from '../strings';
import type { RevealDialogProps } from './reveal-mnemonic-dialog';
import { RevealSecretForm } from './reveal-secret-form';

/** Shows the open local account's secret key, as a list of its 64 bytes, behind the reveal switch. */
export function RevealSecretKeyDialog({ open, onClose, checkPassword }: RevealDialogProps) {
  const wallet = currentWallet();
  const readSecret = () => {
    if (!wallet) throw new Error('No wallet is open');
    const secretKey = wallet.exportSecretKey();
    // `finally` zeroes the bytes even when the conversion throws; the returned text is built
    // before that and stays intact.
    try {
      return secretKeyExportText(secretKey);
    } finally {
      secretKey.fill(0);
    }
  };
  return (
    <RevealSecretForm
      open={open}
      onClose={onClose}
      checkPassword={checkPassword}
      title={<DialogTitle>{StringTable.exportAccount}</DialogTitle>}
      label={StringTable.privateKey}
      readSecret={readSecret}
    />
  );
}
