/*
 * Draws the header's account button with its menu, and holds which account dialog is open.
 * Choosing an account passes its selection to the wallet state; choosing an action sets `dialog`,
 * from which each dialog place gets its open flag. What a dialog yields comes back through the two
 * add handlers, which store the account and then select it. The menu's anchor and the dialog are
 * separate states, so a dialog can open with the menu still showing or after it has closed.
 */
import { useState, type ReactNode } from 'react';
import Divider from '@mui/material/Divider';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import AddIcon from '@mui/icons-material/Add';
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import ImportExportIcon from '@mui/icons-material/ImportExport';
import KeyIcon from '@mui/icons-material/Key';
import UsbIcon from '@mui/icons-material/Usb';
import { currentWallet, useAccountList } from '../../wallet_core/wallet-state';
import { StringTable } from '../strings';
import { AccountDialogPlaces } from './account-dialog-places';
import {
  hardwareAccountOf,
  hardwareSelectionOf,
  newAccountSelectionOf,
  type DeviceAccount,
  type NewAccountSubmission,
} from './account-records';
import { HeaderMenuButton } from './header-menu-button';
import { useMenuAnchor } from './use-menu-anchor';
import { WalletMenuItem } from './wallet-menu-item';

/**
 * Each name serves as the action's key in the menu and matches the prop of AccountDialogPlaces
 * that the action opens.
 */
type AccountDialog =
  'hardwareImport' | 'newAccount' | 'revealMnemonic' | 'revealSecretKey' | 'eraseWallet';

/** The account menu: the accounts to switch to, then the account actions. */
export function WalletMenu() {
  const {
    accounts,
    derivedAccounts,
    hardwareWalletAccount,
    setHardwareWalletAccount,
    setWalletSelector,
    addAccount,
  } = useAccountList();
  // An account imported by its key is not in the seed phrase: its key is shown on its own.
  const allowsExport = currentWallet()?.allowsExport === true;
  const menu = useMenuAnchor();
  // One value for all the dialogs, so at most one is open at a time; null means none.
  const [dialog, setDialog] = useState<AccountDialog | null>(null);
  const closeDialog = () => setDialog(null);

  // This return has to stay below the hook calls above, since React needs the same hooks in the
  // same order on each render. With no accounts the dialogs are not rendered either.
  if (accounts.length === 0) return null;

  // The record and the selection are built from the same device data, so the selection points at
  // the account just stored.
  const onHardwareAdded = (device: DeviceAccount) => {
    setHardwareWalletAccount(hardwareAccountOf(device, StringTable.hardwareWallet));
    setWalletSelector(hardwareSelectionOf(device));
  };
  const onAccountAdded = (submission: NewAccountSubmission) => {
    // The number of derived accounts before the addition is the index the new one receives: with
    // three, at 0 to 2, the new account is 3. Counting after the addition would select one too
    // far. For an imported key the selection uses its address instead.
    const derivedBefore = derivedAccounts.length;
    addAccount(submission);
    setWalletSelector(newAccountSelectionOf(submission, derivedBefore));
    closeDialog();
  };
  // The hardware dialog opens over the menu; the others replace it.
  const openDialog =
    (which: AccountDialog, keepMenu = false) =>
    () => {
      if (!keepMenu) menu.close();
      setDialog(which);
    };
  // The array order is the order in the menu. An entry without keepMenu passes undefined, which
  // falls back to false, so the menu closes.
  const actions: { which: AccountDialog; text: string; icon: ReactNode; keepMenu?: boolean }[] = [
    {
      which: 'hardwareImport',
      text: StringTable.importHardwareWallet,
      icon: <UsbIcon fontSize="small" />,
      keepMenu: true,
    },
    { which: 'newAccount', text: StringTable.addAccount, icon: <AddIcon fontSize="small" /> },
    {
      which: 'revealMnemonic',
      text: StringTable.exportMnemonic,
      icon: <ImportExportIcon fontSize="small" />,
    },
    ...(allowsExport
      ? [
          {
            which: 'revealSecretKey' as const,
            text: StringTable.exportAccount,
            icon: <KeyIcon fontSize="small" />,
          },
        ]
      : []),
    {
      which: 'eraseWallet',
      text: StringTable.deleteAndLogout,
      icon: <ExitToAppIcon fontSize="small" />,
    },
  ];
  // Derives a dialog's open flag from the shared state: with `dialog` at 'newAccount', only that
  // place gets open true. Closing any of them sets the state back to null.
  const dialogPlace = (which: AccountDialog) => ({ open: dialog === which, onClose: closeDialog });

  // The dialogs stand beside the Menu, not inside it, so they stay mounted when it closes. The
  // hardware account's divider and entry are two separate conditions because Material UI's Menu
  // does not accept a fragment as a child.
  return (
    <>
      <HeaderMenuButton
        text={StringTable.account}
        tooltip={StringTable.selectAccount}
        icon={<AccountCircleIcon />}
        onClick={menu.open}
      />
      <Menu {...menu.menuProps}>
        {accounts.map((account) => (
          <WalletMenuItem
            key={account.address.toBase58()}
            account={account}
            onClose={menu.close}
            setWalletSelector={setWalletSelector}
          />
        ))}
        {hardwareWalletAccount ? <Divider /> : null}
        {hardwareWalletAccount ? (
          <WalletMenuItem
            account={hardwareWalletAccount}
            onClose={menu.close}
            setWalletSelector={setWalletSelector}
          />
        ) : null}
        <Divider />
        {actions.map(({ which, text, icon, keepMenu }) => (
          <MenuItem key={which} onClick={openDialog(which, keepMenu)}>
            <ListItemIcon>{icon}</ListItemIcon>
            <ListItemText primary={text} />
          </MenuItem>
        ))}
      </Menu>
      <AccountDialogPlaces
        hardwareImport={{ ...dialogPlace('hardwareImport'), onAdd: onHardwareAdded }}
        newAccount={{ ...dialogPlace('newAccount'), onAdd: onAccountAdded }}
        revealMnemonic={dialogPlace('revealMnemonic')}
        revealSecretKey={dialogPlace('revealSecretKey')}
        eraseWallet={dialogPlace('eraseWallet')}
      />
    </>
  );
}
