/** Fixed English texts of the account dialogs that no string table holds. */
export const ACCOUNT_TEXTS = Object.freeze({
  scanPrivateKey: 'Scan QR code',
  accountAlreadyPresent: 'This account is already in your wallet',
  unlockLedgerDevice: 'Unlock ledger device',
  hiddenSecret: 'Hidden until revealed',
});
