/*
 * Mounts a component that follows one key of the emulated facade and counts the values it is
 * handed. Reads resolve through promises and notices come from a timer, so the cases wait for
 * expected calls and let time pass before asserting that none came.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, waitFor } from '@testing-library/react';
import { createLocalStorageEmulation } from './extension-storage';
import { useStorageValue } from './use-storage-value';

function Follower({
  storage,
  onValue,
}: {
  storage: ReturnType<typeof createLocalStorageEmulation>;
  onValue: (value: unknown) => void;
}) {
  useStorageValue('watched', onValue, storage);
  return null;
}

/**
 * Five milliseconds outlast the zero-delay notice and the promise steps of the read it starts.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 5)));

describe('useStorageValue', () => {
  it('reads the key on mounting, again on each change of it, and stops when unmounted', async () => {
    const storage = createLocalStorageEmulation();
    await storage.set({ watched: { n: 1 } });
    // Its change notice comes after the current task: let it pass before mounting.
    await settle();
    const onValue = vi.fn();
    const view = render(<Follower storage={storage} onValue={onValue} />);
    await waitFor(() => expect(onValue).toHaveBeenCalledWith({ n: 1 }));

    await act(() => storage.set({ other: 1 }));
    await settle();
    // The notice names only 'other', so the hook does not read again and the count stays at the
    // one mounting read.
    expect(onValue).toHaveBeenCalledTimes(1);

    await act(() => storage.set({ watched: { n: 2 } }));
    await waitFor(() => expect(onValue).toHaveBeenLastCalledWith({ n: 2 }));
    await act(() => storage.remove('watched'));
    // The removal notice still owns the key, which triggers a fresh read; that finds nothing and
    // yields undefined.
    await waitFor(() => expect(onValue).toHaveBeenLastCalledWith(undefined));
    // One call each for mounting, the change to n: 2 and the removal.
    expect(onValue).toHaveBeenCalledTimes(3);

    view.unmount();
    await storage.set({ watched: { n: 3 } });
    await settle();
    expect(onValue).toHaveBeenCalledTimes(3);
  });

  it('reports a failing read to the console instead of throwing', async () => {
    const storage = createLocalStorageEmulation();
    // Throws synchronously instead of rejecting, so it covers the hook's wrapping of the call in a
    // promise step.
    vi.spyOn(storage, 'get').mockImplementation(() => {
      throw new Error('storage unavailable');
    });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const onValue = vi.fn();
    render(<Follower storage={storage} onValue={onValue} />);
    await waitFor(() =>
      expect(logged).toHaveBeenCalledWith('Reading watched failed', expect.any(Error)),
    );
    expect(onValue).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });
});
