import type { ReactNode } from 'react';
import { QueryCacheProvider } from '../wallet_core/query';
import { ChainConnectionProvider, type ChainConnectionFailure } from '../wallet_core/connection';
import { RegistryListProvider } from '../wallet_core/token-names';
import { WalletStateProvider } from '../wallet_core/wallet-state';
import { useHostedPieces } from './widgets';
import { NetworkFailurePage } from './network-failure-page';

/**
 * Places of the root's providers that the wallet core and the dApp connection fill: the persisted
 * query cache, the chain connection, the token registry list, the wallet state and the connected
 * dApps. The connected dApps come from the entry; until they are handed in, that place passes its
 * children through.
 */
type Slot = (props: { children: ReactNode }) => ReactNode;

export const QueryCacheSlot: Slot = QueryCacheProvider;
const networkFailure = (failure: ChainConnectionFailure) => <NetworkFailurePage {...failure} />;

/** A chain client that cannot start never blanks the app: its failure page stands in. */
export const ChainConnectionSlot: Slot = ({ children }) => (
  <ChainConnectionProvider renderFailure={networkFailure}>{children}</ChainConnectionProvider>
);
export const RegistryListSlot: Slot = RegistryListProvider;
export const WalletStateSlot: Slot = WalletStateProvider;
export const ConnectedDappsSlot: Slot = ({ children }) => {
  const Provider = useHostedPieces().ConnectedDappsProvider;
  return Provider ? <Provider>{children}</Provider> : children;
};
