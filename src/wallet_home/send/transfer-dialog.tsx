import { useRef, useState } from 'react';
import type { PublicKey } from '@solana/web3.js';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import type { BalanceInfo } from '../../wallet_core/active-wallet';
import { shortAddress } from '../../wallet_core/utils';
import { StringTable } from '../../shell/strings';
import { FormDialog } from '../../shell/widgets';
import { WormholeBridgeText } from '../receive/wormhole-bridge-text';
import { SendOnChainForm, type SubmitRef } from './send-on-chain-form';
import { SEND_TEXTS } from './send-texts';

export interface TransferDialogProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /** The holding's account: the wallet's own address for VELM, else the token account. */
  readonly publicKey: PublicKey;
  readonly balanceInfo: BalanceInfo;
  /** The token program of the holding's account; its transfer runs on it. */
  readonly programId?: PublicKey;
}

type TransferTab = 'onChain' | 'bridge';

/** "Send", the token's name (or its mint, shortened) and " (symbol)". */
export function transferDialogTitle({ tokenName, tokenSymbol, mint }: BalanceInfo): string {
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
  const [tab, setTab] = useState<TransferTab>('onChain');
  const submitRef: SubmitRef = useRef<(() => void) | null>(null);
  if (tab !== 'onChain') submitRef.current = null;

  return (
    <FormDialog open={open} onClose={onClose} onSubmit={() => submitRef.current?.()} fullWidth>
      <DialogTitle>{transferDialogTitle(balanceInfo)}</DialogTitle>
      <Tabs value={tab} onChange={(_event, next: TransferTab) => setTab(next)} variant="fullWidth">
        <Tab value="onChain" label={SEND_TEXTS.onChainTab} />
        <Tab value="bridge" label={SEND_TEXTS.bridgeTab} />
      </Tabs>
      {tab === 'onChain' ? (
        <SendOnChainForm
          onClose={onClose}
          publicKey={publicKey}
          balanceInfo={balanceInfo}
          programId={programId}
          onSubmitRef={submitRef}
        />
      ) : (
        <DialogContent>
          <WormholeBridgeText />
        </DialogContent>
      )}
    </FormDialog>
  );
}
