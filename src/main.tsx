import {
  loadedLazy,
  loadStoredLanguage,
  moduleLoader,
  renderApp,
  type HostedPieces,
} from './shell';
import { ConnectedDappsProvider } from './dapp';
import { cordovaShellHost, createChromeRuntime, type PlatformServices } from './platform';
import { loadSeedAtStartup } from './wallet_core/seed';
import { IS_EXTENSION_BUILD } from './wallet_core/utils';

// The open wallet's code, with the wallet tab and the chain client under it, stays out of the
// login page's script; the shell fetches it once the login page is up.
const openWallet = moduleLoader(() => import('./open-wallet'));
// The staking, marketplace, shop and reward screens load when first shown, through the open
// wallet's code, which they build on; once loaded, every piece of them renders without suspending.
const earn = moduleLoader(() => openWallet.load().then((m) => m.loadEarn()));

// The features the shell and the wallet tab host in their places.
const PIECES: HostedPieces = {
  loadOpenWallet: openWallet.load,
  WalletTab: loadedLazy(openWallet, (m) => m.WalletTabPage),
  HoldingRow: loadedLazy(openWallet, (m) => m.HoldingRow),
  ConnectedDappsProvider,
  ConnectionsTab: loadedLazy(openWallet, (m) => m.ConnectionsTab),
  DappRequestPage: loadedLazy(openWallet, (m) => m.DappRequestPage),
  StakingTab: loadedLazy(earn, (m) => m.StakingTabBody),
  StakeDialog: loadedLazy(earn, (m) => m.StakeAccountDialog),
  MarketplaceTab: loadedLazy(earn, (m) => m.MarketplacePage),
  BuyVelmDialog: loadedLazy(earn, (m) => m.BuyVelmDialog),
  BuyNodeMachineItem: loadedLazy(earn, (m) => m.BuyNodeMachineListItem),
  UsdtDepositDialog: loadedLazy(openWallet, (m) => m.UsdtDepositDialog),
  // The extension's pages cannot run the captcha's remote script: no welcome gift there.
  ...(IS_EXTENSION_BUILD
    ? {}
    : {
        WelcomeAirdrop: loadedLazy(earn, (m) => m.WelcomeAirdropItem),
        HumanVerificationDialog: loadedLazy(earn, (m) => m.HumanVerificationDialog),
      }),
  RedPacket: loadedLazy(earn, (m) => m.RedPacketItem),
  ReferralTab: loadedLazy(earn, (m) => m.ReferralTabBody),
  EarnOpenPayments: loadedLazy(earn, (m) => m.EarnOpenPayments),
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
