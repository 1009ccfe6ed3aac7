/*
 * Shows a receiving address with its QR code on one of two tabs. The chain tab takes the open
 * wallet's key and needs no request, while the Bitcoin tab asks the bridge through a cached query
 * that starts once that tab is chosen in an open dialog. The endpoint in use decides which Bitcoin
 * network the reply must belong to, so an address of the other network comes back as null and
 * shows as missing.
 */
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { currentConnection } from '../../wallet_core/connection';
import { currentWallet } from '../../wallet_core/wallet-state';
import { StringTable } from '../../shell/strings';
import { CopyableField, FormDialog } from '../../shell/widgets';
import { DepositAddressPending } from '../receive/deposit-address-pending';
import { BTC_NETWORKS, bitcoinNetworkOf, type BtcNetworkTab } from './btc-addresses';
import { fetchBtcDepositAddress } from './btc-bridge-client';

/** Tries after the first before the failure is shown. */
export const BTC_DEPOSIT_ADDRESS_RETRIES = 2;

export const NO_BTC_DEPOSIT_ADDRESS_TEXT = 'The bridge gave no usable Bitcoin deposit address';

export interface BtcDepositDialogProps {
  readonly open: boolean;
  readonly onClose: () => void;
}

/** Where BTC can be received: the wallet's chain address, or its Bitcoin address at the bridge. */
export function BtcDepositDialog({ open, onClose }: BtcDepositDialogProps) {
  const [tab, setTab] = useState<BtcNetworkTab>('velmora');
  const { rpcEndpoint } = currentConnection();
  const network = bitcoinNetworkOf(rpcEndpoint);
  const address = currentWallet()?.publicKey.toBase58() ?? null;
  // Wallet address and network are both in the key, so a switch of either can't leave the previous
  // one's cached address on screen. Retries count for thrown errors alone: a bridge that can't be
  // reached is asked up to three times, but a null result is a success to the query and doesn't go
  // stale with age.
  const bitcoin = useQuery({
    queryKey: ['btcDepositAddress', address ?? '', network],
    // The empty string is there for the type: `enabled` holds the query back while `address` is
    // null.
    queryFn: () => fetchBtcDepositAddress(address ?? '', network),
    enabled: open && tab === 'bitcoin' && address !== null,
    staleTime: Infinity,
    retry: BTC_DEPOSIT_ADDRESS_RETRIES,
  });
  const label = BTC_NETWORKS.find((n) => n.value === tab)?.label ?? '';

  // With no wallet open both tabs end in the pending view, since neither address exists then.
  return (
    <FormDialog open={open} onClose={onClose} maxWidth="sm" fullWidth>
      <DialogTitle>{`${StringTable.deposit} Bitcoin`}</DialogTitle>
      <Tabs value={tab} onChange={(_e, next: BtcNetworkTab) => setTab(next)} variant="fullWidth">
        {BTC_NETWORKS.map(({ value, label: text }) => (
          <Tab key={value} value={value} label={text} />
        ))}
      </Tabs>
      <DialogContent>
        {tab === 'velmora' && address ? (
          <CopyableField
            value={address}
            label={StringTable.depositAddress}
            autoFocus={false}
            qrCode
          />
        ) : bitcoin.data ? (
          <CopyableField
            value={bitcoin.data}
            label={StringTable.depositAddress}
            autoFocus={false}
            qrCode
          />
        ) : (
          <DepositAddressPending query={bitcoin} noAddressText={NO_BTC_DEPOSIT_ADDRESS_TEXT} />
        )}
        <Typography variant="body2" sx={{ mt: 2 }}>
          {`${StringTable.addressReceive} Bitcoin only from ${label}. Do not send tokens from other networks!`}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{StringTable.close}</Button>
      </DialogActions>
    </FormDialog>
  );
}
