/*
 * Shows the open payments of three order kinds, each in its own block with the action that
 * completes it and a way to pay what is left. The caller passes one combined set, which is split
 * by kind here. Paying a rest needs an open wallet and draws on the USDT accounts read at render
 * time, or an empty list while there are none.
 */
import { currentConnection } from '../../wallet_core/connection';
import { payRest, type PaymentKind, type PaymentRecord } from '../../wallet_core/payments';
import { currentWallet } from '../../wallet_core/wallet-state';
import { UnreportedPayments, type OpenPayments } from '../../shell/widgets';
import { velmOrderReport } from '../exchange/velm-order';
import { tokenOrderReport } from '../marketplace/token-order';
import { machinePaymentRules, placeMachineOrderOf } from '../shop/machine-payment';
import { payRestToExchange } from '../usdt-payments/pay-usdt-to-exchange';
import { useUsdtHoldings } from '../usdt-payments/use-usdt-holdings';

/**
 * Rejects instead of throwing, so a missing wallet reaches the caller as a failed promise, like
 * other failures of the payment.
 */
const noWallet = () => Promise.reject(new Error('No wallet is open'));

/**
 * The open payments of the exchange and the shop, for the wallet tab's place: each with what
 * was paid, what is left and its action, as in the dialog that made it.
 */
export function EarnOpenPayments({ payments }: { readonly payments: OpenPayments }) {
  const wallet = currentWallet();
  const connection = currentConnection();
  const { accounts } = useUsdtHoldings();
  // `unreadable` describes the whole set and not one kind; passed on unchanged, the same count
  // would reach all three blocks.
  const of = (kind: PaymentKind): OpenPayments => ({
    ...payments,
    records: payments.records.filter((r) => r.kind === kind),
    unreadable: 0,
  });
  const exchangeRest = (record: PaymentRecord) =>
    wallet
      ? payRestToExchange(record, { wallet, connection, accounts: accounts ?? [] })
      : noWallet();
  // The wallet and accounts come after the spread rules, so they win over fields of the same name.
  const machineRest = (record: PaymentRecord) =>
    wallet
      ? payRest(record.id, { ...machinePaymentRules(connection), wallet, accounts: accounts ?? [] })
      : noWallet();
  return (
    <>
      <UnreportedPayments
        payments={of('velmExchange')}
        report={velmOrderReport(null)}
        successMessage="USDT sent successfully. Your VELM will arrive shortly."
        payRest={exchangeRest}
      />
      <UnreportedPayments
        payments={of('tokenOrder')}
        report={tokenOrderReport(null)}
        successMessage="USDT sent successfully. Your tokens will arrive shortly."
        payRest={exchangeRest}
      />
      <UnreportedPayments
        payments={of('machineOrder')}
        finish={placeMachineOrderOf}
        successMessage="Order completed successfully!"
        payRest={machineRest}
      />
    </>
  );
}
