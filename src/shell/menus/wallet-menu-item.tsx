/*
 * Draws one account row and turns a click into a selection. The selected flag drives both the
 * highlight and the check icon, and the row keeps no state of its own: after a click it changes
 * only when the caller passes a new account entry.
 */
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import CheckIcon from '@mui/icons-material/Check';
import type { AccountEntry, AccountSelection } from '../../wallet_core/wallet-state';
import { WRAPPING_TEXT } from './wrapping-text';

export interface WalletMenuItemProps {
  readonly account: AccountEntry;
  /** Closes the menu. */
  readonly onClose: () => void;
  readonly setWalletSelector: (selection: AccountSelection) => void;
}

/** One account of the account menu: its name and address; the open one is checked. */
export function WalletMenuItem({ account, onClose, setWalletSelector }: WalletMenuItemProps) {
  return (
    <MenuItem
      selected={account.isSelected}
      onClick={() => {
        onClose();
        // The selector is passed on as it stands, so one row component serves derived and hardware
        // accounts alike.
        setWalletSelector(account.selector);
      }}
    >
      <ListItemIcon>{account.isSelected ? <CheckIcon fontSize="small" /> : null}</ListItemIcon>
      <ListItemText
        primary={account.name}
        secondary={account.address.toBase58()}
        slotProps={WRAPPING_TEXT}
      />
    </MenuItem>
  );
}
