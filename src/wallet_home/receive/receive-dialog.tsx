/*
 * Draws the dialog that tells a user where a holding can be received. The tab list is rebuilt on
 * each render from the swap route, the holding and the private flag, and the chosen tab's kind
 * selects the swap panel, the address view or the bridge text. The address and the deprecation
 * warning are derived from the same account, holding and flag, so they change together. The view's
 * own state is just the tab index.
 */
import { useState } from 'react';
import type { PublicKey } from '@solana/web3.js';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Link from '@mui/material/Link';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import type { BalanceInfo } from '../../wallet_core/active-wallet';
import { explorerClusterSuffix } from '../../wallet_core/connection';
import { CopyableField, guardedDialog } from '../../shell/widgets';
import { StringTable } from '../../shell/strings';
import { explorerAccountUrl } from '../links/explorer-account-url';
import {
  coinLabelOf,
  isDeprecatedTokenAccount,
  receiveAddressOf,
  receiveTitleOf,
} from './receive-address';
import { WormholeBridgeText } from './wormhole-bridge-text';
import { receiveTabsOf } from './receive-tabs';
import { SwapDepositPanel } from '../swap/swap-screens';
import { useMetaMaskAccount } from '../ethereum/use-metamask-account';
import { MetaMaskLine } from '../ethereum/metamask-line';
import { isPrivateFlagSet } from '../swap/private-flag';
import type { SwapDepositRoute } from '../swap/swap-records';

/**
 * These four texts form one notice around the coin's label, so their punctuation matters: for GLD
 * it starts "This address can only be used to receive GLD. Do not send VELM to this address."
 */
export const DEPRECATED_RECEIVE_TEXT = 'This address can only be used to receive';
export const DEPRECATED_NO_VELM_TEXT = '. Do not send VELM to this address.';
export const DEPRECATED_WARNING_TEXT = 'WARNING';
/**
 * Starts with a colon because it directly follows the bold warning word.
 */
export const DEPRECATED_ADVICE_TEXT =
  ': You are using a deprecated account type. Please migrate your tokens. Ideally, create a new wallet. If you send to this address from a poorly implemented wallet, you may burn tokens.';

export interface ReceiveDialogProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /** The holding's account: the wallet's own address for VELM, else the token account. */
  readonly publicKey: PublicKey;
  readonly balanceInfo: Pick<BalanceInfo, 'mint' | 'owner' | 'tokenName' | 'tokenSymbol'>;
  /** Whether the token account is its owner's associated one; undefined while not known. */
  readonly isAssociatedToken?: boolean | undefined;
  /** The swap service's deposit route into the holding, or none. */
  readonly swapInfo?: SwapDepositRoute | null;
}

/** Where a holding can be received: its address with a QR code, or the outside bridge. */
function ReceiveDialogView({
  open,
  onClose,
  publicKey,
  balanceInfo,
  isAssociatedToken,
  swapInfo = null,
}: ReceiveDialogProps) {
  // A position in a list that may get shorter between renders, so the content is chosen through
  // `shown` and not by this index directly.
  const [tabIndex, setTab] = useState(0);
  // Read once here and passed to both the title line and the swap panel, so the two show the same
  // account.
  const ethAccount = useMetaMaskAccount();
  const tabs = receiveTabsOf(
    swapInfo,
    { mint: balanceInfo.mint?.toBase58() ?? null, tokenSymbol: balanceInfo.tokenSymbol },
    isPrivateFlagSet(),
  );
  // If index 2 was chosen and only two tabs remain, `tabs[2]` is undefined and the first tab is
  // shown. The `!` relies on `receiveTabsOf` returning at least one tab.
  const shown = tabs[tabIndex] ?? tabs[0]!;
  const clusterSuffix = explorerClusterSuffix();
  const address = receiveAddressOf(publicKey, balanceInfo, isAssociatedToken).toBase58();
  // For a token account, true gives the owner's address and no warning, and false gives the
  // account's own key with the warning. While the flag is undefined, the own key is shown without
  // a warning. For VELM the account equals the owner, so the flag changes nothing.
  const deprecated = isDeprecatedTokenAccount(publicKey, balanceInfo, isAssociatedToken);
  const label = coinLabelOf(balanceInfo);
  // Built from the address on display, so for an associated token account the link opens the
  // owner's page. A null result leaves the link out.
  const explorer = explorerAccountUrl(address, clusterSuffix);

  // The tab bar gets the position of `shown`, not the stored index, so it still marks an existing
  // tab after the fallback. Tabs are keyed by kind, so a kind may occur once in the list.
  return (
    <Dialog open={open} onClose={onClose} fullWidth maxWidth="sm">
      <DialogTitle>
        {`${StringTable.deposit} ${receiveTitleOf(balanceInfo)}`}
        <MetaMaskLine account={ethAccount} />
      </DialogTitle>
      <Tabs
        value={tabs.indexOf(shown)}
        onChange={(_event, next: number) => setTab(next)}
        variant="fullWidth"
      >
        {tabs.map((tab) => (
          <Tab key={tab.kind} label={tab.label} />
        ))}
      </Tabs>
      <DialogContent>
        {shown.kind === 'route' ? (
          <SwapDepositPanel balanceInfo={balanceInfo} swapInfo={swapInfo} ethAccount={ethAccount} />
        ) : shown.kind === 'address' ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>
            {deprecated ? (
              <Typography>
                {`${DEPRECATED_RECEIVE_TEXT} ${label}${DEPRECATED_NO_VELM_TEXT}`}
                <br />
                <Box component="b" sx={{ color: 'red' }}>
                  {DEPRECATED_WARNING_TEXT}
                </Box>
                {DEPRECATED_ADVICE_TEXT}
              </Typography>
            ) : (
              <Typography>{`${StringTable.addressReceive} ${label}.`}</Typography>
            )}
            <CopyableField value={address} label={StringTable.depositAddress} qrCode />
            {explorer ? (
              <Link href={explorer.href} target="_blank" rel="noopener noreferrer">
                {StringTable.viewOnVelmexplorer}
              </Link>
            ) : null}
          </Box>
        ) : (
          <WormholeBridgeText />
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{StringTable.close}</Button>
      </DialogActions>
    </Dialog>
  );
}

export const ReceiveDialog = guardedDialog(ReceiveDialogView);
