/*
 * Holds what both network tabs share and shows the panel of the selected one. The listed token
 * accounts are narrowed to those that may pay, and their balance and decimals feed the form
 * fields. The fields' state lives here, above the panels, so it outlasts a panel that is unmounted
 * on a tab change. The mounted panel puts its submit action into a shared ref, which the dialog
 * calls.
 */
import { useMemo, useRef, useState } from 'react';
import type { PublicKey } from '@solana/web3.js';
import DialogTitle from '@mui/material/DialogTitle';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { balanceInfoOf } from '../../wallet_core/active-wallet';
import { USDT_DECIMALS, accountsBalance } from '../../wallet_core/payments';
import { USDT_TOKEN_PROGRAM } from '../../wallet_core/tokens';
import { useProgramTokenAccounts } from '../../wallet_core/wallet-state';
import { StringTable } from '../../shell/strings';
import { FormDialog } from '../../shell/widgets';
import { USDT_NETWORKS, type UsdtNetwork } from './usdt-addresses';
import { UsdtOnChainSend, UsdtWithdraw } from './usdt-send-panels';
import { useUsdtSendFields } from './use-usdt-send-fields';

export interface UsdtSendDialogProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /** One USDT account to pay from; without it every USDT account of the wallet may pay. */
  readonly publicKey?: PublicKey;
  readonly initialNetwork?: UsdtNetwork;
}

/** Sends USDT on the chain, or out to Binance Smart Chain through the bridge. */
export function UsdtSendDialog({
  open,
  onClose,
  publicKey,
  initialNetwork = 'velmora',
}: UsdtSendDialogProps) {
  // `initialNetwork` counts only on the first render; a later change of the prop does not switch
  // the tab.
  const [network, setNetwork] = useState<UsdtNetwork>(initialNetwork);
  const { data: listed } = useProgramTokenAccounts(USDT_TOKEN_PROGRAM);
  const own = balanceInfoOf(publicKey ?? null);
  const accounts = useMemo(
    () => (publicKey ? listed?.filter((a) => a.pubkey.equals(publicKey)) : listed),
    [listed, publicKey],
  );
  const balance = publicKey ? (own?.amount ?? 0n) : accountsBalance(listed);
  // The first paying account decides; before the listing arrives the chosen account's own
  // information is used, then the USDT default.
  const decimals =
    accounts?.[0]?.account.data.parsed.info.tokenAmount.decimals ?? own?.decimals ?? USDT_DECIMALS;
  const form = useUsdtSendFields(network, setNetwork, balance, decimals);
  // Null until a panel has rendered, hence the optional call in `onSubmit`.
  const submitRef = useRef<(() => void) | null>(null);
  const panel = { form, accounts, decimals, onSubmitRef: submitRef, onClose };

  return (
    <FormDialog open={open} onClose={onClose} onSubmit={() => submitRef.current?.()} fullWidth>
      <DialogTitle>{`${StringTable.send} USDT`}</DialogTitle>
      <Tabs
        value={network}
        onChange={(_e, next: UsdtNetwork) => setNetwork(next)}
        variant="fullWidth"
      >
        {USDT_NETWORKS.map(({ value, label }) => (
          <Tab key={value} value={value} label={label} />
        ))}
      </Tabs>
      {network === 'velmora' ? <UsdtOnChainSend {...panel} /> : <UsdtWithdraw {...panel} />}
    </FormDialog>
  );
}
