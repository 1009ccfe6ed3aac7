/*
 * Checks how a token's label is put together from the registry list and the names a user gave. The
 * four mints cover each combination of the two sources, and one store, filled before the cases
 * run, serves all of them because they only read it.
 */
import { describe, expect, it } from 'vitest';
import { Keypair } from '@solana/web3.js';
import { lookupTokenName } from './lookup-token-name';
import { createTokenNameStore } from './token-name-store';
import type { TokenListEntry } from './token-list-entry';

const endpoint = 'https://node.example.org';
const registryMint = Keypair.generate().publicKey;
const bothMint = Keypair.generate().publicKey;
const userMint = Keypair.generate().publicKey;
const unknownMint = Keypair.generate().publicKey;

const entry = (address: string, symbol: string): TokenListEntry => ({
  chainId: 102,
  address,
  symbol,
  name: `${symbol} Token`,
  decimals: 6,
  logoURI: `https://cdn.example.org/${symbol}.png`,
});
const registry = [entry(registryMint.toBase58(), 'REG'), entry(bothMint.toBase58(), 'BTH')];

const names = createTokenNameStore(localStorage);
// This mint is in the registry as well, so it shows which source wins; `userMint` below has only
// the user's name.
names.rename(endpoint, bothMint, 'Mine', 'MIN');
names.rename(endpoint, userMint, 'Own', 'OWN');

describe('lookupTokenName', () => {
  // A user name replaces just `name` and `symbol`; decimals and logo still come from the registry
  // entry. An unknown mint gives an empty label, whereas a missing mint gives explicit nulls.
  it.each([
    [
      'registry only',
      registryMint,
      { ...entry(registryMint.toBase58(), 'REG'), logoUri: 'https://cdn.example.org/REG.png' },
    ],
    [
      'registry and user',
      bothMint,
      {
        ...entry(bothMint.toBase58(), 'BTH'),
        name: 'Mine',
        symbol: 'MIN',
        logoUri: 'https://cdn.example.org/BTH.png',
      },
    ],
    ['user only', userMint, { name: 'Own', symbol: 'OWN' }],
    ['nobody', unknownMint, {}],
    ['no mint', null, { name: null, symbol: null }],
    ['an undefined mint', undefined, { name: null, symbol: null }],
  ])('%s', (_case, mint, expected) => {
    expect(lookupTokenName(mint, endpoint, registry, names)).toEqual(expected);
  });

  it('gives the same label for the mint as key and as text', () => {
    expect(lookupTokenName(bothMint.toBase58(), endpoint, registry, names)).toEqual(
      lookupTokenName(bothMint, endpoint, registry, names),
    );
  });

  it('does not show a user name of another endpoint', () => {
    // Renames are kept per endpoint. Elsewhere the user-only mint has no label, and the mint known
    // to both falls back to its registry name.
    expect(lookupTokenName(userMint, 'https://other.example.org', registry, names)).toEqual({});
    expect(lookupTokenName(bothMint, 'https://other.example.org', registry, names).name).toBe(
      'BTH Token',
    );
  });

  it('works without a registry list', () => {
    // With no registry entry to build on, the label is just the user's two fields, without
    // decimals or logo.
    expect(lookupTokenName(bothMint, endpoint, null, names)).toEqual({
      name: 'Mine',
      symbol: 'MIN',
    });
  });

  it('takes the first of two registry entries for one mint', () => {
    const doubled = [entry(unknownMint.toBase58(), 'ONE'), entry(unknownMint.toBase58(), 'TWO')];
    // Order in the list decides between duplicates, so a later entry cannot override an earlier
    // one.
    expect(lookupTokenName(unknownMint, endpoint, doubled, names).symbol).toBe('ONE');
  });
});
