/*
 * Checks which page the main page chooses and which tabs it offers, given the platform services,
 * the open wallet and the URL hash. Each test renders it through one helper that supplies those
 * services and the wallet as context values. A probe beside the page reports the current tab, so
 * tab changes can be read without relying on the tab bar's looks. The popup tests set the hash
 * before rendering, because the page reads it only on mount.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import {
  PlatformProvider,
  FakeExtensionRuntime,
  FakePhoneShell,
  type PlatformServices,
} from '../platform';
import type { ActiveWallet } from '../wallet_core/active-wallet';
import { EMPTY_WALLET_STATE, WalletStateContext } from '../wallet_core/wallet-state';
import { AppTheme } from './app-theme';
import { MainPage } from './main-page';
import { TabProvider, useCurrentTab } from './tab-context';

// The wallet tab's own content is a hosted piece with its tests beside it; none is handed in
// here: only the frame around it counts.

// Only the key is read on these pages.
const wallet = {
  publicKey: { toBase58: () => '11111111111111111111111111111111' },
} as unknown as ActiveWallet;

/**
 * Sits inside the same TabProvider as the page, so it sees the tab that a click on the bar sets.
 */
function CurrentTab() {
  const [tab] = useCurrentTab();
  return <output data-testid="current-tab">{tab}</output>;
}

/**
 * Leaving out `open` gives the fake wallet, while an explicit null stays null and means that no
 * wallet is open, since a default applies only to undefined.
 */
function renderMainPage(services: PlatformServices, open: ActiveWallet | null = wallet) {
  return render(
    <ThemeProvider theme={AppTheme}>
      <PlatformProvider services={services}>
        <WalletStateContext.Provider value={{ ...EMPTY_WALLET_STATE, wallet: open }}>
          <TabProvider>
            <MainPage />
            <CurrentTab />
          </TabProvider>
        </WalletStateContext.Provider>
      </PlatformProvider>
    </ThemeProvider>,
  );
}

const FIVE = ['Wallet', 'Marketplace', 'Staking', 'Connections', 'Me'];
const FOUR = ['Wallet', 'Marketplace', 'Staking', 'Me'];

describe('the tab bar', () => {
  // The lists differ only in Connections, expected with an extension runtime or a phone shell
  // whose platform is Android or browser, but not on iOS or in a plain browser.
  it.each<[string, PlatformServices, string[]]>([
    ['a plain browser', { phoneShell: null, extension: null }, FOUR],
    [
      'the phone shell on Android',
      { phoneShell: new FakePhoneShell('android'), extension: null },
      FIVE,
    ],
    [
      'the phone shell in its browser platform',
      { phoneShell: new FakePhoneShell('browser'), extension: null },
      FIVE,
    ],
    ['the phone shell on iOS', { phoneShell: new FakePhoneShell('ios'), extension: null }, FOUR],
    ['the extension', { phoneShell: null, extension: new FakeExtensionRuntime() }, FIVE],
  ])('in %s shows %j in order', (_where, services, labels) => {
    renderMainPage(services);
    // Collects every button on the page, which works because no hosted piece is given and the tab
    // bodies are empty; a button added to the frame would break the comparison.
    const shown = screen.getAllByRole('button').map((b) => b.textContent);
    expect(shown).toEqual(labels);
  });

  it('is absent while no wallet is open: the onboarding gate shows instead', () => {
    const { container } = renderMainPage({ phoneShell: null, extension: null }, null);
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(container.querySelector('[data-page="onboarding"]')).not.toBeNull();
  });

  it('starts on the wallet tab and switches on a click', async () => {
    const { container } = renderMainPage({ phoneShell: null, extension: null });
    expect(screen.getByTestId('current-tab').textContent).toBe('wallet');
    await userEvent.click(screen.getByRole('button', { name: 'Staking' }));
    expect(screen.getByTestId('current-tab').textContent).toBe('staking');
    // The wrapper carries the tab's name even when its piece is absent, so the switch shows
    // without a real staking screen.
    expect(container.querySelector('[data-tab-body="staking"]')).not.toBeNull();
  });
});

describe('the request popup', () => {
  it('shows the request page without tabs when the hash asks for it and a wallet is open', () => {
    window.location.hash = '#type=popup&origin=https%3A%2F%2Fdapp.example';
    try {
      const { container } = renderMainPage({
        phoneShell: null,
        extension: new FakeExtensionRuntime(),
      });
      expect(container.querySelector('[data-page="dapp-request"]')).not.toBeNull();
      expect(screen.queryAllByRole('button')).toEqual([]);
    } finally {
      // The hash belongs to the window the tests share; left set, it would make later renders with
      // an open wallet show the request page.
      window.location.hash = '';
    }
  });

  // The page tests for a missing wallet before it looks at the popup flag, so the same kind of
  // hash leads to onboarding here.
  it('shows the unlock road first while the wallet is locked', () => {
    window.location.hash = '#type=popup';
    try {
      const { container } = renderMainPage(
        { phoneShell: null, extension: new FakeExtensionRuntime() },
        null,
      );
      expect(container.querySelector('[data-page="onboarding"]')).not.toBeNull();
    } finally {
      window.location.hash = '';
    }
  });
});
