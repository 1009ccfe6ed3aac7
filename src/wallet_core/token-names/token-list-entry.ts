import { isKeyText } from './mint-text';
import { isRecord } from './is-record';

/** One entry of the public token registry list. */
export interface TokenListEntry {
  readonly chainId: number;
  /** Mint, base58. */
  readonly address: string;
  readonly symbol: string;
  readonly name: string;
  readonly decimals: number;
  readonly logoURI?: string;
  readonly tags?: readonly string[];
  readonly extensions?: Readonly<Record<string, unknown>>;
}

const isDecimals = (value: unknown): value is number =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 255;

/** The entry as a frozen record, or null when a field it carries has the wrong shape. */
export function parseTokenListEntry(raw: unknown): TokenListEntry | null {
  if (!isRecord(raw)) return null;
  const { chainId, address, symbol, name, decimals, logoURI, tags, extensions } = raw;
  if (!Number.isInteger(chainId) || !isKeyText(address)) return null;
  if (typeof symbol !== 'string' || typeof name !== 'string' || !isDecimals(decimals)) return null;
  if (logoURI !== undefined && typeof logoURI !== 'string') return null;
  if (tags !== undefined && !(Array.isArray(tags) && tags.every((t) => typeof t === 'string'))) {
    return null;
  }
  if (extensions !== undefined && !isRecord(extensions)) return null;
  const entry: TokenListEntry = {
    chainId: chainId as number,
    address,
    symbol,
    name,
    decimals,
    ...(logoURI !== undefined && { logoURI }),
    ...(tags !== undefined && { tags: Object.freeze([...(tags as string[])]) }),
    ...(extensions !== undefined && { extensions: Object.freeze({ ...extensions }) }),
  };
  return Object.freeze(entry);
}

/**
 * The entries of a registry document ({ tokens: [...] }); entries with bad fields are left out.
 * Null when the document itself has no token list.
 */
export function parseTokenList(document: unknown): readonly TokenListEntry[] | null {
  if (!isRecord(document) || !Array.isArray(document.tokens)) return null;
  const entries: TokenListEntry[] = [];
  for (const raw of document.tokens as unknown[]) {
    const entry = parseTokenListEntry(raw);
    if (entry) entries.push(entry);
  }
  return Object.freeze(entries);
}
