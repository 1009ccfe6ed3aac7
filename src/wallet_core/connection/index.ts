export {
  ChainConnectionProvider,
  currentConnection,
  useEndpointSetting,
  isConfiguredNode,
  explorerClusterSuffix,
  type ChainConnectionState,
  type ChainConnectionFailure,
  type ChainConnectionProviderProps,
} from './chain-connection-provider';
export { CONNECTION_COMMITMENT } from './connection-commitment';
export { ConnectionError, type ConnectionErrorCode } from './connection-error';
export { sendEarlyReads, type RpcCall } from './early-replies';
export {
  DEFAULT_ENDPOINT,
  ENDPOINT_STORAGE_KEY,
  MAX_ENDPOINT_LENGTH,
  normalizeEndpoint,
} from './endpoint-url';
export {
  ClusterCatalog,
  BUILT_IN_CLUSTERS,
  LOCALNET_URL,
  CUSTOM_CLUSTER_KEY,
  listClusters,
  findClusterByUrl,
  storedEndpoint,
  saveCustomCluster,
  hasCustomCluster,
  type ClusterRecord,
} from './cluster-catalog';
export { clusterSuffixFor } from './explorer-cluster-suffix';
export {
  accountInfoKey,
  accountInfoQuery,
  reloadAccountInfo,
  primeAccountInfo,
  offerScannedAccountInfo,
  dropScannedAccountInfos,
  ACCOUNT_MIRROR_PREFIX,
  type AccountInfoValue,
} from './account-info-query';
export { watchedAccountInfo, accountInfoOf } from './watched-account-info';
export { accountWatchHub } from './account-watch-hub';
export { holdAccountDependents } from './account-notice';
export { loadAccountInfo, batchingReader, holdAccountReads } from './account-info-batch';
export {
  fetchMultipleAccounts,
  MAX_KEYS_PER_CALL,
  type FetchedAccount,
} from './fetch-multiple-accounts';
export {
  programTokenAccountsQuery,
  tokenAccountsKey,
  TOKEN_ACCOUNTS_REFETCH_MS,
  type ParsedTokenAccount,
  type ParsedTokenAmount,
} from './program-token-accounts';
export { programMintOf } from './program-mints';
export { nodeFailureCodeOf, type NodeFailureCode } from './node-failure';
export {
  closeConnection,
  openNodeConnection,
  nodeFetch,
  ClosedConnectionError,
  READ_TIMEOUT_MS,
  SEND_TIMEOUT_MS,
} from './node-connection';
