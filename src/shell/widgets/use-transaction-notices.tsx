/*
 * Follows a promised transaction through to its outcome and tells the user about it in notices.
 * Each send opens a progress notice, awaits the job, hands its result to awaitConfirmation, then
 * closes that notice and shows either a confirmation or an error. Both outcomes go through one
 * settle step, which keeps a count shared by the hook's overlapping sends.
 */
import { useCallback, useRef, useState } from 'react';
import { currentConnection } from '../../wallet_core/connection';
import {
  awaitConfirmation,
  type ConfirmationOptions,
  type SentTransaction,
} from './await-confirmation';
import { ExplorerTxLink } from './explorer-tx-link';
import { useNotices } from './notice-queue';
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
 * [send, sending]: send(job) shows "Sending transaction..." until the job's transaction is
 * confirmed (then "Transaction confirmed" with the explorer link) or fails (its error).
 * `sending` stays true while any send of this hook is pending.
 */
export function useTransactionNotices(
  confirmation: ConfirmationOptions = {},
): readonly [SendWithNotices, boolean] {
  const connection = currentConnection();
  const { enqueueNotice, closeNotice } = useNotices();
  // A ref, so overlapping sends change one current number without waiting for a render.
  const pending = useRef(0);
  const [sending, setSending] = useState(false);
  // Only the number enters the dependency list, so a new options object at each render does not
  // give send a new identity.
  const { pollMs } = confirmation;

  const send = useCallback<SendWithNotices>(
    async (job, options = {}) => {
      const progress = enqueueNotice(SENDING_TRANSACTION_TEXT, { variant: 'info', persist: true });
      pending.current += 1;
      setSending(true);
      const settle = () => {
        closeNotice(progress);
        pending.current -= 1;
        // With two sends pending, the first to settle leaves 1 and sending stays true; the second
        // leaves 0 and clears it.
        setSending(pending.current > 0);
      };
      try {
        // The job is awaited inside the try, so a rejected send takes the error path before any
        // status is asked for.
        const signature = await awaitConfirmation(connection, await job, { pollMs });
        settle();
        enqueueNotice(TRANSACTION_CONFIRMED_TEXT, {
          variant: 'success',
          autoHideDuration: CONFIRMED_NOTICE_MS,
          action: <ExplorerTxLink signature={signature} />,
        });
        // The send has settled by now. A throw from onSuccess reaching the catch would settle it
        // again and lower the count twice, so the callback runs through callSafely.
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

  return [send, sending] as const;
}
