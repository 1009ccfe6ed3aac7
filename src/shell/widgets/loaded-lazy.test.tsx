/*
 * Pins down how lazily shown pieces share one module loader: the module is fetched once, a piece
 * of an already loaded module shows without suspending, and a failed fetch is not kept for good.
 * The fetch is a spy, so its call count tells a shared load from a repeated one. Pieces are
 * rendered under Suspense, and the failing case also sits in a FailureBoundary, whose Try again
 * starts the new fetch.
 */
import { Suspense, type ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FailureBoundary } from './failure-boundary';
import { loadedLazy, moduleLoader } from './loaded-lazy';

const Staking = () => <p>staking body</p>;
const Market = () => <p>market body</p>;

/**
 * Builds a new loader for each test, so no test finds a module loaded by an earlier one. Both
 * pieces take the same loader, which is what lets one of them profit from the other's load.
 */
function feature() {
  const load = vi.fn(() => Promise.resolve({ Staking, Market }));
  const loader = moduleLoader(load);
  return {
    load,
    loader,
    staking: loadedLazy(loader, (m) => m.Staking),
    market: loadedLazy(loader, (m) => m.Market),
  };
}

const inSuspense = (Piece: ComponentType) =>
  render(
    <Suspense fallback={<p>waiting</p>}>
      <Piece />
    </Suspense>,
  );

describe('loadedLazy', () => {
  it('suspends while its module loads, then shows the piece', async () => {
    const { staking: Piece, load } = feature();
    inSuspense(Piece);
    expect(screen.getByText('waiting')).toBeTruthy();
    expect(await screen.findByText('staking body')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('renders another piece of a loaded module in its first commit, without a fallback', async () => {
    const { staking, market: Market, loader, load } = feature();
    inSuspense(staking);
    await screen.findByText('staking body');
    // Makes sure the loader holds the module before Market renders. The count of 1 at the end
    // covers this call as well, so it must not fetch again.
    await loader.load();
    const { unmount } = inSuspense(Market);
    // Checked right after the first commit: a suspended piece would show the fallback here.
    expect(screen.queryByText('waiting')).toBeNull();
    expect(screen.getByText('market body')).toBeTruthy();
    unmount();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads the module once for any number of callers', async () => {
    const { loader, load } = feature();
    // Both calls are made before either can settle, so they have to share the load in progress; a
    // cache filled only on completion would fetch twice.
    const [first, second] = await Promise.all([loader.load(), loader.load()]);
    expect(first).toBe(second);
    expect(loader.loaded()).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads again after a failed fetch, and Try again shows the piece', async () => {
    // Read at each call of `load`, so turning it on changes the next fetch and not the one that
    // already failed.
    let online = false;
    const load = vi.fn(() =>
      online
        ? Promise.resolve({ Staking })
        : Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    );
    const Piece = loadedLazy(moduleLoader(load), (m) => m.Staking);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <FailureBoundary>
        <Suspense fallback={<p>waiting</p>}>
          <Piece />
        </Suspense>
      </FailureBoundary>,
    );
    const tryAgain = await screen.findByRole('button', { name: 'Try again' });
    // While the link is down nothing fetches again on its own.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // A piece that fetched again on every render after a failure would have raised this count
    // during the 50 ms wait.
    expect(load).toHaveBeenCalledTimes(1);
    online = true;
    await userEvent.click(tryAgain);
    expect(await screen.findByText('staking body')).toBeTruthy();
  });

  it('hands a failed load to its callers, and the next call fetches again', async () => {
    const module = { Staking };
    const load = vi
      .fn<() => Promise<typeof module>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(module);
    const loader = moduleLoader(load);
    // The two calls share the one rejected fetch and the later call makes the second, giving 2 in
    // total; a fetch for each caller would give 3.
    await expect(Promise.all([loader.load(), loader.load()])).rejects.toThrow('offline');
    expect(loader.loaded()).toBeNull();
    expect(await loader.load()).toBe(module);
    expect(loader.loaded()).toBe(module);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
