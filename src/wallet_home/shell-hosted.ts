// What the entry hands the shell from the wallet tab, in one file: it loads with the open wallet's
// code, after the login page is up, and none of it is part of the first screen's script.
export { WalletTabPage } from './wallet-tab-page';
export { HoldingRow } from './holdings/holding-row';
export { UsdtDepositDialog } from './holdings/list-dialogs';
