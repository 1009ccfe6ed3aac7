import { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';
import { Connection } from '@solana/web3.js';
import { NODE_URL } from '../config';
import { useLocalStorageState } from '../storage';
import { BUILT_IN_CLUSTERS } from './cluster-catalog';
import { ConnectionError } from './connection-error';
import {
  DEFAULT_ENDPOINT,
  ENDPOINT_STORAGE_KEY,
  isUsableEndpoint,
  usableEndpointOr,
} from './endpoint-url';
import { clusterSuffixFor } from './explorer-cluster-suffix';

/** The chosen endpoint and the chain connection made for it. */
export interface ChainConnectionState {
  readonly endpoint: string;
  readonly setEndpoint: (url: string) => void;
  readonly connection: Connection;
}

export const ChainConnectionContext = createContext<ChainConnectionState | null>(null);

/** Reads at "confirmed" unless a call asks otherwise. */
export const CONNECTION_COMMITMENT = 'confirmed';

export function ChainConnectionProvider({ children }: { children: ReactNode }) {
  const [stored, store] = useLocalStorageState<unknown>(ENDPOINT_STORAGE_KEY, DEFAULT_ENDPOINT);
  const endpoint = usableEndpointOr(stored);
  const connection = useMemo(() => new Connection(endpoint, CONNECTION_COMMITMENT), [endpoint]);
  const setEndpoint = useCallback(
    (url: string) => {
      if (!isUsableEndpoint(url)) throw new ConnectionError('INVALID_ENDPOINT');
      store(url);
    },
    [store],
  );
  const state = useMemo(
    () => ({ endpoint, setEndpoint, connection }),
    [endpoint, setEndpoint, connection],
  );
  return (
    <ChainConnectionContext.Provider value={state}>{children}</ChainConnectionContext.Provider>
  );
}

function useConnectionState(): ChainConnectionState {
  const state = useContext(ChainConnectionContext);
  if (!state) throw new ConnectionError('MISSING_CONTEXT');
  return state;
}

/** The chain connection of the chosen endpoint (a hook). */
export function currentConnection(): Connection {
  // eslint-disable-next-line react-hooks/rules-of-hooks
  return useConnectionState().connection;
}

export function useEndpointSetting(): Pick<ChainConnectionState, 'endpoint' | 'setEndpoint'> {
  const { endpoint, setEndpoint } = useConnectionState();
  return useMemo(() => ({ endpoint, setEndpoint }), [endpoint, setEndpoint]);
}

/** True while the endpoint is the configured node (a hook). */
export function isConfiguredNode(): boolean {
  // eslint-disable-next-line react-hooks/rules-of-hooks
  return useConnectionState().endpoint === NODE_URL;
}

/** "?cluster=devnet", "?cluster=testnet" or "" for explorer links on the chosen endpoint (a hook). */
export function explorerClusterSuffix(): string {
  // eslint-disable-next-line react-hooks/rules-of-hooks
  return clusterSuffixFor(useConnectionState().endpoint, BUILT_IN_CLUSTERS);
}
