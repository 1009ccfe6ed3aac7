import { Suspense, type ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { usePlatform } from '../platform';
import { IS_EXTENSION_BUILD } from '../wallet_core/utils';
import { currentWallet } from '../wallet_core/wallet-state';
// Loading the hardware module makes "ledger" wallets available.
import '../wallet_core/hardware';
import { DelayedSpinner, NoticeProvider, type NoticeQueue } from './widgets';
import { AppTheme } from './app-theme';
import { AppFrame } from './app-frame';
import { HeaderMenus, type LanguageChangeHandler } from './header-menus';
import { MainPage } from './main-page';
import { TabProvider } from './tab-context';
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

/** The screens of an open seed with every provider they rely on; the chain client comes with it. */
export function WalletRoot({ notices, onLanguageChange }: WalletRootProps) {
  const { phoneShell } = usePlatform();
  const dapps = (children: ReactNode) =>
    IS_EXTENSION_BUILD || phoneShell ? (
      <ConnectedDappsSlot>{children}</ConnectedDappsSlot>
    ) : (
      children
    );

  return (
    <QueryCacheSlot>
      <ThemeProvider theme={AppTheme}>
        <CssBaseline />
        <ChainConnectionSlot>
          <RegistryListSlot>
            <NoticeProvider queue={notices} maxVisible={5} autoHideDuration={8000}>
              <WalletStateSlot>
                {dapps(
                  <TabProvider>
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
  );
}
