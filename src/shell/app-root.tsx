import { Suspense, useCallback, useEffect, useReducer, type ReactNode } from 'react';
import { MemoryRouter } from 'react-router-dom';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { usePlatform } from '../platform';
import { DelayedSpinner, NoticeProvider } from './widgets';
import { AppTheme } from './app-theme';
import { AppFrame } from './app-frame';
import { MainPage } from './main-page';
import { TabProvider } from './tab-context';
import { changeLanguage, restoreLanguage } from './language';
import {
  ChainConnectionSlot,
  ConnectedDappsSlot,
  QueryCacheSlot,
  RegistryListSlot,
  WalletStateSlot,
} from './provider-slots';
import { IS_EXTENSION_BUILD } from '../wallet_core/utils';

function isFramed(): boolean {
  try {
    return window.self !== window.top;
  } catch {
    // A cross-origin parent denies access: that is a frame too.
    return true;
  }
}

export const SPLASH_DELAY_MS = 100;

/** The root: language, splash screen and the providers every screen relies on. */
export function AppRoot() {
  const { phoneShell } = usePlatform();
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    if (!phoneShell) return;
    const timer = setTimeout(() => phoneShell.hideSplash(), SPLASH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [phoneShell]);

  const onLanguageChange = useCallback((code: string) => {
    if (changeLanguage(code)) rerender();
  }, []);

  if (isFramed()) return null;
  restoreLanguage();

  const dapps = (children: ReactNode) =>
    IS_EXTENSION_BUILD || phoneShell ? (
      <ConnectedDappsSlot>{children}</ConnectedDappsSlot>
    ) : (
      children
    );

  return (
    <MemoryRouter>
      <Suspense fallback={<DelayedSpinner />}>
        <QueryCacheSlot>
          <ThemeProvider theme={AppTheme}>
            <CssBaseline />
            <ChainConnectionSlot>
              <RegistryListSlot>
                <NoticeProvider maxVisible={5} autoHideDuration={8000}>
                  <WalletStateSlot>
                    {dapps(
                      <TabProvider>
                        <AppFrame onLanguageChange={onLanguageChange}>
                          <Suspense fallback={<DelayedSpinner />}>
                            <MainPage />
                          </Suspense>
                        </AppFrame>
                      </TabProvider>,
                    )}
                  </WalletStateSlot>
                </NoticeProvider>
              </RegistryListSlot>
            </ChainConnectionSlot>
          </ThemeProvider>
        </QueryCacheSlot>
      </Suspense>
    </MemoryRouter>
  );
}
