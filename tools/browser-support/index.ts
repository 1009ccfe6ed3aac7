export { chromiumPath, launchBrowser } from './browser';
export { fillSendDialog, sendAndConfirm } from './send-dialog';
export { plantLockedRecord, sealedWallet, type SealedWallet } from './sealed-wallet';
export { newWallet, plantMetadata, plantTokenHoldings, type PlantedHolding } from './wallets';
