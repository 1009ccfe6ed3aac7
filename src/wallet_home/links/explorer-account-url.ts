import { EXPLORER_URL } from '../../wallet_core/config';
import { outsideUrl } from './outside-url';

/** The explorer page of an account on the network of `clusterSuffix`, or null for a bad setting. */
export function explorerAccountUrl(address: string, clusterSuffix: string): URL | null {
  return outsideUrl(`${EXPLORER_URL}/account/${encodeURIComponent(address)}${clusterSuffix}`);
}
