import { useEffect, useState } from 'react';
import { defaultSeedStore } from './default-seed-store';
import type { SeedStore } from './seed-store';
import { EMPTY_SEED_STATE, type SeedState } from './seed-state';

/**
 * [state, loading]: the empty state and true until the first state arrives. A store that has
 * read its state already gives it from the first render, so the screen does not render empty
 * first.
 */
export function useSeedState(store: SeedStore = defaultSeedStore()): [SeedState, boolean] {
  const [value, setValue] = useState<{ state: SeedState; loading: boolean }>(() => {
    const known = store.knownSeed?.();
    return known ? { state: known, loading: false } : { state: EMPTY_SEED_STATE, loading: true };
  });
  useEffect(() => {
    let changed = false;
    let mounted = true;
    const off = store.seedChanges.on('change', (state) => {
      changed = true;
      setValue({ state, loading: false });
    });
    store.currentSeed().then(
      (state) => {
        // A change that came first is newer than what the start-up read found.
        if (mounted && !changed) setValue({ state, loading: false });
      },
      () => {
        // A failed start-up read leaves the store closed.
        if (mounted && !changed) setValue({ state: EMPTY_SEED_STATE, loading: false });
      },
    );
    return () => {
      mounted = false;
      off();
    };
  }, [store]);
  return [value.state, value.loading];
}

/** [locked, loading]: locked while no seed is open and a sealed record is stored. */
export function useSeedLocked(store: SeedStore = defaultSeedStore()): [boolean, boolean] {
  const [state, loading] = useSeedState(store);
  return [state.seed === null && store.hasLockedSeed(), loading];
}
