export { ConnectedDappsProvider, useConnectedDapps } from './connected/connected-dapps-provider';
export {
  CONNECTED_WALLETS_KEY,
  type ConnectedDapp,
  type ConnectedDappMap,
} from './connected/connected-dapp';
export { ConnectionsTab, DappRequestPage } from './lazy-components';
