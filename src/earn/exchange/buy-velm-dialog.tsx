import { useState } from 'react';
import Decimal from 'decimal.js';
import { useQuery } from '@tanstack/react-query';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { exchangePriceQuery } from '../../wallet_core/exchange';
import { formatBaseUnits } from '../../wallet_core/utils';
import { currentWallet } from '../../wallet_core/wallet-state';
import { StringTable } from '../../shell/strings';
import { AmountField, FormDialog, UnreportedPayments } from '../../shell/widgets';
import { buyAmountOf } from '../usdt-payments/buy-amount';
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

/** Buys VELM with the wallet's USDT at the exchange's price. */
export function BuyVelmDialog({ open, onClose }: BuyVelmDialogProps) {
  const wallet = currentWallet();
  const { accounts, balance, decimals } = useUsdtHoldings();
  // Asked only while open: the dialog stays mounted closed once it has been opened.
  const price = useQuery({ ...exchangePriceQuery(), enabled: open });
  const [typed, setTyped] = useState('');
  const [confirming, setConfirming] = useState(false);
  const exchange = useExchangeOrder();
  const { running } = exchange;
  const amount = buyAmountOf(typed, balance, decimals, BUY_VELM_MIN_USDT);
  const rate = price.data;
  const expected =
    rate === undefined
      ? null
      : new Decimal(amount.text).div(rate).toFixed(4, Decimal.ROUND_HALF_UP);
  const valid = rate !== undefined && amount.valid && expected !== null && !running;
  const max = formatBaseUnits(balance, decimals, { grouping: false, fixedFraction: true });

  const order = () => {
    if (!accounts || rate === undefined || !wallet || expected === null) return;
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
      },
      'USDT sent successfully. Your VELM will arrive shortly.',
      onClose,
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
        <DialogTitle>{StringTable.buyVelmDialogTitle}</DialogTitle>
        <DialogContent>
          <UnreportedPayments
            kind="velmExchange"
            report={velmOrderReport(null)}
            successMessage="USDT sent successfully. Your VELM will arrive shortly."
          />
          <Typography variant="body2" data-testid="velm-rate">
            {rate === undefined
              ? 'Loading current exchange rate...'
              : `Current Rate: 1 VELM = ${new Decimal(rate).toFixed(4)} USDT`}
          </Typography>
          <AmountField
            value={typed}
            onChange={setTyped}
            problem={amount.error}
            max={max}
            unit="USDT"
          />
          {expected !== null ? (
            <Typography variant="body2" data-testid="expected-velm">
              {`You will receive approximately ${expected} VELM`}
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
  readonly usdtAmount: string;
  readonly estimatedVelm: string;
  readonly exchangeRate: number;
  readonly onConfirm: () => void;
}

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
