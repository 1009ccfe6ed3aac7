import {
  EraseWalletDialog,
  HardwareImportDialog,
  NewAccountDialog,
  RevealMnemonicDialog,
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
  readonly eraseWallet: { readonly open: boolean; readonly onClose: () => void };
}

/** The account dialogs (hardware import, new account, reveal phrase, erase wallet), kept mounted. */
export function AccountDialogPlaces(props: AccountDialogPlacesProps) {
  return (
    <>
      <HardwareImportDialog {...props.hardwareImport} />
      <NewAccountDialog {...props.newAccount} />
      <RevealMnemonicDialog {...props.revealMnemonic} />
      <EraseWalletDialog {...props.eraseWallet} />
    </>
  );
}
