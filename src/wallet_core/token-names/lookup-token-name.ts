import { mintText, type MintRef } from './mint-text';
import { shownTokenName, shownTokenSymbol } from './shown-token-name';
import { tokenNameOverrides, type TokenNameStore } from './token-name-store';
import type { TokenListEntry } from './token-list-entry';

/**
 * A token's name, symbol and logo: the registry entry's fields (with `logoUri`) overlaid by the
 * user's names; only { name, symbol } for a token the registry lacks; {} when nobody knows it.
 */
export interface TokenLabel extends Partial<Omit<TokenListEntry, 'name' | 'symbol'>> {
  readonly name?: string | null;
  readonly symbol?: string | null;
  readonly logoUri?: string;
}

const NO_MINT: TokenLabel = Object.freeze({ name: null, symbol: null });
const UNKNOWN: TokenLabel = Object.freeze({});

const indexes = new WeakMap<readonly TokenListEntry[], Map<string, TokenListEntry>>();

/** The list's first entry for each address, indexed once per list. */
function entryOf(list: readonly TokenListEntry[], address: string): TokenListEntry | undefined {
  let index = indexes.get(list);
  if (!index) {
    index = new Map();
    for (const entry of list) if (!index.has(entry.address)) index.set(entry.address, entry);
    indexes.set(list, index);
  }
  return index.get(address);
}

export function lookupTokenName(
  mint: MintRef | null | undefined,
  endpoint: string,
  registryList: readonly TokenListEntry[] | null | undefined,
  names: TokenNameStore = tokenNameOverrides,
): TokenLabel {
  if (!mint) return NO_MINT;
  const address = mintText(mint);
  const own = names.namesOf(endpoint, address);
  const entry = registryList ? entryOf(registryList, address) : undefined;
  // Lists and names are outside text: shown cleaned, they cannot pass for VELM or look verified.
  const shown = (label: { name: string; symbol: string }) => ({
    name: shownTokenName(label.name),
    symbol: shownTokenSymbol(label.symbol),
  });
  if (entry) return Object.freeze({ ...entry, ...shown(own ?? entry), logoUri: entry.logoURI });
  return own ? Object.freeze(shown(own)) : UNKNOWN;
}
