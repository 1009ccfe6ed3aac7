import { useState } from 'react';
import { currentWallet } from '../../wallet_core/wallet-state';
import { moduleLoader, suspendedLazy, useOpenPayments } from '../../shell/widgets';
import { stoppedBtcWithdrawals } from '../btc/btc-withdrawal-plans';

export { UNFINISHED_PAYMENTS_TITLE } from './unfinished-payments-title';

// The list and its actions (the bridges' send code among them) load only for a wallet that has
// a payment open, not with every wallet's first screen.
const body = moduleLoader(() => import('./unfinished-payments-body'));
const PlaceBody = suspendedLazy(body, (m) => m.PlaceBody);

/**
 * The wallet tab's one place for every payment that is not finished, checked against the node
 * when the wallet opens: what was paid, what is left, and its action. Empty when there is none.
 */
export function UnfinishedPaymentsPlace() {
  const payments = useOpenPayments();
  const wallet = currentWallet();
  const [btcOpen, setBtcOpen] = useState(false);
  const stoppedBtc = wallet ? stoppedBtcWithdrawals(wallet.publicKey.toBase58()) : [];
  const nothing =
    payments.records.length === 0 && payments.unreadable === 0 && stoppedBtc.length === 0;
  // Nothing open: nothing more is read (the wallet tab's first reads stay its own).
  if (!wallet || (nothing && !btcOpen)) return null;
  return (
    <PlaceBody
      payments={payments}
      wallet={wallet}
      stoppedBtc={stoppedBtc}
      btcOpen={btcOpen}
      setBtcOpen={setBtcOpen}
    />
  );
}
