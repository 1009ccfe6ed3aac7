/*
 * Shows the address to which USDT is sent from Binance Smart Chain for the open wallet. A query
 * asks the bridge for it by the wallet's base58 key while the dialog is open. Once there is data,
 * the address, the token contract and a notice are drawn; until then a pending view, which is
 * given the query itself, takes their place.
 */
import { useQuery } from '@tanstack/react-query';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { BSCSCAN_URL } from '../../wallet_core/config';
import { outsideUrl, shortenMiddle } from '../../wallet_core/utils';
import { currentWallet } from '../../wallet_core/wallet-state';
import { StringTable, fillFirst } from '../../shell/strings';
import { CopyableField, FormDialog } from '../../shell/widgets';
import { DepositAddressPending } from '../receive/deposit-address-pending';
import { fetchDepositInfo } from './usdt-bridge-client';

export interface UsdtDepositDialogProps {
  readonly open: boolean;
  readonly onClose: () => void;
}

const BSC_NAME = 'Binance Smart Chain';

/** Tries after the first before the failure is shown. */
export const DEPOSIT_ADDRESS_RETRIES = 2;

export const NO_DEPOSIT_ADDRESS_TEXT = 'The bridge gave no usable deposit address';

/** The wallet's personal address for USDT sent from Binance Smart Chain. */
export function UsdtDepositDialog({ open, onClose }: UsdtDepositDialogProps) {
  // Null without an open wallet, which keeps the query disabled.
  const address = currentWallet()?.publicKey.toBase58() ?? null;
  // The address is part of the key, so after a wallet switch the earlier wallet's deposit address
  // is not shown. With 2 retries, the bridge is asked up to 3 times before the query counts as
  // failed.
  const query = useQuery({
    queryKey: ['usdtDepositInfo', address ?? ''],
    queryFn: () => fetchDepositInfo(address ?? ''),
    enabled: open && address !== null,
    retry: DEPOSIT_ADDRESS_RETRIES,
  });
  // The query keeps earlier data when a later refetch fails, so a known address stays on screen.
  const info = query.data;
  // The contract address comes from the bridge's reply, so it is encoded: a slash or question mark
  // in it stays inside one path segment. When outsideUrl gives null, the shortened address is
  // drawn as plain text.
  const contractPage = info
    ? outsideUrl(`/token/${encodeURIComponent(info.usdtContractAddress)}`, BSCSCAN_URL)
    : null;

  return (
    <FormDialog open={open} onClose={onClose} maxWidth="sm" fullWidth>
      <DialogTitle>{`${StringTable.deposit} USDT`}</DialogTitle>
      <DialogContent>
        {info ? (
          <>
            <CopyableField
              value={info.depositAddress}
              label={StringTable.depositAddress}
              autoFocus={false}
              qrCode
            />
            <Typography variant="body2" sx={{ mt: 2, overflowWrap: 'anywhere' }}>
              {`${StringTable.usdtContractAddress} `}
              {contractPage ? (
                <Link href={contractPage.href} target="_blank" rel="noopener noreferrer">
                  {shortenMiddle(info.usdtContractAddress, 6)}
                </Link>
              ) : (
                shortenMiddle(info.usdtContractAddress, 6)
              )}
            </Typography>
            <Typography variant="body2" sx={{ mt: 2 }}>
              {fillFirst(StringTable.usdtDepositNotice, BSC_NAME)}
            </Typography>
          </>
        ) : (
          <DepositAddressPending query={query} noAddressText={NO_DEPOSIT_ADDRESS_TEXT} />
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{StringTable.close}</Button>
      </DialogActions>
    </FormDialog>
  );
}
