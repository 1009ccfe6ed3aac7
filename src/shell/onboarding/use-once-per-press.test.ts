/*
 * Presses twice while a job is pending, settles the job by success or by failure, and checks that
 * the hook is free again.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { deferred } from '../../lib/deferred.test-helper';
import { useOncePerPress } from './use-once-per-press';

describe('useOncePerPress', () => {
  it.each([
    ['succeeds', (job: ReturnType<typeof deferred<void>>) => job.resolve()],
    ['fails', (job: ReturnType<typeof deferred<void>>) => job.reject(new Error('refused'))],
  ])('runs one job per press until it %s, then takes the next press', async (_case, settle) => {
    const first = deferred<void>();
    const start = vi.fn(() => first.promise);
    const { result } = renderHook(useOncePerPress);

    // Both presses share one `act`, so no render comes between them: `busy` is still false at the
    // second, and only the `running` ref can stop it.
    act(() => {
      result.current[1](start);
      result.current[1](start);
    });
    expect(start).toHaveBeenCalledTimes(1);
    expect(result.current[0]).toBe(true);

    await act(async () => {
      settle(first);
      await first.promise.catch(() => undefined);
    });
    expect(result.current[0]).toBe(false);
    act(() => result.current[1](start));
    expect(start).toHaveBeenCalledTimes(2);
  });
});
