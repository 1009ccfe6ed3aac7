import { STAKING_URL } from '../../wallet_core/config';

/** Local-storage key of the staking backend setting (spelled so), a JSON text. */
export const STAKING_BACKEND_URL_KEY = 'stackingBackendUrl';

const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['localhost', '127.0.0.1']);

/**
 * A staking backend URL the wallet may use: absolute https (http only to localhost or
 * 127.0.0.1), without credentials, query or fragment, its trailing "/" dropped. Null otherwise.
 * Ownership signatures go to this address, so nothing looser is accepted.
 */
export function stakingBackendUrlOf(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  const secure =
    url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname));
  if (!secure || url.username !== '' || url.password !== '') return null;
  if (url.search !== '' || url.hash !== '' || text.includes('?') || text.includes('#')) return null;
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
}

/** The stored setting when usable, else the build's default backend. */
export function usableStakingBackendUrl(stored: unknown): string {
  return stakingBackendUrlOf(stored) ?? STAKING_URL;
}
