/*
 * Gives screens the stored map of connected sites through a React context. The provider reads the
 * store on mount and again whenever a storage change names the map's key; until the first read
 * finishes, consumers see an empty map.
 */
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { ExtensionStorage, type StorageChangeNotice } from '../../wallet_core/storage';
import { CONNECTED_WALLETS_KEY, type ConnectedDappMap } from './connected-dapp';
import { readConnectedDapps } from './connected-dapps-store';

const NO_DAPPS: ConnectedDappMap = Object.freeze({});
const ConnectedDappsContext = createContext<ConnectedDappMap>(NO_DAPPS);

/** Keeps a live copy of the connected sites for the screens. */
export function ConnectedDappsProvider({ children }: { children: ReactNode }) {
  const [map, setMap] = useState<ConnectedDappMap>(NO_DAPPS);

  useEffect(() => {
    // A read can finish after unmount; this flag keeps it from setting state then.
    let live = true;
    const reload = () => {
      void readConnectedDapps().then((next) => {
        if (live) setMap(next);
      });
    };
    const listener = (changes: StorageChangeNotice) => {
      // Changes to other storage keys don't cause a read.
      if (Object.hasOwn(changes, CONNECTED_WALLETS_KEY)) reload();
    };
    reload();
    ExtensionStorage.onChanged.addListener(listener);
    return () => {
      live = false;
      ExtensionStorage.onChanged.removeListener(listener);
    };
  }, []);

  return <ConnectedDappsContext.Provider value={map}>{children}</ConnectedDappsContext.Provider>;
}

/** The connected sites; an empty map outside the provider. */
export function useConnectedDapps(): ConnectedDappMap {
  return useContext(ConnectedDappsContext);
}
