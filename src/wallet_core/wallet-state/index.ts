export { WalletStateProvider, type AccountNames } from './wallet-state-provider';
export {
  WalletStateContext,
  EMPTY_WALLET_STATE,
  currentWallet,
  useAccountList,
  useOpenMnemonic,
  type WalletState,
  type AccountListState,
  type NewAccountRequest,
} from './wallet-state';
export {
  FIRST_ACCOUNT_SELECTOR,
  WALLET_SELECTOR_KEY,
  WALLET_COUNT_KEY,
  MAX_WALLET_COUNT,
  openingDerivedIndex,
  type AccountSelection,
} from './account-selection';
export type { AccountEntry, HardwareAccount, HardwareAccountEntry } from './account-entry';
export { accountNameKey } from './account-list';
export {
  PRIVATE_KEY_IMPORTS_KEY,
  type ImportedKeyRecord,
  type ImportedKeyMap,
} from './imported-key-record';
export { WalletStateError, type WalletStateErrorCode } from './wallet-state-error';
export {
  useOwnTokenAccounts,
  useOwnTokenAccountKeys,
  refreshOwnTokenAccounts,
  useTokenAccountForMint,
  ownTokenAccountsKey,
  ownTokenAccountsQuery,
} from './own-token-accounts';
export { useOwnTokenAccountsWatch } from './own-token-accounts-watch';
export { usePrefetchWalletReads } from './prefetch-wallet-reads';
export {
  useProgramTokenAccounts,
  useOtherMintAccounts,
  type OtherMintAccount,
} from './program-token-accounts';
