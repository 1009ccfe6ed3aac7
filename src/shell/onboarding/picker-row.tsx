/*
 * Shows one account as a list row, with its formatted VELM amount above its base58 address.
 */
import type { PublicKey } from '@solana/web3.js';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import { balanceInfoOf } from '../../wallet_core/active-wallet';
import { formatCoinAmount } from '../../wallet_core/utils';

/** One account of the picker: its VELM holding and its address. */
export function PickerRow({ publicKey }: { publicKey: PublicKey }) {
  // Without balance info the row shows an ellipsis, so a missing balance never reads as zero.
  const info = balanceInfoOf(publicKey);
  return (
    <ListItem>
      <ListItemText
        primary={info ? `${formatCoinAmount(info.amount)} VELM` : '…'}
        secondary={publicKey.toBase58()}
      />
    </ListItem>
  );
}
