import { createContext, useCallback, useContext, useEffect, useMemo, type ReactNode } from 'react';
import type { Connection } from '@solana/web3.js';
import { NODE_URL } from '../config';
import { useLocalStorageState } from '../storage';
import { BUILT_IN_CLUSTERS, checkedEndpoint, chosenEndpoint } from './cluster-catalog';
import { CONNECTION_COMMITMENT } from './connection-commitment';
import { ConnectionError } from './connection-error';
import { DEFAULT_ENDPOINT, ENDPOINT_STORAGE_KEY } from './endpoint-url';
import { clusterSuffixFor } from './explorer-cluster-suffix';
import { closeConnection, openNodeConnection } from './node-connection';

/** The chosen endpoint and the chain connection made for it. */
export interface ChainConnectionState {
  readonly endpoint: string;
  readonly setEndpoint: (url: string) => void;
  readonly connection: Connection;
}

export const ChainConnectionContext = createContext<ChainConnectionState | null>(null);

/** What the provider shows in place of the screens when no chain client can be made. */
export interface ChainConnectionFailure {
  readonly endpoint: string;
  readonly error: unknown;
  /** Stores the default endpoint, which makes the provider try again with it. */
  readonly switchToDefault: () => void;
}

export interface ChainConnectionProviderProps {
  readonly children: ReactNode;
  /** Shown when the chain client cannot start; without it the failure is thrown. */
  readonly renderFailure?: (failure: ChainConnectionFailure) => ReactNode;
  /** Makes the chain client; tests give one that fails. */
  readonly createConnection?: (endpoint: string) => Connection;
}

const newConnection = (endpoint: string) => openNodeConnection(endpoint, CONNECTION_COMMITMENT);

/** Closes waiting for the end of the task: an effect run again at once keeps its connection. */
const closing = new Map<Connection, ReturnType<typeof setTimeout>>();

function keepOpen(connection: Connection): () => void {
  clearTimeout(closing.get(connection));
  closing.delete(connection);
  return () => {
    closing.set(
      connection,
      setTimeout(() => {
        closing.delete(connection);
        closeConnection(connection);
      }, 0),
    );
  };
}

export function ChainConnectionProvider({
  children,
  renderFailure,
  createConnection = newConnection,
}: ChainConnectionProviderProps) {
  const [stored, store] = useLocalStorageState<unknown>(ENDPOINT_STORAGE_KEY, DEFAULT_ENDPOINT);
  const endpoint = chosenEndpoint(stored);
  const made = useMemo(() => {
    try {
      return { connection: createConnection(endpoint) };
    } catch (error) {
      return { error };
    }
  }, [createConnection, endpoint]);
  const setEndpoint = useCallback((url: string) => store(checkedEndpoint(url)), [store]);
  const switchToDefault = useCallback(() => store(DEFAULT_ENDPOINT), [store]);
  const connection = made.connection;
  // A network the user left hears nothing more: its connection and subscriptions end.
  useEffect(() => (connection ? keepOpen(connection) : undefined), [connection]);
  const state = useMemo(
    () => connection && { endpoint, setEndpoint, connection },
    [endpoint, setEndpoint, connection],
  );
  if (!state) {
    if (!renderFailure) throw made.error;
    return renderFailure({ endpoint, error: made.error, switchToDefault });
  }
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
