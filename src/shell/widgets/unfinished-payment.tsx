import { useCallback, useEffect, useState, type ReactNode } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { currentConnection, explorerClusterSuffix } from '../../wallet_core/connection';
import {
  openPayments,
  paidAmountOf,
  paymentStatus,
  reconcilePayments,
  restOf,
  unreadablePaymentCount,
  type PaymentKind,
  type PaymentRecord,
} from '../../wallet_core/payments';
import { formatBaseUnits } from '../../wallet_core/utils';
import { currentWallet } from '../../wallet_core/wallet-state';
import { explorerTxUrl } from './explorer-tx-link';

export const PAY_REST_TEXT = 'Pay the rest';
export const RESEND_REPORT_TEXT = 'Resend report';
export const WAITING_FOR_NODE_TEXT = 'Sent, waiting for the node';
export const STOPPED_PART_WAY_TEXT = 'This payment stopped part-way.';
export const PAID_NOT_REPORTED_TEXT = 'Paid in full; the service has not been told yet.';
export const UNREADABLE_PAYMENTS_TEXT =
  'Some stored payments cannot be read; they are kept aside unchanged.';
/** How often a payment waiting for the node is read again. */
export const UNSETTLED_RECHECK_MS = 3000;

const unitOf = (kind: PaymentKind) => (kind === 'btcWithdrawal' ? 'BTC' : 'USDT');
const shortSignature = (s: string) => `${s.slice(0, 8)}…${s.slice(-8)}`;

/**
 * The open payments of the wallet (of `kind` when given), checked against the node when the
 * place opens and again while one waits for the node. `refresh` checks again (after an action).
 */
export interface OpenPayments {
  readonly records: readonly PaymentRecord[];
  /** Reads the records again and checks them against the node. */
  readonly refresh: () => void;
  /** Stored entries that cannot be read, kept aside. */
  readonly unreadable: number;
}

export function useOpenPayments(kind?: PaymentKind): OpenPayments {
  const connection = currentConnection();
  const payer = currentWallet()?.publicKey.toBase58() ?? null;
  const [records, setRecords] = useState<readonly PaymentRecord[]>(() =>
    payer ? openPayments(payer, kind) : [],
  );
  const [checks, setChecks] = useState(0);
  const refresh = useCallback(() => setChecks((n) => n + 1), []);

  useEffect(() => {
    if (!payer) {
      setRecords([]);
      return;
    }
    let live = true;
    setRecords(openPayments(payer, kind));
    void reconcilePayments(connection, payer, kind).then(
      (open) => live && setRecords(open),
      (failure: unknown) => console.warn('The payments could not be checked', failure),
    );
    return () => {
      live = false;
    };
  }, [connection, payer, kind, checks]);

  const waiting = records.some((r) => paymentStatus(r) === 'unsettled');
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(refresh, UNSETTLED_RECHECK_MS);
    return () => clearTimeout(timer);
  }, [waiting, records, refresh]);

  return { records, refresh, unreadable: unreadablePaymentCount() };
}

export interface UnfinishedPaymentProps {
  readonly record: PaymentRecord;
  /** What the payment was for, as its feature says it. */
  readonly title?: string;
  /** The one action of the payment: "Pay the rest" or "Resend report". */
  readonly action?: ReactNode;
}

/** One open payment: what was paid (with its transactions), what is left, and its action. */
export function UnfinishedPayment({ record, title, action }: UnfinishedPaymentProps) {
  const status = paymentStatus(record);
  const suffix = explorerClusterSuffix();
  const unit = unitOf(record.kind);
  const units = (n: bigint) => `${formatBaseUnits(n, record.decimals)} ${unit}`;
  const headline =
    status === 'unsettled'
      ? WAITING_FOR_NODE_TEXT
      : status === 'paid'
        ? PAID_NOT_REPORTED_TEXT
        : STOPPED_PART_WAY_TEXT;
  const links = [...record.signatures, ...(record.unsettled ? [record.unsettled] : [])];
  return (
    <Alert
      severity="warning"
      sx={{ mb: 1, overflowWrap: 'anywhere' }}
      data-testid="unfinished-payment"
      data-payment-status={status}
      action={status === 'unsettled' ? undefined : action}
    >
      {title ? <Typography sx={{ fontWeight: 'bold' }}>{title}</Typography> : null}
      <Typography>{headline}</Typography>
      <Typography data-testid="payment-paid">
        {`Paid: ${units(paidAmountOf(record))} of ${units(BigInt(record.amount))}`}
      </Typography>
      <Typography data-testid="payment-rest">{`Left to pay: ${units(restOf(record))}`}</Typography>
      <Box component="ul" sx={{ m: 0, pl: 2 }}>
        {links.map((signature) => (
          <li key={signature}>
            <Link
              href={explorerTxUrl(signature, suffix)}
              target="_blank"
              rel="noopener noreferrer"
              color="inherit"
              data-testid="payment-signature"
              data-signature={signature}
            >
              {shortSignature(signature)}
            </Link>
            {signature === record.unsettled ? ` (${WAITING_FOR_NODE_TEXT})` : null}
          </li>
        ))}
      </Box>
    </Alert>
  );
}

/** Says that stored payments were set aside because they cannot be read. */
export function UnreadablePaymentsNote({ count }: { count: number }) {
  if (count === 0) return null;
  return (
    <Alert severity="error" sx={{ mb: 1 }} data-testid="unreadable-payments">
      {UNREADABLE_PAYMENTS_TEXT}
    </Alert>
  );
}
