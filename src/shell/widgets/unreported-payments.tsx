import { useState } from 'react';
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import {
  resendPaymentReport,
  unreportedPayments,
  type PaymentKind,
  type PaymentReport,
} from '../../wallet_core/payments';
import { formatBaseUnits } from '../../wallet_core/utils';
import { currentWallet } from '../../wallet_core/wallet-state';
import { StringTable, formatString } from '../strings';
import { useAsyncNotices } from './use-async-notices';

export interface UnreportedPaymentsProps {
  readonly kind: PaymentKind;
  /** Sends a stored report again (its build runs only for a report that was never built). */
  readonly report: PaymentReport<unknown>;
  readonly successMessage: string;
  /** The line of one payment, with {0} for its amount; the USDT one by default. */
  readonly notReportedText?: string;
}

/**
 * The open wallet's payments of `kind` that are paid but whose report did not reach the backend,
 * each with a button that sends the stored report again: the USDT is never paid a second time.
 * The records are read at every render, so a payment of the host shows once the host renders.
 */
export function UnreportedPayments({
  kind,
  report,
  successMessage,
  notReportedText = StringTable.paymentNotReported,
}: UnreportedPaymentsProps) {
  const payer = currentWallet()?.publicKey.toBase58() ?? null;
  const run = useAsyncNotices();
  const [, setReads] = useState(0);
  const [sending, setSending] = useState<string | null>(null);
  const records = payer ? unreportedPayments(kind, payer) : [];

  const resend = (id: string) => {
    setSending(id);
    const done = () => {
      setSending(null);
      setReads((n) => n + 1);
    };
    void run(resendPaymentReport(id, report), { successMessage, onSuccess: done, onError: done });
  };

  return (
    <>
      {records.map((record) => (
        <Alert
          key={record.id}
          severity="warning"
          sx={{ mb: 1 }}
          data-testid="unreported-payment"
          action={
            <Button
              color="inherit"
              size="small"
              disabled={sending !== null}
              onClick={() => resend(record.id)}
            >
              {StringTable.resendReport}
            </Button>
          }
        >
          {formatString(notReportedText, formatBaseUnits(BigInt(record.amount), record.decimals))}
        </Alert>
      ))}
    </>
  );
}
