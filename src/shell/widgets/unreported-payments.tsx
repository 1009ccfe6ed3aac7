import { useState } from 'react';
import Button from '@mui/material/Button';
import {
  paymentStatus,
  resendPaymentReport,
  type PaymentRecord,
  type PaymentReport,
} from '../../wallet_core/payments';
import { formatBaseUnits } from '../../wallet_core/utils';
import { StringTable, formatString } from '../strings';
import {
  PAY_REST_TEXT,
  RESEND_REPORT_TEXT,
  UnfinishedPayment,
  UnreadablePaymentsNote,
  type OpenPayments,
} from './unfinished-payment';
import { useAsyncNotices } from './use-async-notices';

export interface UnreportedPaymentsProps {
  /** Sends a stored report again (its build runs only for a report that was never built). */
  readonly report?: PaymentReport<unknown>;
  /** Finishes a paid payment in the host's own way, in place of resending `report`. */
  readonly finish?: (record: PaymentRecord) => Promise<unknown>;
  readonly successMessage: string;
  /** The line of one payment, with {0} for its amount; the USDT one by default. */
  readonly notReportedText?: string;
  /**
   * Pays what is left of a payment that stopped part-way (planned from what the node says was
   * paid); its report follows. Without it a stopped payment is shown without an action.
   */
  readonly payRest?: (record: PaymentRecord) => Promise<PaymentRecord>;
  /** The open payments of `kind`, from the host's `useOpenPayments` (it may gate on them too). */
  readonly payments: OpenPayments;
}

/**
 * The open wallet's payments of one kind that are not finished, as the node says (read when the
 * place opens): what was paid, what is left, and one action: "Pay the rest", which pays only
 * what is left and then the one report of the whole payment, or "Resend report", which sends
 * the stored report again; nothing is paid a second time.
 */
export function UnreportedPayments({
  report,
  successMessage,
  notReportedText = StringTable.paymentNotReported,
  payRest,
  payments,
  finish,
}: UnreportedPaymentsProps) {
  const resend =
    finish ??
    ((record: PaymentRecord) =>
      report
        ? resendPaymentReport(record.id, report)
        : Promise.reject(new Error('No report to send')));
  const run = useAsyncNotices();
  const { records, refresh, unreadable } = payments;
  const [running, setRunning] = useState<string | null>(null);

  const act = (record: PaymentRecord, job: Promise<unknown>) => {
    setRunning(record.id);
    const done = () => {
      setRunning(null);
      refresh();
    };
    void run(job, { successMessage, onSuccess: done, onError: done });
  };
  const actionOf = (record: PaymentRecord) => {
    const status = paymentStatus(record);
    if (status === 'paid')
      return (
        <Button
          color="inherit"
          size="small"
          disabled={running !== null}
          onClick={() => act(record, resend(record))}
        >
          {RESEND_REPORT_TEXT}
        </Button>
      );
    if (status !== 'partlyPaid' || !payRest) return undefined;
    return (
      <Button
        color="inherit"
        size="small"
        disabled={running !== null}
        onClick={() => act(record, payRest(record).then(resend))}
      >
        {PAY_REST_TEXT}
      </Button>
    );
  };

  return (
    <>
      <UnreadablePaymentsNote count={unreadable} />
      {records.map((record) => (
        <UnfinishedPayment
          key={record.id}
          record={record}
          title={
            paymentStatus(record) === 'paid'
              ? formatString(
                  notReportedText,
                  formatBaseUnits(BigInt(record.amount), record.decimals),
                )
              : undefined
          }
          action={actionOf(record)}
        />
      ))}
    </>
  );
}
