import { DEVNET_NODE_URL, MAINNET_NODE_URL, NODE_URL } from '../config';
import { readLocalStorageState, writeLocalStorageState } from '../storage';
import {
  DEFAULT_ENDPOINT,
  ENDPOINT_STORAGE_KEY,
  normalizeEndpoint,
  usableEndpoint,
} from './endpoint-url';

/** One network the user can choose. */
export interface ClusterRecord {
  readonly name: string;
  readonly apiUrl: string;
  readonly label: string;
  /** The cluster by which the token registry list is filtered; null for the custom network. */
  readonly clusterSlug: string | null;
}

export const LOCALNET_URL = 'http://127.0.0.1:8899';

/** Local-storage key of the one custom network (JSON text). */
export const CUSTOM_CLUSTER_KEY = 'customClusterConfig';

const cluster = (name: string, apiUrl: string, label: string): ClusterRecord =>
  Object.freeze({ name, apiUrl, label, clusterSlug: name });

export const BUILT_IN_CLUSTERS: readonly ClusterRecord[] = Object.freeze([
  cluster('mainnet', MAINNET_NODE_URL, 'Velmora Mainnet'),
  cluster('testnet', NODE_URL, 'Velmora Testnet'),
  cluster('devnet', DEVNET_NODE_URL, 'Velmora Devnet'),
  cluster('localnet', LOCALNET_URL, 'Velmora (Local)'),
]);

/** The stored custom network, or none when absent, damaged or not pointing at a usable URL. */
function storedCustomCluster(): ClusterRecord | null {
  const stored = readLocalStorageState<unknown>(CUSTOM_CLUSTER_KEY, null);
  if (typeof stored !== 'object' || stored === null) return null;
  const { name, apiUrl } = stored as Partial<Record<keyof ClusterRecord, unknown>>;
  // Read in its normalized form: one stored by an older version may be written otherwise.
  const url = usableEndpoint(apiUrl);
  if (typeof name !== 'string' || url === undefined) return null;
  return Object.freeze({ name, label: name, apiUrl: url, clusterSlug: null });
}

const isBuiltIn = (url: unknown): url is string =>
  BUILT_IN_CLUSTERS.some((entry) => entry.apiUrl === url);

/**
 * The endpoint to connect to for a chosen URL: a built-in network's URL as it is (it comes from the
 * build's settings), any other normalized; fails with the reason it cannot be used.
 */
export function checkedEndpoint(url: string): string {
  return isBuiltIn(url) ? url : normalizeEndpoint(url);
}

/** Like `checkedEndpoint` for a stored value of any type; undefined when it cannot be used. */
export function endpointToUse(stored: unknown): string | undefined {
  return isBuiltIn(stored) ? stored : usableEndpoint(stored);
}

/** The endpoint a stored choice connects to: the choice when it can be used, else the default. */
export const chosenEndpoint = (stored: unknown): string =>
  endpointToUse(stored) ?? DEFAULT_ENDPOINT;

/** The endpoint the wallet connects to, by the choice in storage. */
export const storedEndpoint = (): string =>
  chosenEndpoint(readLocalStorageState<unknown>(ENDPOINT_STORAGE_KEY, DEFAULT_ENDPOINT));

/** The built-in networks, then the custom one when stored; read afresh at every call. */
export function listClusters(): readonly ClusterRecord[] {
  const custom = storedCustomCluster();
  return custom ? [...BUILT_IN_CLUSTERS, custom] : BUILT_IN_CLUSTERS;
}

/** The first network whose URL is exactly `endpoint`. */
export function findClusterByUrl(endpoint: string): ClusterRecord | undefined {
  return listClusters().find((entry) => entry.apiUrl === endpoint);
}

/** Stores the custom network, replacing an earlier one; its URL is stored normalized. */
export function saveCustomCluster(name: string, url: string): void {
  const apiUrl = normalizeEndpoint(url);
  const record: ClusterRecord = { name, label: name, apiUrl, clusterSlug: null };
  writeLocalStorageState(CUSTOM_CLUSTER_KEY, record);
}

export function hasCustomCluster(): boolean {
  return storedCustomCluster() !== null;
}

export const ClusterCatalog = Object.freeze({
  listClusters,
  findClusterByUrl,
  saveCustomCluster,
  hasCustomCluster,
});
