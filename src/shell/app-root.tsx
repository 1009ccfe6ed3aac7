import { lazy, Suspense, useCallback, useEffect, useReducer, useState } from 'react';
import { MemoryRouter } from 'react-router-dom';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { usePlatform } from '../platform';
import { useSeedState } from '../wallet_core/seed';
import { createNoticeQueue, DelayedSpinner, NoticeProvider } from './widgets';
import { AppTheme } from './app-theme';
import { AppFrame } from './app-frame';
import { LanguageMenu } from './menus';
import { OnboardingGate } from './onboarding';
import { TabProvider } from './tab-context';
import { changeLanguage, restoreLanguage } from './language';

function isFramed(): boolean {
  try {
    return window.self !== window.top;
  } catch {
    // A cross-origin parent denies access: that is a frame too.
    return true;
  }
}

export const SPLASH_DELAY_MS = 100;

// The chain client and everything built on it stay out of the first screen's script.
const loadWalletRoot = () => import('./wallet-root');
const WalletRoot = lazy(() => loadWalletRoot().then((module) => ({ default: module.WalletRoot })));

/**
 * The root: language, splash screen, and either the login page (no seed open) or the open
 * wallet's screens, which load apart from the first screen.
 */
export function AppRoot() {
  const { phoneShell } = usePlatform();
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [seedState] = useSeedState();
  // One queue for both pages: a notice raised while the wallet opens stays on screen.
  const [notices] = useState(createNoticeQueue);

  useEffect(() => {
    if (!phoneShell) return;
    const timer = setTimeout(() => phoneShell.hideSplash(), SPLASH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [phoneShell]);

  // Fetched right after the first paint, so an unlock opens the wallet without waiting for it;
  // a failure shows when the wallet is rendered.
  useEffect(() => {
    loadWalletRoot().catch(() => undefined);
  }, []);

  const onLanguageChange = useCallback((code: string) => {
    if (changeLanguage(code)) rerender();
  }, []);

  if (isFramed()) return null;
  restoreLanguage();

  return (
    <MemoryRouter>
      <Suspense fallback={<DelayedSpinner />}>
        {seedState.seed !== null ? (
          <WalletRoot notices={notices} onLanguageChange={onLanguageChange} />
        ) : (
          <ThemeProvider theme={AppTheme}>
            <CssBaseline />
            <NoticeProvider queue={notices} maxVisible={5} autoHideDuration={8000}>
              <TabProvider>
                <AppFrame menus={<LanguageMenu onLanguageChange={onLanguageChange} />}>
                  <Suspense fallback={<DelayedSpinner />}>
                    <OnboardingGate />
                  </Suspense>
                </AppFrame>
              </TabProvider>
            </NoticeProvider>
          </ThemeProvider>
        )}
      </Suspense>
    </MemoryRouter>
  );
}
