/*
 * Holds the state that both ways of sending BTC share: the selected tab, the paying accounts, the
 * form fields and the fee estimate. The form's validity, address and amount feed the estimate, and
 * the form and accounts go to the panel of the current tab. Submission runs the other way: the
 * panel puts its handler in a ref, which the surrounding dialog calls.
 */
import { useMemo, useRef, useState } from 'react';
import type { PublicKey } from '@solana/web3.js';
import DialogTitle from '@mui/material/DialogTitle';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { balanceInfoOf } from '../../wallet_core/active-wallet';
import { currentConnection } from '../../wallet_core/connection';
import { accountsBalance } from '../../wallet_core/payments';
import { BTC_TOKEN_PROGRAM } from '../../wallet_core/tokens';
import { useProgramTokenAccounts } from '../../wallet_core/wallet-state';
import { StringTable } from '../../shell/strings';
import { FormDialog } from '../../shell/widgets';
import { BTC_NETWORKS, bitcoinNetworkOf, type BtcNetworkTab } from './btc-addresses';
import { BtcOnChainSend, BtcWithdraw } from './btc-send-panels';
import { useBtcFeeEstimate } from './use-btc-fee-estimate';
import { useBtcSendFields } from './use-btc-send-fields';

export interface BtcSendDialogProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /** One BTC account to pay from; without it every BTC account of the wallet may pay. */
  readonly publicKey?: PublicKey;
  /**
   * Read only when the component mounts; later changes of this prop don't move the tab.
   */
  readonly initialNetwork?: BtcNetworkTab;
}

/** Sends BTC on the chain, or withdraws it to a Bitcoin address through the bridge. */
export function BtcSendDialog({
  open,
  onClose,
  publicKey,
  initialNetwork = 'velmora',
}: BtcSendDialogProps) {
  const [tab, setTab] = useState<BtcNetworkTab>(initialNetwork);
  const { rpcEndpoint } = currentConnection();
  const { data: listed } = useProgramTokenAccounts(BTC_TOKEN_PROGRAM);
  const own = balanceInfoOf(publicKey ?? null);
  // Stays undefined until the accounts are listed. The memo keeps the same array between renders
  // while its inputs are unchanged, and keys are compared with equals because two PublicKey
  // objects can hold the same key.
  const accounts = useMemo(
    () => (publicKey ? listed?.filter((a) => a.pubkey.equals(publicKey)) : listed),
    [listed, publicKey],
  );
  // With a given account the balance is that account's alone, and zero while its info is absent.
  const balance = publicKey ? (own?.amount ?? 0n) : accountsBalance(listed);
  // Receives setTab as well, so the form can change the tab itself.
  const form = useBtcSendFields(tab, setTab, bitcoinNetworkOf(rpcEndpoint), balance);
  const fees = useBtcFeeEstimate({
    enabled: open && tab === 'bitcoin',
    fieldsValid: form.validForm,
    address: form.bitcoinAddress,
    amount: form.transferAmount,
    accounts,
  });
  // Read at submit time, so the dialog runs the handler stored last.
  const submitRef = useRef<(() => void) | null>(null);
  const panel = { form, accounts, onSubmitRef: submitRef, onClose };

  return (
    <FormDialog open={open} onClose={onClose} onSubmit={() => submitRef.current?.()} fullWidth>
      <DialogTitle>{`${StringTable.send} Bitcoin`}</DialogTitle>
      <Tabs value={tab} onChange={(_e, next: BtcNetworkTab) => setTab(next)} variant="fullWidth">
        {BTC_NETWORKS.map(({ value, label }) => (
          <Tab key={value} value={value} label={label} />
        ))}
      </Tabs>
      {tab === 'velmora' ? <BtcOnChainSend {...panel} /> : <BtcWithdraw {...panel} fees={fees} />}
    </FormDialog>
  );
}
