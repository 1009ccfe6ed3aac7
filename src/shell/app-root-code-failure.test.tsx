import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PlatformProvider } from '../platform';
import { prepareSeedOpening, saveSeed, seedFromPhrase } from '../wallet_core/seed';
import { AppRoot } from './app-root';
import { HostedPiecesProvider, loadedLazy, moduleLoader, type HostedPieces } from './widgets';

const PHRASE = 'pill tomorrow foster begin walnut borrow virtual kick shift mutual shoe scatter';

beforeAll(() => prepareSeedOpening());
afterEach(() => vi.restoreAllMocks());

// Apart from the other tests of the root: the loaded code stays for the page's life.
describe("AppRoot when the open wallet's code does not load", () => {
  it("shows a failure with Try again when the open wallet's code did not load, and opens on Try again", async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let online = false;
    const openWallet = moduleLoader(async () => {
      if (!online) throw new TypeError('Failed to fetch dynamically imported module');
      return { ...(await import('./wallet-root')), WalletTabPage: () => <p>wallet tab</p> };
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
    expect(await screen.findByText('This part of the wallet could not be shown.')).toBeTruthy();
    online = true;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByRole('button', { name: 'Account' }, { timeout: 5000 });
    expect(screen.getByText('wallet tab')).toBeTruthy();
  });
});
