import { VERIFIED_TOKEN_LIST_URL } from '../config';
import { isKeyText, mintText, type MintRef } from './mint-text';
import { isRecord } from './is-record';

/** The only verifier whose mark the wallet shows. */
export const TRUSTED_VERIFIER = 'Tarsel Foundation';

/** A verified list is kept this long before it is fetched again. */
export const VERIFIED_LIST_MAX_AGE_MS = 3_600_000;

export interface VerifiedTokenEntry {
  readonly address: string;
  readonly verified: true;
  readonly verifiedBy: string;
  readonly [field: string]: unknown;
}

/** Mint base58 → its entry in the verified list. */
export type VerifiedTokenMap = ReadonlyMap<string, VerifiedTokenEntry>;

/** Entries marked verified by the trusted verifier; anything else in the document is ignored. */
export function verifiedMapOf(document: unknown): VerifiedTokenMap {
  if (!isRecord(document) || !Array.isArray(document.tokens)) {
    throw new Error('Verified token list has no token list');
  }
  const map = new Map<string, VerifiedTokenEntry>();
  for (const raw of document.tokens as unknown[]) {
    if (!isRecord(raw) || raw.verified !== true || raw.verifiedBy !== TRUSTED_VERIFIER) continue;
    if (!isKeyText(raw.address)) continue;
    map.set(raw.address, Object.freeze({ ...raw }) as VerifiedTokenEntry);
  }
  return map;
}

export interface VerifiedListSource {
  readonly url?: string;
  readonly fetchImpl?: (url: string) => Promise<Response>;
  readonly now?: () => number;
}

/** A loader holding its last good map for an hour; failures give an empty map, not held. */
export function createVerifiedTokenLoader({
  url = VERIFIED_TOKEN_LIST_URL,
  fetchImpl = (u) => fetch(u),
  now = Date.now,
}: VerifiedListSource = {}): () => Promise<VerifiedTokenMap> {
  let held: { readonly map: VerifiedTokenMap; readonly fetchedAt: number } | null = null;
  return async function loadVerifiedTokens() {
    if (held && now() - held.fetchedAt < VERIFIED_LIST_MAX_AGE_MS) return held.map;
    try {
      const response = await fetchImpl(url);
      if (!response.ok) throw new Error(`Failed to fetch token list: ${response.status}`);
      const map = verifiedMapOf(await response.json());
      held = { map, fetchedAt: now() };
      return map;
    } catch (error) {
      console.error('Error fetching verified token list:', error);
      return new Map();
    }
  };
}

export const loadVerifiedTokens: () => Promise<VerifiedTokenMap> = createVerifiedTokenLoader();

export function isTokenVerified(
  mint: MintRef | null | undefined,
  verifiedMap: VerifiedTokenMap | null | undefined,
): boolean {
  return Boolean(mint && verifiedMap?.has(mintText(mint)));
}
