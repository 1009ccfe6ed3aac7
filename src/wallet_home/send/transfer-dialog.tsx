/*
 * Renders the dialog that sends one holding, either by an on-chain transfer or through the swap
 * service, with a tab for each way. The holding's mint drives a swap-service lookup; the coin it
 * yields, the mint and the private flag decide the tabs, and the selected tab decides the body.
 * The dialog's submit reaches the body through one shared ref, so the submit logic stays in the
 * forms. The list of pending swaps is rendered beside the dialog, not inside it.
 */
import { useRef, useState } from 'react';
import type { PublicKey } from '@solana/web3.js';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import type { BalanceInfo } from '../../wallet_core/active-wallet';
import { isConfiguredNode } from '../../wallet_core/connection';
import { shortAddress } from '../../wallet_core/utils';
import { StringTable } from '../../shell/strings';
import { FormDialog } from '../../shell/widgets';
import { MetaMaskLine } from '../ethereum/metamask-line';
import { PendingSwapList, SendThroughSwapForm } from '../swap/swap-screens';
import { useMetaMaskAccount } from '../ethereum/use-metamask-account';
import { WormholeBridgeText } from '../receive/wormhole-bridge-text';
import { isPrivateFlagSet } from '../swap/private-flag';
import { parseSwapCoin } from '../swap/swap-coin';
import { isExcludedCoin } from '../swap/swap-records';
import { useSwapServiceQuery } from '../swap/swap-service-query';
import { SendOnChainForm, type SubmitRef } from './send-on-chain-form';
import { transferTabsOf } from './transfer-tabs';

export interface TransferDialogProps {
  /**
   * Goes to `FormDialog` alone: the coin lookup and the pending swap list run while this is false
   * too.
   */
  readonly open: boolean;
  readonly onClose: () => void;
  /** The holding's account: the wallet's own address for VELM, else the token account. */
  readonly publicKey: PublicKey;
  readonly balanceInfo: BalanceInfo;
  /** The token program of the holding's account; its transfer runs on it. */
  readonly programId?: PublicKey;
}

/** "Send", the token's name (or its mint, shortened) and " (symbol)". */
export function transferDialogTitle({ tokenName, tokenSymbol, mint }: BalanceInfo): string {
  // Only a null or undefined name falls back to the mint; an empty name is kept. With neither name
  // nor mint this is ''.
  const name = tokenName ?? (mint ? shortAddress(mint) : '');
  return `${StringTable.send} ${name}${tokenSymbol ? ` (${tokenSymbol})` : ''}`;
}

/** The Send dialog of one holding. Its tab is kept while the dialog stays mounted. */
export function TransferDialog({
  open,
  onClose,
  publicKey,
  balanceInfo,
  programId,
}: TransferDialogProps) {
  // A position in `tabs`, not a tab's identity, so it can point at another tab once the coin
  // lookup changes the list.
  const [tabIndex, setTabIndex] = useState(0);
  const submitRef: SubmitRef = useRef<(() => void) | null>(null);
  const ethAccount = useMetaMaskAccount();
  const mint = balanceInfo.mint?.toBase58() ?? null;
  const onConfiguredNode = isConfiguredNode();
  // A holding without a mint, or a node that is not the configured one, gets a null path and a
  // disabled query, so `coin` has nothing to load.
  const { data: coin } = useSwapServiceQuery(
    mint !== null && onConfiguredNode ? `coins/sol/${encodeURIComponent(mint)}` : null,
    parseSwapCoin,
    { enabled: mint !== null && onConfiguredNode },
  );
  // Null while loading, without a coin, or for the excluded contract; all three offer the same
  // tabs.
  const swapCoin = coin && !isExcludedCoin(coin) ? coin : null;
  const tabs = transferTabsOf(swapCoin, mint, isPrivateFlagSet());
  // With `tabIndex` 2 and a list shrunk to one tab, `tabs[2]` is undefined and the first tab
  // shows. `transferTabsOf` must therefore return at least one tab.
  const shown = tabs[tabIndex] ?? tabs[0]!;
  // The bridge tab mounts no form to replace the ref, so a submit there could otherwise run the
  // action of the form shown before.
  if (shown.kind === 'bridge') submitRef.current = null;
  // A coin homed on another chain still counts if it has an ERC-20 contract; a "btc" coin without
  // one does not.
  const claims =
    ethAccount !== null &&
    swapCoin !== null &&
    (swapCoin.blockchain === 'eth' || swapCoin.erc20Contract !== null);

  // The swap form is keyed by its tab's label, so moving between two swap tabs with different
  // labels starts a fresh form instead of carrying its state over.
  return (
    <>
      <FormDialog open={open} onClose={onClose} onSubmit={() => submitRef.current?.()} fullWidth>
        <DialogTitle>
          {transferDialogTitle(balanceInfo)}
          <MetaMaskLine account={ethAccount} />
        </DialogTitle>
        <Tabs
          value={tabs.indexOf(shown)}
          onChange={(_event, next: number) => setTabIndex(next)}
          variant="fullWidth"
        >
          {tabs.map((tab) => (
            <Tab key={tab.label + tab.kind} label={tab.label} />
          ))}
        </Tabs>
        {shown.kind === 'onChain' ? (
          <SendOnChainForm
            onClose={onClose}
            publicKey={publicKey}
            balanceInfo={balanceInfo}
            programId={programId}
            onSubmitRef={submitRef}
          />
        ) : shown.kind === 'swap' && swapCoin ? (
          <SendThroughSwapForm
            key={shown.label}
            onClose={onClose}
            publicKey={publicKey}
            balanceInfo={balanceInfo}
            swapCoin={swapCoin}
            ethAccount={ethAccount}
            conversion={shown.conversion}
            onSubmitRef={submitRef}
          />
        ) : (
          <DialogContent>
            <WormholeBridgeText />
          </DialogContent>
        )}
      </FormDialog>
      {claims ? <PendingSwapList ethAccount={ethAccount} publicKey={publicKey} /> : null}
    </>
  );
}
