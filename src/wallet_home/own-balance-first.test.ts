import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { PublicKey } from '@solana/web3.js';
import { OWN_BALANCE_WAIT_MS, useOwnBalanceFirst } from './own-balance-first';

type Result = [unknown, boolean, unknown];
let own: Result = [null, false, null];

// The mock is hoisted above the imports, yet it can use `own` because the arrow function reads the
// variable only when the hook calls it. The other exports stay real.
vi.mock('../wallet_core/connection', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  accountInfoOf: () => own,
}));

const WALLET = new PublicKey(new Uint8Array(32).fill(7));
const INFO = { lamports: 5, data: new Uint8Array(), owner: WALLET, executable: false };

beforeEach(() => {
  own = [null, false, null];
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
});

afterEach(() => {
  vi.useRealTimers();
});

/** One frame: its animation frame (16 ms under fake timers), then the task queued from it. */
const nextFrame = () => act(() => vi.advanceTimersByTimeAsync(20));

describe('useOwnBalanceFirst', () => {
  it.each<[string, Result]>([
    ['restored or read', [INFO, false, null]],
    ['read, and the account does not exist', [null, true, null]],
    ['failed to read', [null, false, new Error('node down')]],
  ])('lets the rest show from the frame after the own account is %s', async (_, known) => {
    const { result, rerender } = renderHook(() => useOwnBalanceFirst(WALLET));
    await nextFrame();
    expect(result.current).toBe(false);

    own = known;
    rerender();
    // The rerender only lets the effect schedule the change, so the value is still false until the
    // frame has passed.
    expect(result.current).toBe(false);
    await nextFrame();
    expect(result.current).toBe(true);
  });

  it('waits no longer than its limit for a node that does not answer', async () => {
    const { result } = renderHook(() => useOwnBalanceFirst(WALLET));
    // One millisecond short of the limit, 999 of 1000, must still hold the rest back.
    await act(() => vi.advanceTimersByTimeAsync(OWN_BALANCE_WAIT_MS - 1));
    expect(result.current).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(result.current).toBe(true);
  });

  it('stays shown once shown, though the account is read again', async () => {
    own = [INFO, true, null];
    const { result, rerender } = renderHook(() => useOwnBalanceFirst(WALLET));
    await nextFrame();
    // The account becomes unknown again here, but `shown` is never set back to false.
    own = [null, false, null];
    rerender();
    expect(result.current).toBe(true);
  });

  it('holds nothing back without a wallet', async () => {
    const { result } = renderHook(() => useOwnBalanceFirst(null));
    // A null wallet counts as known at once, though `own` is still empty; the one-frame delay
    // applies all the same.
    await nextFrame();
    expect(result.current).toBe(true);
  });
});
