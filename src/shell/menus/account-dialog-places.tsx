import {
  EraseWalletDialog,
  HardwareImportDialog,
  NewAccountDialog,
  RevealMnemonicDialog,
  RevealSecretKeyDialog,
} from '../accounts';
import type { DeviceAccount, NewAccountSubmission } from './account-records';

/** The account dialogs the account menu opens, with what each hands back. */
export interface AccountDialogPlacesProps {
  readonly hardwareImport: {
    readonly open: boolean;
    readonly onClose: () => void;
    readonly onAdd: (device: DeviceAccount) => void;
  };
  readonly newAccount: {
    readonly open: boolean;
    readonly onClose: () => void;
    readonly onAdd: (submission: NewAccountSubmission) => void;
  };
  readonly revealMnemonic: { readonly open: boolean; readonly onClose: () => void };
  /** The open account's own key; only for an account whose key the app holds. */
  readonly revealSecretKey: { readonly open: boolean; readonly onClose: () => void };
  readonly eraseWallet: { readonly open: boolean; readonly onClose: () => void };
}

/**
 * The account dialogs (hardware import, new account, reveal phrase or key, erase wallet), kept
 * mounted.
 */
export function AccountDialogPlaces(props: AccountDialogPlacesProps) {
  return (
    <>
      <HardwareImportDialog {...props.hardwareImport} />
      <NewAccountDialog {...props.newAccount} />
      <RevealMnemonicDialog {...props.revealMnemonic} />
      <RevealSecretKeyDialog {...props.revealSecretKey} />
      <EraseWalletDialog {...props.eraseWallet} />
    </>
  );
}
