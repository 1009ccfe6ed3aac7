import { mintText, type MintRef } from './mint-text';
import { isRecord } from './is-record';
import { setItemMakingRoom } from '../storage';

/** A name the user gave a token. */
export interface TokenNameRecord {
  readonly name: string;
  readonly symbol: string;
}

/** Local-storage key: JSON of endpoint URL → mint base58 → { name, symbol }. */
export const TOKEN_NAMES_KEY = 'tokenNames';

type NameMap = Map<string, Map<string, TokenNameRecord>>;

/** The stored map; damaged parts are skipped so that one bad value does not hide the rest. */
function readNames(storage: Storage | undefined): NameMap {
  const names: NameMap = new Map();
  let parsed: unknown;
  try {
    parsed = JSON.parse(storage?.getItem(TOKEN_NAMES_KEY) ?? 'null');
  } catch {
    return names;
  }
  if (!isRecord(parsed)) return names;
  for (const [endpoint, mints] of Object.entries(parsed)) {
    if (!isRecord(mints)) continue;
    const byMint = new Map<string, TokenNameRecord>();
    for (const [mint, label] of Object.entries(mints)) {
      if (!isRecord(label)) continue;
      const { name, symbol } = label;
      if (typeof name === 'string' && typeof symbol === 'string') {
        byMint.set(mint, Object.freeze({ name, symbol }));
      }
    }
    names.set(endpoint, byMint);
  }
  return names;
}

function writeNames(storage: Storage | undefined, names: NameMap): void {
  const plain = Object.fromEntries(
    [...names].map(([endpoint, byMint]) => [endpoint, Object.fromEntries(byMint)]),
  );
  if (storage) setItemMakingRoom(storage, TOKEN_NAMES_KEY, JSON.stringify(plain));
}

export interface TokenNameStore {
  namesOf(endpoint: string, mint: string): TokenNameRecord | undefined;
  /** A missing name or symbol takes the other's value; with neither nothing happens. */
  rename(endpoint: string, mint: MintRef, name?: string | null, symbol?: string | null): void;
  subscribe(listener: () => void): () => void;
  /** Grows with every rename, so that readers know to compute their labels again. */
  version(): number;
}

const defaultStorage = (): Storage | undefined =>
  typeof localStorage === 'undefined' ? undefined : localStorage;

/** The user's token names over `storage`, read once now and kept in memory. */
export function createTokenNameStore(
  storage: Storage | undefined = defaultStorage(),
): TokenNameStore {
  let names = readNames(storage);
  let version = 0;
  const listeners = new Set<() => void>();
  return {
    namesOf: (endpoint, mint) => names.get(endpoint)?.get(mint),
    rename(endpoint, mint, name, symbol) {
      const newName = name || symbol;
      const newSymbol = symbol || name;
      if (!newName || !newSymbol) return;
      // Another window may have renamed other tokens since this one read the map.
      const fresh = readNames(storage);
      const byMint = fresh.get(endpoint) ?? new Map<string, TokenNameRecord>();
      byMint.set(mintText(mint), Object.freeze({ name: newName, symbol: newSymbol }));
      fresh.set(endpoint, byMint);
      writeNames(storage, fresh);
      names = fresh;
      version += 1;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    version: () => version,
  };
}

/** The page's token names. */
export const tokenNameOverrides: TokenNameStore = createTokenNameStore();
