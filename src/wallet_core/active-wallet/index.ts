export { ActiveWallet, ownTokenAccountInfo, type WalletType } from './active-wallet';
export { ActiveWalletError, type ActiveWalletErrorCode } from './active-wallet-error';
export type { TokenAccountInfo } from './token-account-info';
export type { BalanceInfo } from './balance-info';
export { balanceInfoOf } from './balance-info-of';
export { metadataByMintKey } from './metadata-label-query';
