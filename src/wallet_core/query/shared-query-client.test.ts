/*
 * Checks the retry delays as plain numbers, then on a real client running on a fake clock, and
 * last that a query can override the client's rule.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSharedQueryClient, retryDelay } from './shared-query-client';

describe('retryDelay', () => {
  // Doubling gives 1000 * 2 ** 5 = 32 000 for attempt 5, which the cap cuts to 30 000; later
  // attempts stay there.
  it.each([
    [0, 1000],
    [1, 2000],
    [2, 4000],
    [3, 8000],
    [4, 16_000],
    [5, 30_000],
    [6, 30_000],
    [20, 30_000],
  ])('waits before retry %i for %i ms', (attempt, ms) => {
    expect(retryDelay(attempt)).toBe(ms);
  });
});

describe('the shared query client', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps retrying a failing query on the growing delays', async () => {
    vi.useFakeTimers();
    const client = createSharedQueryClient();
    const calls: number[] = [];
    const start = Date.now();
    const result = client
      .fetchQuery({
        queryKey: ['failing'],
        queryFn: () => {
          calls.push(Date.now() - start);
          return Promise.reject(new Error('node down'));
        },
      })
      .catch(() => 'gave up');
    // The delays add up to 91 s, so the first call and seven retries fall on their running sums:
    // 0, 1, 3, 7, 15, 31, 61 and 91 s.
    await vi.advanceTimersByTimeAsync(1000 + 2000 + 4000 + 8000 + 16_000 + 30_000 + 30_000);
    expect(calls).toEqual([0, 1000, 3000, 7000, 15_000, 31_000, 61_000, 91_000]);
    // This query would retry without end; cancelling rejects the pending fetch, which lets
    // `result` settle.
    await client.cancelQueries();
    client.clear();
    await result;
  });

  it('lets a query set its own rule', async () => {
    const client = createSharedQueryClient();
    const queryFn = vi.fn(() => Promise.reject(new Error('once')));
    await expect(client.fetchQuery({ queryKey: ['own'], queryFn, retry: false })).rejects.toThrow(
      'once',
    );
    expect(queryFn).toHaveBeenCalledTimes(1);
  });
});
