import { useOpenMnemonic } from '../../wallet_core/wallet-state';
import { StringTable } from '../strings';
import { RevealSecretForm } from './reveal-secret-form';

export interface RevealDialogProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /** Checks the wallet's password before a reveal; the app's seed store unless a test gives one. */
  readonly checkPassword?: (password: string) => Promise<void>;
}

/** Shows the open seed phrase behind the reveal switch. */
export function RevealMnemonicDialog({ open, onClose, checkPassword }: RevealDialogProps) {
  const mnemonic = useOpenMnemonic();
  return (
    <RevealSecretForm
      open={open}
      onClose={onClose}
      checkPassword={checkPassword}
      label={StringTable.mnemonic}
      readSecret={() => {
        if (mnemonic === null) throw new Error('No seed is open');
        return mnemonic;
      }}
    />
  );
}
