/*
 * Draws the list item for buying VELM and decides which dialog it should lead to. The two are
 * separate: the component just reports the click, and its parent can use buyVelmDialogOf to pick
 * the dialog.
 */
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ShoppingBasketIcon from '@mui/icons-material/ShoppingBasket';
import type { ParsedTokenAccount } from '../../wallet_core/connection';
import { StringTable } from '../../shell/strings';
import { sumTokenAmounts } from './program-token-sum';

export interface BuyVelmListItemProps {
  readonly iconSize: 'small' | 'medium';
  readonly onClick?: () => void;
}

/** The home item that leads to buying VELM. */
export function BuyVelmListItem({ iconSize, onClick }: BuyVelmListItemProps) {
  return (
    <ListItemButton data-item="buy-velm" onClick={onClick}>
      <ListItemIcon>
        <ShoppingBasketIcon fontSize={iconSize} />
      </ListItemIcon>
      <ListItemText
        primary={StringTable.buyVelmItemTitle}
        secondary={StringTable.buyVelmItemSubtitle}
        slotProps={{ primary: { sx: { fontWeight: 600 } } }}
      />
    </ListItemButton>
  );
}

/** Without any USDT the buy item asks for a USDT deposit first; with some it opens the purchase. */
export function buyVelmDialogOf(
  usdtAccounts: readonly ParsedTokenAccount[] | undefined,
): 'usdtDeposit' | 'buyVelm' {
  // A listing that has not arrived passes undefined on to the sum, which counts as no USDT, just
  // as an empty list does.
  const { amount } = sumTokenAmounts(
    usdtAccounts?.map((account) => account.account.data.parsed.info.tokenAmount),
  );
  // The comparison is on bigint base units, so a single unit is enough to open the purchase.
  return amount === 0n ? 'usdtDeposit' : 'buyVelm';
}
