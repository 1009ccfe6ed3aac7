import { useCallback, useRef, useState } from 'react';
import { currentConnection } from '../../wallet_core/connection';
import { UnknownSendOutcome } from '../../wallet_core/token-ops';
import {
  followTransaction,
  TransactionOutcomeError,
  type ConfirmationOptions,
  type SentTransaction,
} from '../../wallet_core/confirmation';
import { StringTable } from '../strings';
import { ExplorerTxLink } from './explorer-tx-link';
import { useNotices, type NoticeKey } from './notice-queue';
import { noticeErrorText } from './notice-error-text';
import { callSafely, type NoticeOptions } from './notice-options';

export const SENDING_TRANSACTION_TEXT = 'Sending transaction...';
export const TRANSACTION_CONFIRMED_TEXT = 'Transaction confirmed';
export const CONFIRMED_NOTICE_MS = 5000;

export type SendWithNotices = (
  job: Promise<SentTransaction>,
  options?: Pick<NoticeOptions<string>, 'onSuccess' | 'onError'>,
) => Promise<void>;

/**
 * The transaction a failed job may still have put on the chain: a send that got no answer, a
 * confirmation the node could not give, a payment whose only transaction is in that state.
 */
export function unsettledSendOf(failure: unknown): SentTransaction | undefined {
  if (failure instanceof UnknownSendOutcome) return failure;
  if (failure instanceof TransactionOutcomeError && failure.code === 'OUTCOME_UNKNOWN')
    return failure.signature;
  if (failure instanceof Error && failure.name === 'PartialPaymentError') {
    const { paid, unsettled } = failure as Error & { paid?: unknown; unsettled?: unknown };
    if (Array.isArray(paid) && paid.length === 0 && typeof unsettled === 'string') return unsettled;
  }
  return undefined;
}

/** "Sent, waiting for the node", the signature it waits on, and its explorer link. */
function WaitingText({ signature }: { signature: string }) {
  return (
    <span data-testid="sent-waiting">
      {StringTable.sentWaitingForNode}:{' '}
      <span style={{ overflowWrap: 'anywhere' }}>{signature}</span>
    </span>
  );
}

/**
 * [send, sending, waitingFor]: send(job) shows "Sending transaction..." until the job's
 * transaction is confirmed (then "Transaction confirmed" with the explorer link) or fails (its
 * error). A transaction whose outcome the node cannot tell yet (no answer to the send, or to the
 * status reads) is followed by its signature until it is known, with "Sent, waiting for the
 * node" and that signature on screen (`waitingFor`) meanwhile: it may still land, so it is never
 * shown as a failure that invites sending again. `sending` stays true while any send of this
 * hook is pending.
 */
export function useTransactionNotices(
  confirmation: ConfirmationOptions = {},
): readonly [SendWithNotices, boolean, string | null] {
  const connection = currentConnection();
  const { enqueueNotice, closeNotice } = useNotices();
  const pending = useRef(0);
  const [sending, setSending] = useState(false);
  const [waitingFor, setWaitingFor] = useState<string | null>(null);
  const { pollMs } = confirmation;

  const send = useCallback<SendWithNotices>(
    async (job, options = {}) => {
      const progress = enqueueNotice(SENDING_TRANSACTION_TEXT, { variant: 'info', persist: true });
      let waiting: NoticeKey | null = null;
      pending.current += 1;
      setSending(true);
      const showWaiting = (signature: string) => {
        if (waiting !== null) return;
        closeNotice(progress);
        setWaitingFor(signature);
        waiting = enqueueNotice(<WaitingText signature={signature} />, {
          variant: 'warning',
          persist: true,
          action: <ExplorerTxLink signature={signature} />,
        });
      };
      const settle = () => {
        closeNotice(progress);
        if (waiting !== null) {
          closeNotice(waiting);
          setWaitingFor(null);
        }
        pending.current -= 1;
        setSending(pending.current > 0);
      };
      try {
        let sent: SentTransaction;
        try {
          sent = await job;
        } catch (failure) {
          const unsettled = unsettledSendOf(failure);
          if (unsettled === undefined) throw failure;
          console.warn(failure);
          sent = unsettled;
          showWaiting(typeof unsettled === 'string' ? unsettled : unsettled.signature);
        }
        const signature = await followTransaction(connection, sent, {
          pollMs,
          onWaiting: showWaiting,
        });
        settle();
        enqueueNotice(TRANSACTION_CONFIRMED_TEXT, {
          variant: 'success',
          autoHideDuration: CONFIRMED_NOTICE_MS,
          action: <ExplorerTxLink signature={signature} />,
        });
        callSafely(options.onSuccess, signature);
      } catch (failure) {
        settle();
        console.warn(failure);
        enqueueNotice(noticeErrorText(failure), { variant: 'error' });
        callSafely(options.onError, failure);
      }
    },
    [connection, enqueueNotice, closeNotice, pollMs],
  );

  return [send, sending, waitingFor] as const;
}
