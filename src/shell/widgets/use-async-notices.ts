/*
 * Wraps a promise in notices: one while it is pending, then one for its outcome. The job is
 * already running when it is passed in; this code only waits for it. The returned promise carries
 * no result and resolves on failure too, so callers learn the outcome through the callbacks.
 */
import { useCallback } from 'react';
import { useNotices } from './notice-queue';
import { noticeErrorText } from './notice-error-text';
import { callSafely, type NoticeOptions } from './notice-options';

export const SUBMITTING_TEXT = 'Submitting...';
export const SUCCESS_TEXT = 'Success';

export type RunWithNotices = <T>(job: Promise<T>, options?: NoticeOptions<T>) => Promise<void>;

/** run(job, options): a progress notice while the job runs, then a success or an error notice. */
export function useAsyncNotices(): RunWithNotices {
  const { enqueueNotice, closeNotice } = useNotices();
  return useCallback<RunWithNotices>(
    async (job, options = {}) => {
      const {
        progressMessage = SUBMITTING_TEXT,
        successMessage = SUCCESS_TEXT,
        onSuccess,
        onError,
      } = options;
      // Persists because a job may outlast the display time; the key is kept to close it at the
      // end.
      const progress = enqueueNotice(progressMessage, { variant: 'info', persist: true });
      try {
        const result = await job;
        closeNotice(progress);
        if (successMessage !== '') enqueueNotice(successMessage, { variant: 'success' });
        // A throwing `onSuccess` must not reach the catch below, which would add an error notice
        // after the success one.
        callSafely(onSuccess, result);
      } catch (failure) {
        console.warn(failure);
        closeNotice(progress);
        enqueueNotice(noticeErrorText(failure), { variant: 'error' });
        callSafely(onError, failure);
      }
    },
    [enqueueNotice, closeNotice],
  );
}
