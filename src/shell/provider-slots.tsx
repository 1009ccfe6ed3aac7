import { useCallback, type ReactNode } from 'react';
import { QueryCacheProvider } from '../wallet_core/query';
import { ChainConnectionProvider, type ChainConnectionFailure } from '../wallet_core/connection';
import type { SeedStore } from '../wallet_core/seed';
import { RegistryListProvider } from '../wallet_core/token-names';
import { WalletStateProvider, type AccountNames } from '../wallet_core/wallet-state';
import { StringTable } from './strings';
import { useHostedPieces, useNotices } from './widgets';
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

/** The ledger error's status word in decimal, when it carries one. */
function hardwareErrorText(error: unknown): string {
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  const base = 'Received error unlocking ledger';
  return typeof status === 'number' ? `${base}: ${status}` : base;
}

const accountNames = (): AccountNames => ({
  mainAccount: StringTable.mainAccount,
  account: StringTable.account,
});

/**
 * The wallet state with the accounts named in the shell's language and a failed hardware account
 * told as a notice; needs the notice queue above.
 */
export const WalletStateSlot = ({
  children,
  seedStore,
}: {
  children: ReactNode;
  /** The app's seed store unless a test gives another. */
  seedStore?: SeedStore;
}) => {
  const { enqueueNotice } = useNotices();
  const onHardwareFailure = useCallback(
    (error: unknown) => enqueueNotice(hardwareErrorText(error), { variant: 'error' }),
    [enqueueNotice],
  );
  return (
    <WalletStateProvider
      seedStore={seedStore}
      accountNames={accountNames}
      onHardwareFailure={onHardwareFailure}
    >
      {children}
    </WalletStateProvider>
  );
};
export const ConnectedDappsSlot: Slot = ({ children }) => {
  const Provider = useHostedPieces().ConnectedDappsProvider;
  return Provider ? <Provider>{children}</Provider> : children;
};
