/*
 * Shows the form in which a user types a USDT amount, sees the expected tokens at the listed rate
 * and goes on to confirm an order. The typed text lives with the caller and is parsed on each
 * render into an amount, an expected token count and one validity flag that gates submitting.
 * Submitting only opens the confirmation; confirming hands the order to the exchange hook together
 * with callbacks for closing and for refreshing the payment records. While a token order payment
 * is still open, it is shown at the top of the form and blocks a new order.
 */
import { useState } from 'react';
import Decimal from 'decimal.js';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { ParsedTokenAccount } from '../../wallet_core/connection';
import type { MarketplaceToken } from '../../wallet_core/exchange';
import { currentConnection } from '../../wallet_core/connection';
import { formatBaseUnits } from '../../wallet_core/utils';
import { currentWallet } from '../../wallet_core/wallet-state';
import { StringTable } from '../../shell/strings';
import { AmountField, FormDialog, UnreportedPayments, useOpenPayments } from '../../shell/widgets';
import { buyAmountOf } from '../usdt-payments/buy-amount';
import { ExchangeConfirmDialog } from '../usdt-payments/exchange-confirm-dialog';
import { payRestToExchange } from '../usdt-payments/pay-usdt-to-exchange';
import { useExchangeOrder } from '../usdt-payments/use-exchange-order';
import { tokenOrderReport, type TokenOrderValues } from './token-order';

/** The smallest token order, in USDT. */
export const TOKEN_ORDER_MIN_USDT = '1';
export const NO_TOKEN_RATE_TEXT =
  'This token has no exchange rate above zero, so it cannot be bought.';
export const NO_TOKENS_BOUGHT_TEXT = 'This amount buys no tokens at the current rate.';
export const OPEN_ORDER_FIRST_TEXT = 'Finish the open payment above before ordering again.';

export interface BuyTokenDialogProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /**
   * Null until a token is picked; nothing is rendered then, the confirmation included.
   */
  readonly token: MarketplaceToken | null;
  /** Base units of USDT. */
  readonly usdtBalance: bigint;
  /** The node's latest read of the USDT failed: nothing to show or spend. */
  readonly usdtUnavailable?: boolean;
  /**
   * Scale of `usdtBalance`, used both to read the typed amount and to print the maximum.
   */
  readonly usdtDecimals: number;
  readonly usdtTokenAccounts: readonly ParsedTokenAccount[] | undefined;
  /**
   * Kept by the caller, so closing the dialog does not lose it; here it is cleared only in the
   * callback given to the order.
   */
  readonly amountText: string;
  readonly setAmountText: (text: string) => void;
}

/** Buys a listed token with USDT; the exchange delivers the tokens later. */
export function BuyTokenDialog(props: BuyTokenDialogProps) {
  const { open, onClose, token, usdtBalance: balance, usdtDecimals: decimals } = props;
  const wallet = currentWallet();
  const [confirming, setConfirming] = useState(false);
  const connection = currentConnection();
  const exchange = useExchangeOrder();
  const payments = useOpenPayments('tokenOrder');
  const { running } = exchange;
  const typed = props.amountText;
  const setTyped = props.setAmountText;
  // Hooks must run in the same order on every render, so this return has to stay below them.
  if (!token) return null;
  const amount = buyAmountOf(typed, balance, decimals, TOKEN_ORDER_MIN_USDT);
  // A rate of 0 or below (or none a number can hold) sells nothing.
  const usableRate = Number.isFinite(token.exchangeRate) && token.exchangeRate > 0;
  // Decimal arithmetic avoids binary rounding errors: 2.5 USDT at a rate of 0.3333333 is
  // 0.83333325, shown as 0.833333. `amount.text` has to be numeric even while the input is
  // invalid, because `new Decimal` throws on other text.
  const expected = usableRate
    ? new Decimal(amount.text).times(token.exchangeRate).toFixed(6, Decimal.ROUND_HALF_UP)
    : '0';
  // Rounding to 6 places can leave nothing of a valid amount: 1 USDT at a rate of 0.0000004
  // becomes 0.000000.
  const buysNothing = amount.valid && new Decimal(expected).isZero();
  // The records are not compared with `token`, so an open payment made for another token blocks
  // this order as well.
  const openPayment = payments.records.length > 0;
  const unavailable = props.usdtUnavailable === true;
  // Checked by the button and again in the form's submit handler, so a submit that does not come
  // from the button meets the same rule.
  const valid =
    !unavailable && usableRate && amount.valid && !buysNothing && !running && !openPayment;
  // Null withholds the maximum while the balance cannot be read.
  const max = unavailable
    ? null
    : formatBaseUnits(balance, decimals, { grouping: false, fixedFraction: true });
  const rateLine = `Exchange Rate: 1 USDT = ${token.exchangeRate} ${token.symbol}`;

  // Runs on confirmation and closes over one render, so the amount paid, the expected tokens and
  // the report agree with each other.
  const order = () => {
    const accounts = props.usdtTokenAccounts;
    if (!accounts || !wallet) return;
    const values: TokenOrderValues = {
      token,
      usdtAmount: amount.text,
      expectedTokenAmount: expected,
    };
    // The values go in twice: `report` uses them directly for this order, while `order` is the
    // form from which a later report can be rebuilt.
    exchange.order(
      {
        kind: 'tokenOrder',
        wallet,
        accounts,
        amount: amount.amount,
        reference: token.symbol,
        report: tokenOrderReport(values),
        order: values,
      },
      `USDT sent successfully. Your ${token.symbol} tokens will arrive shortly.`,
      () => {
        onClose();
        setTyped('');
      },
      payments.refresh,
    );
  };

  // Open payments get `tokenOrderReport(null)` because they may belong to another token; their
  // values then come from the record and not from what is typed now.
  return (
    <>
      <FormDialog
        open={open}
        onClose={onClose}
        onSubmit={() => valid && setConfirming(true)}
        fullWidth
      >
        <DialogTitle>{`Buy ${token.name} (${token.symbol})`}</DialogTitle>
        <DialogContent>
          <UnreportedPayments
            payments={payments}
            report={tokenOrderReport(null)}
            successMessage="USDT sent successfully. Your tokens will arrive shortly."
            payRest={(record) =>
              wallet
                ? payRestToExchange(record, {
                    wallet,
                    connection,
                    accounts: props.usdtTokenAccounts ?? [],
                  })
                : Promise.reject(new Error('No wallet is open'))
            }
          />
          {openPayment ? (
            <Typography variant="body2" color="warning.main" data-testid="open-payment-first">
              {OPEN_ORDER_FIRST_TEXT}
            </Typography>
          ) : null}
          <Typography variant="body2">{usableRate ? rateLine : NO_TOKEN_RATE_TEXT}</Typography>
          <AmountField
            value={typed}
            onChange={setTyped}
            problem={unavailable ? StringTable.balanceUnavailable : amount.error}
            max={max}
            unit="USDT"
          />
          {usableRate ? (
            <Typography variant="body2" data-testid="expected-tokens">
              {buysNothing
                ? NO_TOKENS_BOUGHT_TEXT
                : `You will receive approximately ${expected} ${token.symbol}`}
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
      <ExchangeConfirmDialog
        open={confirming}
        onClose={() => setConfirming(false)}
        onConfirm={order}
        heading={`${typed} USDT for approximately ${expected} ${token.symbol}`}
        rateLine={rateLine}
        note="Please confirm to proceed with the exchange."
      />
    </>
  );
}
