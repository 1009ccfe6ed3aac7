import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { DEFAULT_ENDPOINT, findClusterByUrl, useEndpointSetting } from '../connection';
import { loadRegistryList } from './load-registry-list';
import { tokenNameOverrides } from './token-name-store';
import type { TokenListEntry } from './token-list-entry';

export interface RegistryListState {
  /** The registry list of the default network, or null until it has loaded. */
  readonly tokenInfos: readonly TokenListEntry[] | null;
}

const RegistryListContext = createContext<RegistryListState>({ tokenInfos: null });

/** Loads the registry list whenever the endpoint becomes the default one; keeps it afterwards. */
export function RegistryListProvider({ children }: { children: ReactNode }) {
  const { endpoint } = useEndpointSetting();
  const [tokenInfos, setTokenInfos] = useState<readonly TokenListEntry[] | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (endpoint !== DEFAULT_ENDPOINT) return;
    const slug = findClusterByUrl(endpoint)?.clusterSlug;
    // A list that arrives after the user left the default network is still the default's list.
    void loadRegistryList(slug).then((list) => {
      if (mounted.current) setTokenInfos(list);
    });
  }, [endpoint]);

  const state = useMemo(() => ({ tokenInfos }), [tokenInfos]);
  return <RegistryListContext.Provider value={state}>{children}</RegistryListContext.Provider>;
}

/** Re-renders the caller whenever the user renames a token. */
export function useTokenNamesVersion(): number {
  return useSyncExternalStore(tokenNameOverrides.subscribe, tokenNameOverrides.version);
}

/**
 * The registry list, or null. Callers that compute labels from it with `lookupTokenName` render
 * again after a rename.
 */
export function useRegistryTokens(): readonly TokenListEntry[] | null {
  useTokenNamesVersion();
  return useContext(RegistryListContext).tokenInfos;
}
