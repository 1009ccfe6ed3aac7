import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { PlatformProvider, FakePhoneShell, type PlatformServices } from '../platform';
import { AppRoot, SPLASH_DELAY_MS } from './app-root';
import { setLanguage } from './strings';
import { zh } from './strings/zh';

function renderRoot(services: PlatformServices) {
  return render(
    <PlatformProvider services={services}>
      <AppRoot />
    </PlatformProvider>,
  );
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setLanguage('en');
});

describe('AppRoot', () => {
  it('hides the phone shell splash screen 100 ms after mounting', () => {
    vi.useFakeTimers();
    const shell = new FakePhoneShell('android');
    renderRoot({ phoneShell: shell, extension: null });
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
    act(() => vi.advanceTimersByTime(1000));
    expect(shell.splashHidden).toBe(0);
  });

  it('renders nothing inside a frame', () => {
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
    expect(localStorage.getItem('lang')).toBe(kept);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
  });
});
