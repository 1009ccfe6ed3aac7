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

/**
 * Where the account dialogs (hardware import, new account, reveal phrase, erase wallet) stand;
 * empty until they are built.
 */
export function AccountDialogPlaces(_props: AccountDialogPlacesProps) {
  return null;
}
