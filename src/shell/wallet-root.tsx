import { Suspense, useState, type ReactNode } from 'react';
import { MemoryRouter } from 'react-router-dom';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { usePlatform } from '../platform';
import { IS_EXTENSION_BUILD } from '../wallet_core/utils';
import {
  currentWallet,
  useOwnTokenAccountsWatch,
  usePrefetchWalletReads,
} from '../wallet_core/wallet-state';
import { readStoredCacheAhead } from '../wallet_core/query';
import { warmUpKeyDerivation } from '../wallet_core/signing';
// Loading the hardware module makes "ledger" wallets available.
import '../wallet_core/hardware';
// Dates show from here on, in the UI language.
import './date-locale';
import { DelayedSpinner, NoticeProvider, type NoticeQueue } from './widgets';
import { AppTheme } from './app-theme';
import { AppFrame } from './app-frame';
import { HeaderMenus, type LanguageChangeHandler } from './header-menus';
import { MainPage } from './main-page';
import { isRequestPopupPage } from './request-popup-page';
import { TabProvider, useCurrentTab } from './tab-context';
import {
  ChainConnectionSlot,
  ConnectedDappsSlot,
  QueryCacheSlot,
  RegistryListSlot,
  WalletStateSlot,
} from './provider-slots';

export interface WalletRootProps {
  readonly notices: NoticeQueue;
  readonly onLanguageChange: LanguageChangeHandler;
}

function OpenWalletMenus({ onLanguageChange }: { onLanguageChange: LanguageChangeHandler }) {
  const wallet = currentWallet();
  return <HeaderMenus walletOpen={wallet !== null} onLanguageChange={onLanguageChange} />;
}

const whenIdle = (job: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(job) : setTimeout(job, 0);

/**
 * Work for the open wallet that can be done while the login page waits for the password, each
 * part when the page is idle: the stored cache is read and decoded, and the curve's tables of
 * the key derivation are built.
 */
export function prepareWalletRoot(): void {
  whenIdle(readStoredCacheAhead);
  whenIdle(warmUpKeyDerivation);
}

/**
 * The wallet tab is the first page: its reads start while the wallet is being made. The wallet's
 * accounts are followed on every tab of the open wallet, not on a dApp's request page.
 */
function FirstPageReads() {
  const [tab] = useCurrentTab();
  const [isRequestPopup] = useState(isRequestPopupPage);
  usePrefetchWalletReads(!isRequestPopup && tab === 'wallet');
  useOwnTokenAccountsWatch(!isRequestPopup);
  return null;
}

/**
 * The screens of an open seed with every provider they rely on, the routing context outermost;
 * the chain client comes with it.
 */
export function WalletRoot({ notices, onLanguageChange }: WalletRootProps) {
  const { phoneShell } = usePlatform();
  const dapps = (children: ReactNode) =>
    IS_EXTENSION_BUILD || phoneShell ? (
      <ConnectedDappsSlot>{children}</ConnectedDappsSlot>
    ) : (
      children
    );

  return (
    <MemoryRouter>
      <QueryCacheSlot>
        <ThemeProvider theme={AppTheme}>
          <CssBaseline />
          <ChainConnectionSlot>
            <RegistryListSlot>
              <NoticeProvider queue={notices} maxVisible={5} autoHideDuration={8000}>
                <WalletStateSlot>
                  {dapps(
                    <TabProvider>
                      <FirstPageReads />
                      <AppFrame menus={<OpenWalletMenus onLanguageChange={onLanguageChange} />}>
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
    </MemoryRouter>
  );
}
