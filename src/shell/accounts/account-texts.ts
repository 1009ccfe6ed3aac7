import { MAX_WALLET_COUNT } from '../../wallet_core/wallet-state';

/** Fixed English texts of the account dialogs that no string table holds. */
export const ACCOUNT_TEXTS = Object.freeze({
  scanPrivateKey: 'Scan QR code',
  accountAlreadyPresent: 'This account is already in your wallet',
  unlockLedgerDevice: 'Unlock ledger device',
  hiddenSecret: 'Hidden until revealed',
  neverShareSecret:
    'Never share this with anyone: whoever has it controls your funds. Enter your password to reveal it.',
  passwordToReveal: 'Enter your password to reveal it',
  passwordNotChecked: 'The password could not be checked; please try again',
  importedKeysNotInPhrase:
    "Accounts imported by private key are not in the seed phrase: select each one and choose 'Export Account' in the user menu to keep its key.",
  eraseFailed:
    'The wallet could not be erased: the browser refused to clear its storage. Nothing was removed; you can try again.',
  reservedName: 'This name belongs to the main account or the hardware wallet; choose another',
  tooManyAccounts: `This wallet already lists ${MAX_WALLET_COUNT} accounts, as many as it can; you can still import a private key`,
  addFailed: 'The account could not be added; please try again',
  secretUnavailable: 'This account has no key that can be shown',
});
