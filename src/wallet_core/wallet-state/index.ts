export {
  WalletStateContext,
  currentWallet,
  type OpenWallet,
  type WalletStateValue,
} from './wallet-state-context';
