// The open wallet's code in one file: the shell's root and the wallet tab's pieces it shows first.
// Loaded as two, the modules they share would split into many small files, and on a slow link
// each costs a round trip before the wallet shows. The wallet tab's pieces come by their own file:
// through the door, the whole door's code would load with them, the rows' panels among them, which
// load apart.
export { WalletRoot, prepareWalletRoot } from './shell/wallet-root';
export { WalletTabPage, HoldingRow, UsdtDepositDialog } from './wallet_home/shell-hosted';

// The screens that only an open wallet shows load from here, not from the entry: the bundler then
// knows this file is loaded before them, and keeps the modules they share with it in it rather
// than in small shared files that the open wallet would wait for.
export const loadEarn = () => import('./earn');
export { ConnectionsTab, DappRequestPage } from './dapp';
