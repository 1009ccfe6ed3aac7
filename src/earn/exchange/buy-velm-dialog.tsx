/*
 * Sells VELM for USDT in two steps: a form that checks the amount against balance, minimum and
 * price, then a confirmation that starts the payment. Everything shown is derived on each render
 * from the typed text, the USDT holdings and the price query; the only local state is that text
 * and whether the confirmation is open. Confirming hands the payment, its report and the agreed
 * values to the exchange order. Payments still open from earlier orders are listed in the form and
 * block a new one until they are finished.
 */
import { useState } from 'react';
import Decimal from 'decimal.js';
import { useQuery } from '@tanstack/react-query';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { exchangePriceQuery } from '../../wallet_core/exchange';
import { currentConnection } from '../../wallet_core/connection';
import { formatBaseUnits } from '../../wallet_core/utils';
import { currentWallet } from '../../wallet_core/wallet-state';
import { StringTable } from '../../shell/strings';
import {
  AmountField,
  FormDialog,
  noticeErrorText,
  TRY_AGAIN_TEXT,
  UnreportedPayments,
  useOpenPayments,
} from '../../shell/widgets';
import { buyAmountOf } from '../usdt-payments/buy-amount';
import { payRestToExchange } from '../usdt-payments/pay-usdt-to-exchange';
import { ExchangeConfirmDialog } from '../usdt-payments/exchange-confirm-dialog';
import { useExchangeOrder } from '../usdt-payments/use-exchange-order';
import { useUsdtHoldings } from '../usdt-payments/use-usdt-holdings';
import { velmOrderReport, type VelmOrderValues } from './velm-order';

export interface BuyVelmDialogProps {
  readonly open: boolean;
  readonly onClose: () => void;
}

/** The smallest purchase, in USDT. */
export const BUY_VELM_MIN_USDT = '1.2';
export const OPEN_PAYMENT_FIRST_TEXT = 'Finish the open payment above before buying again.';
/**
 * Shown when a price did arrive but is not a finite number above 0. A price that could not be read
 * shows its error and a retry button instead.
 */
export const NO_VELM_RATE_TEXT =
  'The exchange gives no usable price now, so VELM cannot be bought.';
export const NOTHING_BOUGHT_TEXT = 'This amount buys no VELM at the current price.';

