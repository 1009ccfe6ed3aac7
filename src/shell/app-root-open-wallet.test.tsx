import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { PlatformProvider } from '../platform';
import { prepareSeedOpening, saveSeed, seedFromPhrase } from '../wallet_core/seed';
import { AppRoot } from './app-root';
import { HostedPiecesProvider, loadedLazy, moduleLoader, type HostedPieces } from './widgets';

const PHRASE = 'pill tomorrow foster begin walnut borrow virtual kick shift mutual shoe scatter';

beforeAll(() => prepareSeedOpening());
afterEach(() => vi.restoreAllMocks());

describe('AppRoot opening a wallet', () => {
  it("shows the open wallet only with its first page's code, so that the tab never suspends in it", async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let arrive = () => {};
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    // The root and the wallet tab in one file, as the entry hands them in.
    const openWallet = moduleLoader(async () => {
      const root = await import('./wallet-root');
      await arrived;
      return { ...root, WalletTabPage: () => <p>wallet tab</p> };
    });
    const pieces: HostedPieces = {
      loadOpenWallet: openWallet.load,
      WalletTab: loadedLazy(openWallet, (m) => m.WalletTabPage),
    };
    render(
      <PlatformProvider services={{ phoneShell: null, extension: null }}>
        <HostedPiecesProvider pieces={pieces}>
          <AppRoot />
        </HostedPiecesProvider>
      </PlatformProvider>,
    );
    await act(async () =>
      saveSeed(PHRASE, await seedFromPhrase(PHRASE), 'pass word', 'bip44Change'),
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.queryByRole('button', { name: 'Account' })).toBeNull();

    // Shown in the commit that follows the code's arrival.
    await act(async () => {
      arrive();
      await openWallet.load();
    });
    expect(screen.getByRole('button', { name: 'Account' })).toBeTruthy();
    expect(screen.getByText('wallet tab')).toBeTruthy();
  });
});
