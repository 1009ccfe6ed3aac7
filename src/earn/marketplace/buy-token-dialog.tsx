import { useState } from 'react';
import Decimal from 'decimal.js';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { ParsedTokenAccount } from '../../wallet_core/connection';
import type { MarketplaceToken } from '../../wallet_core/exchange';
import { formatBaseUnits } from '../../wallet_core/utils';
import { currentWallet } from '../../wallet_core/wallet-state';
import { StringTable } from '../../shell/strings';
import { AmountField, FormDialog, UnreportedPayments } from '../../shell/widgets';
import { buyAmountOf } from '../usdt-payments/buy-amount';
import { ExchangeConfirmDialog } from '../usdt-payments/exchange-confirm-dialog';
import { useExchangeOrder } from '../usdt-payments/use-exchange-order';
import { tokenOrderReport, type TokenOrderValues } from './token-order';

/** The smallest token order, in USDT. */
export const TOKEN_ORDER_MIN_USDT = '1';

export interface BuyTokenDialogProps {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly token: MarketplaceToken | null;
  /** Base units of USDT. */
  readonly usdtBalance: bigint;
  /** The node's latest read of the USDT failed: nothing to show or spend. */
  readonly usdtUnavailable?: boolean;
  readonly usdtDecimals: number;
  readonly usdtTokenAccounts: readonly ParsedTokenAccount[] | undefined;
  readonly amountText: string;
  readonly setAmountText: (text: string) => void;
}

/** Buys a listed token with USDT; the exchange delivers the tokens later. */
export function BuyTokenDialog(props: BuyTokenDialogProps) {
  const { open, onClose, token, usdtBalance: balance, usdtDecimals: decimals } = props;
  const wallet = currentWallet();
  const [confirming, setConfirming] = useState(false);
  const exchange = useExchangeOrder();
  const { running } = exchange;
  const typed = props.amountText;
  const setTyped = props.setAmountText;
  if (!token) return null;
  const amount = buyAmountOf(typed, balance, decimals, TOKEN_ORDER_MIN_USDT);
  const expected = new Decimal(amount.text)
    .times(token.exchangeRate)
    .toFixed(6, Decimal.ROUND_HALF_UP);
  const unavailable = props.usdtUnavailable === true;
  const valid = !unavailable && amount.valid && !running;
  const max = unavailable
    ? null
    : formatBaseUnits(balance, decimals, { grouping: false, fixedFraction: true });
  const rateLine = `Exchange Rate: 1 USDT = ${token.exchangeRate} ${token.symbol}`;

  const order = () => {
    const accounts = props.usdtTokenAccounts;
    if (!accounts || !wallet) return;
    const values: TokenOrderValues = {
      token,
      usdtAmount: amount.text,
      expectedTokenAmount: expected,
    };
    exchange.order(
      {
        kind: 'tokenOrder',
        wallet,
        accounts,
        amount: amount.amount,
        reference: token.symbol,
        report: tokenOrderReport(values),
      },
      `USDT sent successfully. Your ${token.symbol} tokens will arrive shortly.`,
      () => {
        onClose();
        setTyped('');
      },
    );
  };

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
            kind="tokenOrder"
            report={tokenOrderReport(null)}
            successMessage="USDT sent successfully. Your tokens will arrive shortly."
          />
          <Typography variant="body2">{rateLine}</Typography>
          <AmountField
            value={typed}
            onChange={setTyped}
            problem={unavailable ? StringTable.balanceUnavailable : amount.error}
            max={max}
            unit="USDT"
          />
          <Typography variant="body2" data-testid="expected-tokens">
            {`You will receive approximately ${expected} ${token.symbol}`}
          </Typography>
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
