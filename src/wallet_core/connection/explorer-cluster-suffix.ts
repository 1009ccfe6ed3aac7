import type { ClusterRecord } from './cluster-catalog';

const urlOf = (clusters: readonly ClusterRecord[], name: string) =>
  clusters.find((entry) => entry.name === name)?.apiUrl;

/**
 * The explorer's cluster parameter for an endpoint: devnet and testnet only. Testnet is asked
 * first: the default node is the testnet one, also where a build points devnet at the same node.
 */
export function clusterSuffixFor(endpoint: string, clusters: readonly ClusterRecord[]): string {
  if (endpoint === urlOf(clusters, 'testnet')) return '?cluster=testnet';
  if (endpoint === urlOf(clusters, 'devnet')) return '?cluster=devnet';
  return '';
}
