/*
 * Checks the notices around a job given to `useAsyncNotices`: progress while it is pending, then
 * success or failure, with the outcome passed to the caller's callback. Successful jobs are
 * deferred promises, so the progress notice can be read before the test settles them. The returned
 * promise is awaited inside `act`, so the final notice is rendered before it is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { act, renderHook, screen } from '@testing-library/react';
import { NoticeProvider } from './notice-queue';
import { useAsyncNotices } from './use-async-notices';
import { deferred } from '../../lib/deferred.test-helper';

const wrapper = ({ children }: { children: ReactNode }) => (
  <NoticeProvider>{children}</NoticeProvider>
);

// Keeps expected warnings out of the test output.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('useAsyncNotices', () => {
  it('shows "Submitting..." while the job runs, then "Success", and hands over the result', async () => {
    const { result } = renderHook(useAsyncNotices, { wrapper });
    const job = deferred<number>();
    const onSuccess = vi.fn();
    let done!: Promise<void>;
    act(() => {
      done = result.current(job.promise, { onSuccess });
    });
    expect(screen.getByText('Submitting...')).toBeTruthy();
    job.resolve(7);
    await act(() => done);
    expect(screen.queryByText('Submitting...')).toBeNull();
    expect(screen.getByText('Success')).toBeTruthy();
    expect(onSuccess).toHaveBeenCalledWith(7);
  });

  it('uses the caller texts, and an empty success text shows no success notice', async () => {
    const { result } = renderHook(useAsyncNotices, { wrapper });
    const job = deferred<void>();
    let done!: Promise<void>;
    act(() => {
      done = result.current(job.promise, {
        progressMessage: 'Creating wallet',
        successMessage: '',
      });
    });
    expect(screen.getByText('Creating wallet')).toBeTruthy();
    job.resolve();
    await act(() => done);
    // No status notice at all may remain, so this covers both the removed progress text and the
    // skipped success text.
    expect(screen.queryByRole('status')).toBeNull();
  });

  // Each row gives a case name, the rejected value and the text expected; a rejection need not be
  // an `Error`, and an empty message counts as none.
  it.each([
    ['its message', new Error('Incorrect password'), 'Incorrect password'],
    ['a fallback for an empty message', new Error(''), 'Something went wrong'],
    ['a fallback for a thrown null', null, 'Something went wrong'],
    [
      'the message of a plain object',
      { code: 4001, message: 'User rejected the request.' },
      'User rejected the request.',
    ],
  ])('shows a failure with %s and resolves', async (_case, failure, text) => {
    const { result } = renderHook(useAsyncNotices, { wrapper });
    const onError = vi.fn();
    // The returned promise must resolve even though the job rejects, so a caller may drop it
    // without an unhandled rejection.
    await act(() =>
      expect(result.current(Promise.reject(failure), { onError })).resolves.toBeUndefined(),
    );
    expect(screen.getByRole('alert').textContent).toBe(text);
    expect(screen.queryByText('Submitting...')).toBeNull();
    // The callback gets the rejected value itself, null included, not the text shown for it.
    expect(onError).toHaveBeenCalledWith(failure);
  });
});
