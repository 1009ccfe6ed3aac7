/*
 * Passes the open seed phrase from wallet state to the shared reveal form, which decides when it
 * enters the page.
 */
import { useOpenMnemonic } from '../../wallet_core/wallet-state';
import { StringTable } from '../strings';
import { RevealSecretForm } from './reveal-secret-form';

export interface RevealDialogProps {
  readonly open: boolean;
  readonly onClose: () => void;
}

/** Shows the open seed phrase behind the reveal switch. */
export function RevealMnemonicDialog({ open, onClose }: RevealDialogProps) {
  const mnemonic = useOpenMnemonic();
  return (
    <RevealSecretForm
      open={open}
      onClose={onClose}
      label={StringTable.mnemonic}
      readSecret={() => {
        // Thrown on reading, not on rendering: the form catches it, logs it and stays hidden.
        if (mnemonic === null) throw new Error('No seed is open');
        return mnemonic;
      }}
    />
  );
}
