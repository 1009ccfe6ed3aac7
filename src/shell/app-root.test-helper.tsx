import { act, render } from '@testing-library/react';
import { PlatformProvider } from '../platform';
import { saveSeed, seedFromPhrase } from '../wallet_core/seed';
import { AppRoot } from './app-root';
import { HostedPiecesProvider, loadedLazy, moduleLoader, type HostedPieces } from './widgets';

const PHRASE = 'pill tomorrow foster begin walnut borrow virtual kick shift mutual shoe scatter';

/**
 * The root whose open wallet's code (the shell's root with a stand-in wallet tab, "wallet tab")
 * comes once `codeArrives` resolves, and a wallet saved and opened in it. Returns the code's
 * loader.
 */
export async function rootOpeningAWallet(codeArrives: () => Promise<void>) {
  const openWallet = moduleLoader(async () => {
    await codeArrives();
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
  await act(async () => saveSeed(PHRASE, await seedFromPhrase(PHRASE), 'pass word', 'bip44Change'));
  return openWallet;
}
