/*
 * Downloads the token registry list, falls back to the bundled one on failure, and narrows either
 * to a single cluster.
 */
import { TOKEN_REGISTRY_URL } from '../config';
import { BUNDLED_TOKEN_LIST } from './bundled-token-list';
import { chainIdOfSlug } from './cluster-chain-ids';
import { parseTokenList, type TokenListEntry } from './token-list-entry';

export interface RegistrySource {
  readonly url?: string;
  readonly fetchImpl?: (url: string) => Promise<Response>;
}

/**
 * Failures to fetch, read or parse all end in the one catch, so callers get a usable list instead
 * of a rejection.
 */
async function fetchRegistryList({
  url = TOKEN_REGISTRY_URL,
  fetchImpl = (u) => fetch(u),
}: RegistrySource): Promise<readonly TokenListEntry[]> {
  try {
    const response = await fetchImpl(url);
    // `fetch` resolves for error statuses too; throwing here sends them to the fallback.
    if (!response.ok) throw new Error(`Token registry answered ${response.status}`);
    const entries = parseTokenList(await response.json());
    if (!entries) throw new Error('Token registry document has no token list');
    return entries;
  } catch (error) {
    console.warn('Token registry list unavailable, using the bundled list:', error);
    return BUNDLED_TOKEN_LIST;
  }
}

/** The published registry list (else the bundled one), only the entries of the cluster. */
export async function loadRegistryList(
  clusterSlug: string | null | undefined,
  source: RegistrySource = {},
): Promise<readonly TokenListEntry[]> {
  const chainId = chainIdOfSlug(clusterSlug);
  const entries = await fetchRegistryList(source);
  // An unknown slug gives an undefined chain id, which equals no entry's number, so the list comes
  // out empty.
  return Object.freeze(entries.filter((entry) => entry.chainId === chainId));
}
