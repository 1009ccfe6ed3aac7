/*
 * Mounts `AppRoot` with chosen platform services and checks what it does at each stage: splash
 * screen, frame, language, login page and open wallet. `renderRoot` takes the services, so a test
 * decides whether a phone shell is present. Only the last test saves a seed, upon which `AppRoot`
 * replaces the login page with the root that `PIECES` loads. That code is then kept in a module
 * variable of `app-root` and outlasts the test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { PlatformProvider, FakePhoneShell, type PlatformServices } from '../platform';
import { prepareSeedOpening, saveSeed, seedFromPhrase } from '../wallet_core/seed';
import { AppRoot, SPLASH_DELAY_MS } from './app-root';
import { setLanguage } from './strings';
import { HostedPiecesProvider, type HostedPieces } from './widgets';
import { zh } from './strings/zh';

// The wallet tab's own content has its tests beside it; here only the page around it counts.
const PIECES: HostedPieces = {
  loadOpenWallet: () => import('./wallet-root'),
  WalletTab: () => <p>wallet tab</p>,
};

const PHRASE = 'pill tomorrow foster begin walnut borrow virtual kick shift mutual shoe scatter';

function renderRoot(services: PlatformServices) {
  return render(
    <PlatformProvider services={services}>
      <HostedPiecesProvider pieces={PIECES}>
        <AppRoot />
      </HostedPiecesProvider>
    </PlatformProvider>,
  );
}

// Saving fetches its code on first use; loaded beforehand, outside a test's time.
beforeAll(() => prepareSeedOpening());

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The `zh` case switches the texts, while later tests find buttons by their English names.
  setLanguage('en');
});

describe('AppRoot', () => {
  it('hides the phone shell splash screen 100 ms after mounting', () => {
    // Has to come before the render, whose effect starts the splash timer.
    vi.useFakeTimers();
    const shell = new FakePhoneShell('android');
    renderRoot({ phoneShell: shell, extension: null });
    // Stops at 99 ms, where the splash must still be up; the one millisecond after it reaches the
    // delay exactly.
    act(() => vi.advanceTimersByTime(SPLASH_DELAY_MS - 1));
    expect(shell.splashHidden).toBe(0);
    act(() => vi.advanceTimersByTime(1));
    expect(shell.splashHidden).toBe(1);
  });

  it('does not hide the splash when unmounted first', () => {
    vi.useFakeTimers();
    const shell = new FakePhoneShell('android');
    const { unmount } = renderRoot({ phoneShell: shell, extension: null });
    unmount();
    // Ten times the delay, so a timer that the unmount had not cleared would have fired by now.
    act(() => vi.advanceTimersByTime(1000));
    expect(shell.splashHidden).toBe(0);
  });

  it('renders nothing inside a frame', () => {
    // `isFramed` compares `window.self` with `window.top`, so any other object here counts as a
    // parent page.
    vi.spyOn(window, 'top', 'get').mockReturnValue({} as Window);
    const { container } = renderRoot({ phoneShell: null, extension: null });
    expect(container.innerHTML).toBe('');
  });

  it.each([
    [null, 'en', 'Velmora Wallet'],
    ['fr', 'en', 'Velmora Wallet'],
    ['zh', 'zh', zh.applicationName],
  ])('with %j stored under lang, stores %s and shows its title', (stored, kept, title) => {
    if (stored) localStorage.setItem('lang', stored);
    renderRoot({ phoneShell: null, extension: null });
    // `restoreLanguage` runs during the render, so storage and title are settled as soon as
    // `renderRoot` returns. With `fr` stored, the value is overwritten with `en`.
    expect(localStorage.getItem('lang')).toBe(kept);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
  });

  it('without an open seed shows the login page at once: the language menu and the onboarding gate', () => {
    const { container } = renderRoot({ phoneShell: null, extension: null });
    expect(screen.getByRole('button', { name: 'Select Language' })).toBeTruthy();
    expect(container.querySelector('[data-page="onboarding"]')).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'Wallet' })).toBeNull();
  });

  it('opens the wallet page with its tabs and account menu once a seed opens', async () => {
    // The token registry is not served here; the bundled list stands in, with a warning.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderRoot({ phoneShell: null, extension: null });
    await act(async () =>
      saveSeed(PHRASE, await seedFromPhrase(PHRASE), 'pass word', 'bip44Change'),
    );
    // The wallet root arrives through a dynamic import, which may take longer than the one second
    // `findBy` queries wait by default.
    expect(await screen.findByText('wallet tab', undefined, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Wallet' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Account' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Select Language' })).toBeNull();
  });
});
