import { lazy } from 'react';
import { loadStoredLanguage, renderApp, type HostedPieces } from './shell';
import { ConnectedDappsProvider, ConnectionsTab, DappRequestPage } from './dapp';
import { cordovaShellHost, createChromeRuntime, type PlatformServices } from './platform';
import { loadSeedAtStartup } from './wallet_core/seed';
import { IS_EXTENSION_BUILD } from './wallet_core/utils';
import { HoldingRow, WalletTabPage } from './wallet_home';

// The staking, marketplace, shop and reward screens load when first shown.
const loadEarn = () => import('./earn');

// The features the shell and the wallet tab host in their places.
const PIECES: HostedPieces = {
  WalletTab: WalletTabPage,
  HoldingRow,
  ConnectedDappsProvider,
  ConnectionsTab,
  DappRequestPage,
  StakingTab: lazy(() => loadEarn().then((m) => ({ default: m.StakingTabBody }))),
  StakeDialog: lazy(() => loadEarn().then((m) => ({ default: m.StakeAccountDialog }))),
  MarketplaceTab: lazy(() => loadEarn().then((m) => ({ default: m.MarketplacePage }))),
  BuyVelmDialog: lazy(() => loadEarn().then((m) => ({ default: m.BuyVelmDialog }))),
  BuyNodeMachineItem: lazy(() => loadEarn().then((m) => ({ default: m.BuyNodeMachineListItem }))),
  // The wallet tab's own code: it loads with the open wallet, not with the login page.
  UsdtDepositDialog: lazy(() =>
    import('./wallet_home').then((m) => ({ default: m.UsdtDepositDialog })),
  ),
  // The extension's pages cannot run the captcha's remote script: no welcome gift there.
  ...(IS_EXTENSION_BUILD
    ? {}
    : {
        WelcomeAirdrop: lazy(() => loadEarn().then((m) => ({ default: m.WelcomeAirdropItem }))),
        HumanVerificationDialog: lazy(() =>
          loadEarn().then((m) => ({ default: m.HumanVerificationDialog })),
        ),
      }),
  RedPacket: lazy(() => loadEarn().then((m) => ({ default: m.RedPacketItem }))),
  ReferralTab: lazy(() => loadEarn().then((m) => ({ default: m.ReferralTabBody }))),
  EarnOpenPayments: lazy(() => loadEarn().then((m) => ({ default: m.EarnOpenPayments }))),
};

function start(services: PlatformServices): void {
  // The stored seed starts loading with the app; the wallet opens by itself once it is read.
  void loadSeedAtStartup({ extension: services.extension }).catch((error: unknown) =>
    console.error('Reading the stored wallet failed', error),
  );
  // The first screen shows in the stored language, whose table loads first; English otherwise.
  void loadStoredLanguage()
    .catch((error: unknown) => console.warn('Loading the language failed', error))
    .finally(() => renderApp(services, PIECES));
}

// On the phone shell the app starts once the shell is ready; elsewhere at once.
if (cordovaShellHost.present()) {
  cordovaShellHost.onDeviceReady(() =>
    start({ phoneShell: cordovaShellHost.shell(), extension: null }),
  );
} else {
  start({ phoneShell: null, extension: IS_EXTENSION_BUILD ? createChromeRuntime() : null });
}
