import type { ReactNode } from 'react';
import { QueryCacheProvider } from '../wallet_core/query';
import { ChainConnectionProvider, type ChainConnectionFailure } from '../wallet_core/connection';
import { RegistryListProvider } from '../wallet_core/token-names';
import { WalletStateProvider } from '../wallet_core/wallet-state';
import { NetworkFailurePage } from './network-failure-page';

/**
 * Places of the root's providers that the wallet core and the dApp connection fill: the persisted
 * query cache, the chain connection, the token registry list, the wallet state and the connected
 * dApps. Until a provider lands its place passes its children through.
 */
type Slot = (props: { children: ReactNode }) => ReactNode;

const passThrough: Slot = ({ children }) => children;

export const QueryCacheSlot: Slot = QueryCacheProvider;
const networkFailure = (failure: ChainConnectionFailure) => <NetworkFailurePage {...failure} />;

/** A chain client that cannot start never blanks the app: its failure page stands in. */
export const ChainConnectionSlot: Slot = ({ children }) => (
  <ChainConnectionProvider renderFailure={networkFailure}>{children}</ChainConnectionProvider>
);
export const RegistryListSlot: Slot = RegistryListProvider;
export const WalletStateSlot: Slot = WalletStateProvider;
export const ConnectedDappsSlot: Slot = passThrough;
