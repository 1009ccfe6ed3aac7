/*
 * Checks what the seed hooks give before the start-up read ends, after it, and after a save or an
 * unlock. A test builds a store over the web test environment, renders a hook on it and reads the
 * pair in `result.current`. Stored data that the start-up read should find is put in place before
 * the store under test is created.
 */
import { describe, expect, it } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import { useSeedLocked, useSeedState } from './seed-hooks';
import { createSeedStore } from './seed-store';
import { EMPTY_SEED_STATE } from './seed-state';
import { FIXTURE_PHRASE, FIXTURE_SEED, OTHER_SEED } from './independent-opener.test-helper';
import { recordText, testEnvironment } from './seed-test-environment.test-helper';

const newStore = () => createSeedStore(testEnvironment('web').env);

describe('useSeedState', () => {
  it('loads, shows the start-up state, then follows each change', async () => {
    sessionStorage.setItem('unlocked', recordText(OTHER_SEED, 'bip44'));
    const store = newStore();
    const { result } = renderHook(() => useSeedState(store));
    expect(result.current).toEqual([EMPTY_SEED_STATE, true]);
    await waitFor(() => expect(result.current[1]).toBe(false));
    expect(result.current[0].seed).toBe(OTHER_SEED);

    await act(() => store.saveSeed(FIXTURE_PHRASE, FIXTURE_SEED, 'pass word', 'bip44Change'));
    expect(result.current[0]).toMatchObject({ seed: FIXTURE_SEED, derivationPath: 'bip44Change' });
  });

  it('keeps a change that arrives before the start-up read has finished', async () => {
    // The background answers late, and with an older copy than the one saved meanwhile.
    let answer: (text: string) => void = () => undefined;
    const { env } = testEnvironment('web');
    const store = createSeedStore({
      ...env,
      extension: {
        channel: {
          // The resolver is handed to `answer`, so this read stays pending until the test calls
          // it.
          get: () => new Promise((resolve) => (answer = resolve)),
          set: async () => undefined,
        },
        clearAppStorage: () => Promise.resolve(),
      },
    });
    const { result } = renderHook(() => useSeedState(store));
    await act(() => store.saveSeed(FIXTURE_PHRASE, FIXTURE_SEED, 'pass word', 'bip44'));
    // The late answer carries OTHER_SEED, yet the hook must stay on FIXTURE_SEED: once a change
    // event has come, it ignores what the start-up read gives.
    await act(async () => {
      answer(recordText(OTHER_SEED, 'bip44'));
      await store.loadAtStartup();
    });
    expect(result.current).toEqual([expect.objectContaining({ seed: FIXTURE_SEED }), false]);
  });
});

describe('useSeedLocked', () => {
  it('is true only while no seed is open and a sealed record exists', async () => {
    // Another store writes the sealed record, so the store under test has no open seed of its own
    // and must find the record in storage.
    await newStore().saveSeed(FIXTURE_PHRASE, FIXTURE_SEED, 'pass word', 'bip44Change');
    const store = newStore();
    const { result } = renderHook(() => useSeedLocked(store));
    // Locked is true even while loading: the empty state has a null seed, and `hasLockedSeed`
    // answers without waiting for the read.
    expect(result.current).toEqual([true, true]);
    await waitFor(() => expect(result.current).toEqual([true, false]));
    await act(() => store.unlockSeed('pass word', false));
    expect(result.current).toEqual([false, false]);
  });

  it('is false on a fresh device', async () => {
    const { result } = renderHook(() => useSeedLocked(newStore()));
    await waitFor(() => expect(result.current).toEqual([false, false]));
  });
});
