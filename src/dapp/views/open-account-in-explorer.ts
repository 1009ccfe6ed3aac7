import type { PublicKey } from '@solana/web3.js';
import { EXPLORER_URL } from '../../wallet_core/config';

/** The explorer page of an account on the current network; the address stays one path segment. */
export function explorerAccountUrl(address: PublicKey, clusterSuffix: string): string {
  return `${EXPLORER_URL}/account/${encodeURIComponent(address.toBase58())}${clusterSuffix}`;
}

export function openAccountInExplorer(address: PublicKey, clusterSuffix: string): void {
  window.open(explorerAccountUrl(address, clusterSuffix), '_blank', 'noopener,noreferrer');
}
