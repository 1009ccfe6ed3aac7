/*
 * Draws a dialog that sends the user to an outside pay service to fund the selected account with a
 * chosen coin. The view itself holds one piece of state, the coin's symbol. On every render that
 * symbol and the current wallet's address go through `payServiceRequestUrl`, and the URL or null
 * it gives decides whether the open button works. Both service addresses pass through `outsideUrl`
 * first, so a refused setting leaves a plain title and a disabled button.
 */
import { useState } from 'react';
import { PublicKey } from '@solana/web3.js';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Link from '@mui/material/Link';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { PAY_SERVICE_URL } from '../../wallet_core/config';
import { explorerClusterSuffix } from '../../wallet_core/connection';
import { useBuiltInTokens } from '../../wallet_core/token-names';
import { outsideUrl, shortAddress, useIsNarrowScreen } from '../../wallet_core/utils';
import { currentWallet } from '../../wallet_core/wallet-state';
import { StringTable } from '../../shell/strings';
import { guardedDialog, TokenLogo } from '../../shell/widgets';
import { explorerAccountUrl } from '../links/explorer-account-url';

export interface PayServiceDepositDialogProps {
  readonly open: boolean;
  readonly onClose: () => void;
}

const PAY_TEXTS = Object.freeze({
  title: 'Deposit funds with',
  service: 'FTX Pay',
  intro:
    'Send funds to your Travik from an FTX account, where you can add funds using crypto on multiple blockchains, credit cards, and more.',
  noAccount: "If you don't have an FTX account, it may take a few moments to get up.",
  open: 'Open FTX Pay',
});

/** The outside pay service's request page for the selected account and a chosen coin. */
export function payServiceRequestUrl(address: string, coin: string): URL | null {
  // `URLSearchParams` escapes the values, so a symbol containing "&" or a space stays inside its
  // own parameter. For the coin VELM the query reads
  // address=...&coin=VELM&wallet=velm&memoIsRequired=false.
  const query = new URLSearchParams({ address, coin, wallet: 'velm', memoIsRequired: 'false' });
  return outsideUrl(`${PAY_SERVICE_URL}/pay/request?${query.toString()}`);
}

/** Sends the user to the outside pay service to fund the selected account. */
function PayServiceDepositDialogView({ open, onClose }: PayServiceDepositDialogProps) {
  // The first value must match the fixed VELM menu item, which is there even when the token list
  // is empty.
  const [coin, setCoin] = useState('VELM');
  const narrow = useIsNarrowScreen();
  const suffix = explorerClusterSuffix();
  // The `!` assertions and the `PublicKey` constructor below rely on this filter, which also drops
  // empty strings.
  const tokens = useBuiltInTokens().filter((t) => t.address && t.symbol);
  // With no current wallet this is null, which makes `request` null too and so disables the
  // button.
  const address = currentWallet()?.publicKey.toBase58() ?? null;
  const servicePage = outsideUrl(`${PAY_SERVICE_URL}/pay`);
  const request = address ? payServiceRequestUrl(address, coin) : null;

  return (
    <Dialog open={open} onClose={onClose} fullWidth>
      <DialogTitle>
        {`${PAY_TEXTS.title} `}
        {servicePage ? (
          <Link href={servicePage.href} target="_blank" rel="noopener noreferrer">
            {PAY_TEXTS.service}
          </Link>
        ) : (
          PAY_TEXTS.service
        )}
      </DialogTitle>
      <DialogContent>
        <Typography>{PAY_TEXTS.intro}</Typography>
        <Typography sx={{ mt: 1 }}>{PAY_TEXTS.noAccount}</Typography>
        <Box sx={{ display: 'flex', gap: 1, mt: 2, alignItems: 'center' }}>
          <Select value={coin} onChange={(e) => setCoin(String(e.target.value))} variant="outlined">
            <MenuItem value="VELM">
              <TokenLogo mint={null} size={30} /> {narrow ? 'VELM' : 'Velmora VELM'}
            </MenuItem>
            {tokens.map((token) => {
              // The constructor throws on text that is not a valid key, and it runs while
              // rendering, so listed addresses must be well formed.
              const mint = new PublicKey(token.address!);
              const page = explorerAccountUrl(token.address!, suffix);
              // A token named Gold with the symbol GLD reads "GLD" on a narrow screen and "Gold
              // GLD" on a wide one; a missing name is replaced by the shortened mint.
              const text = narrow
                ? token.symbol!
                : `${token.name ?? shortAddress(mint)} ${token.symbol!}`;
              // Rows are keyed by mint address, but the selected value is the symbol, since that
              // is what the request page takes as `coin`.
              return (
                <MenuItem key={token.address} value={token.symbol!}>
                  <TokenLogo mint={mint} url={token.logoUri ?? null} size={30} />{' '}
                  {page ? (
                    <Link href={page.href} target="_blank" rel="noopener noreferrer">
                      {text}
                    </Link>
                  ) : (
                    text
                  )}
                </MenuItem>
              );
            })}
          </Select>
          <Button
            variant="contained"
            size="large"
            disabled={!request}
            onClick={() => {
              // The check narrows the type inside the callback. With `noopener` the opened page
              // gets no handle on the wallet's window, and `window.open` returns null even on
              // success, so its result can't tell whether the page opened.
              if (request)
                window.open(request.href, '_blank', 'noopener,resizable,width=500,height=780');
            }}
          >
            {PAY_TEXTS.open}
          </Button>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{StringTable.close}</Button>
      </DialogActions>
    </Dialog>
  );
}

export const PayServiceDepositDialog = guardedDialog(PayServiceDepositDialogView);