/** Buys VELM with the wallet's USDT at the exchange's price. */
export function BuyVelmDialog({ open, onClose }: BuyVelmDialogProps) {
  const wallet = currentWallet();
  const { accounts, balance, decimals, unavailable } = useUsdtHoldings();
  // Asked only while open: the dialog stays mounted closed once it has been opened.
  const price = useQuery({ ...exchangePriceQuery(), enabled: open });
  // The raw text of the field; the checked amount is worked out from it on each render, so the two
  // cannot drift apart.
  const [typed, setTyped] = useState('');
  const [confirming, setConfirming] = useState(false);
  const connection = currentConnection();
  const exchange = useExchangeOrder();
  const payments = useOpenPayments('velmExchange');
  const { running } = exchange;
  const amount = buyAmountOf(typed, balance, decimals, BUY_VELM_MIN_USDT);
  const rate = price.data;
  // A price of 0 or below (or none a number can hold) buys nothing: never divided by.
  const usableRate = rate !== undefined && Number.isFinite(rate) && rate > 0;
  // USDT divided by the USDT price of one VELM, in decimal arithmetic to avoid binary rounding.
  // For example, 2 USDT at 0.05 gives "40.0000". Null means there is no usable price, and the
  // estimate line is then left out.
  const expected =
    rate === undefined || !usableRate
      ? null
      : new Decimal(amount.text).div(rate).toFixed(4, Decimal.ROUND_HALF_UP);
  // Tests the rounded text, not the exact quotient. 1.2 USDT at a price of 30000 is 0.00004 VELM,
  // which rounds to "0.0000", so the purchase is refused although the amount itself is valid.
  const buysNothing = amount.valid && expected !== null && new Decimal(expected).isZero();
  // While a payment is open it is finished, never paid again by a new order.
  const openPayment = payments.records.length > 0;
  // Decides both whether the Buy button is enabled and whether submitting the form opens the
  // confirmation, so the two must keep using the same value.
  const valid =
    !unavailable &&
    usableRate &&
    amount.valid &&
    expected !== null &&
    !buysNothing &&
    !running &&
    !openPayment;
  // Null stands for an unknown balance, which the field shows as "…" rather than as 0. Without
  // grouping the text is a plain decimal number.
  const max = unavailable
    ? null
    : formatBaseUnits(balance, decimals, { grouping: false, fixedFraction: true });

  // Runs on confirmation, with the amount, price and estimate of the render that supplied this
  // handler.
  const order = () => {
    // Returns without a message when the accounts, price, wallet or estimate is missing, since no
    // order can be built without them.
    if (!accounts || rate === undefined || !wallet || expected === null) return;
    // The same values go to the report, for the order sent after payment, and into `order`. A
    // report created later without values reads them back from the payment record.
    const values: VelmOrderValues = {
      usdtAmount: amount.text,
      exchangeRate: rate,
      expectedVelm: expected,
    };
    exchange.order(
      {
        kind: 'velmExchange',
        wallet,
        accounts,
        amount: amount.amount,
        report: velmOrderReport(values),
        order: values,
      },
      'USDT sent successfully. Your VELM will arrive shortly.',
      onClose,
      payments.refresh,
    );
  };

  // The report for open payments gets null because this render does not know what was agreed for
  // them; it takes the values from each record and fails if they are malformed. The price error
  // shows only while no price has ever loaded: the query keeps its last price when a refetch
  // fails. The fallbacks '0' and 0 for the confirmation only fill its props before a price exists,
  // as the form cannot open it in that state.
  return (
    <>
      <FormDialog
        open={open}
        onClose={onClose}
        onSubmit={() => valid && setConfirming(true)}
        fullWidth
      >
        <DialogTitle>{StringTable.buyVelmDialogTitle}</DialogTitle>
        <DialogContent>
          <UnreportedPayments
            payments={payments}
            report={velmOrderReport(null)}
            successMessage="USDT sent successfully. Your VELM will arrive shortly."
            payRest={(record) =>
              wallet
                ? payRestToExchange(record, { wallet, connection, accounts: accounts ?? [] })
                : Promise.reject(new Error('No wallet is open'))
            }
          />
          {openPayment ? (
            <Typography variant="body2" color="warning.main" data-testid="open-payment-first">
              {OPEN_PAYMENT_FIRST_TEXT}
            </Typography>
          ) : null}
          {rate === undefined && price.isError ? (
            // A price the exchange could not give, or one no market has: said, with a retry.
            <Typography variant="body2" color="error" data-testid="velm-rate">
              {noticeErrorText(price.error)}
              <Button size="small" sx={{ ml: 1 }} onClick={() => void price.refetch()}>
                {TRY_AGAIN_TEXT}
              </Button>
            </Typography>
          ) : (
            <Typography variant="body2" data-testid="velm-rate">
              {rate === undefined
                ? 'Loading current exchange rate...'
                : usableRate
                  ? `Current Rate: 1 VELM = ${new Decimal(rate).toFixed(4)} USDT`
                  : NO_VELM_RATE_TEXT}
            </Typography>
          )}
          <AmountField
            value={typed}
            onChange={setTyped}
            problem={unavailable ? StringTable.balanceUnavailable : amount.error}
            max={max}
            unit="USDT"
          />
          {expected !== null ? (
            <Typography variant="body2" data-testid="expected-velm">
              {buysNothing
                ? NOTHING_BOUGHT_TEXT
                : `You will receive approximately ${expected} VELM`}
            </Typography>
          ) : null}
        </DialogContent>
        <DialogActions>
          <Button onClick={onClose}>{StringTable.cancel}</Button>
          <Button type="submit" variant="contained" disabled={!valid}>
            {StringTable.buyButton}
          </Button>
        </DialogActions>
      </FormDialog>
      <BuyVelmConfirmDialog
        open={confirming}
        onClose={() => setConfirming(false)}
        usdtAmount={typed}
        estimatedVelm={expected ?? '0'}
        exchangeRate={rate ?? 0}
        onConfirm={order}
      />
    </>
  );
}

export interface BuyVelmConfirmDialogProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /**
   * The text as typed, for display only; the order itself uses the checked amount.
   */
  readonly usdtAmount: string;
  readonly estimatedVelm: string;
  /**
   * Shown unrounded, unlike in the form: a price of 0.05 reads "0.05" here and "0.0500" there.
   */
  readonly exchangeRate: number;
  readonly onConfirm: () => void;
}

/**
 * Puts the purchase into words for the shared exchange confirmation. It holds no state and checks
 * nothing, so the caller decides when it may open.
 */
export function BuyVelmConfirmDialog(props: BuyVelmConfirmDialogProps) {
  return (
    <ExchangeConfirmDialog
      open={props.open}
      onClose={props.onClose}
      onConfirm={props.onConfirm}
      heading={`${props.usdtAmount} USDT for approximately ${props.estimatedVelm} VELM`}
      rateLine={`Exchange Rate: 1 VELM = ${props.exchangeRate} USDT`}
      note="The exact amount of VELM may vary slightly based on market conditions when the exchange is executed."
    />
  );
}
