import { Suspense, type ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { loadedLazy, moduleLoader } from './loaded-lazy';

const Staking = () => <p>staking body</p>;
const Market = () => <p>market body</p>;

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
    const [first, second] = await Promise.all([loader.load(), loader.load()]);
    expect(first).toBe(second);
    expect(loader.loaded()).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
