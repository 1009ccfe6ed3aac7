/*
 * Runs stores over the real localStorage and checks both sides of a rename: namesOf reads the
 * store's memory, stored() the JSON written out. Each store reads the map once when created, so a
 * second store stands for another window or a later start. Cases that compare the whole stored
 * map, or expect no key, need storage without earlier names.
 */
import { describe, expect, it } from 'vitest';
import { Keypair } from '@solana/web3.js';
import { createTokenNameStore, TOKEN_NAMES_KEY } from './token-name-store';

const A = 'https://a.example.org';
const B = 'https://b.example.org';
const mint = () => Keypair.generate().publicKey;

/**
 * Gives null while the key has never been written, which differs from an empty map.
 */
const stored = () => JSON.parse(localStorage.getItem(TOKEN_NAMES_KEY) ?? 'null') as unknown;

describe('token name store', () => {
  it('keeps names per endpoint and writes the whole map', () => {
    const store = createTokenNameStore(localStorage);
    const m = mint();
    store.rename(A, m, 'Foo', 'FOO');
    expect(store.namesOf(A, m.toBase58())).toEqual({ name: 'Foo', symbol: 'FOO' });
    expect(store.namesOf(B, m.toBase58())).toBeUndefined();
    expect(stored()).toEqual({ [A]: { [m.toBase58()]: { name: 'Foo', symbol: 'FOO' } } });
  });

  // The store picks with ||, so undefined, null and an empty text all count as missing.
  it.each([
    ['only a name', 'Foo', undefined, { name: 'Foo', symbol: 'Foo' }],
    ['only a symbol', null, 'FOO', { name: 'FOO', symbol: 'FOO' }],
    ['an empty name', '', 'FOO', { name: 'FOO', symbol: 'FOO' }],
  ])('with %s copies the other', (_case, name, symbol, expected) => {
    const store = createTokenNameStore(localStorage);
    const m = mint().toBase58();
    store.rename(A, m, name, symbol);
    expect(store.namesOf(A, m)).toEqual(expected);
  });

  it('changes nothing when neither name nor symbol is given', () => {
    const store = createTokenNameStore(localStorage);
    const seen: number[] = [];
    store.subscribe(() => seen.push(store.version()));
    // The rename returns before it writes, raises the version or calls listeners, so the key stays
    // absent and nothing is seen.
    store.rename(A, mint(), undefined, '');
    expect(localStorage.getItem(TOKEN_NAMES_KEY)).toBeNull();
    expect(seen).toEqual([]);
  });

  it('keeps the renames of two windows that rename different mints', () => {
    const first = createTokenNameStore(localStorage);
    const second = createTokenNameStore(localStorage);
    const m1 = mint().toBase58();
    const m2 = mint().toBase58();
    first.rename(A, m1, 'One', 'ONE');
    // The second store's memory still lacks m1 here. Its rename reads storage again before
    // writing; writing from memory alone would erase the first name.
    second.rename(A, m2, 'Two', 'TWO');
    expect(stored()).toEqual({
      [A]: { [m1]: { name: 'One', symbol: 'ONE' }, [m2]: { name: 'Two', symbol: 'TWO' } },
    });
    // A window starting now sees both.
    const third = createTokenNameStore(localStorage);
    expect(third.namesOf(A, m1)?.name).toBe('One');
    expect(third.namesOf(A, m2)?.name).toBe('Two');
  });

  it('reads past damaged parts of the stored map', () => {
    const m = mint().toBase58();
    // Two kinds of damage: a label that is no record, beside a good one, and an endpoint whose
    // value is a number. Each is skipped on its own.
    localStorage.setItem(
      TOKEN_NAMES_KEY,
      JSON.stringify({ [A]: { [m]: { name: 'Foo', symbol: 'FOO' }, bad: 'x' }, [B]: 5 }),
    );
    expect(createTokenNameStore(localStorage).namesOf(A, m)).toEqual({
      name: 'Foo',
      symbol: 'FOO',
    });
  });

  it('starts empty over text that is not JSON, and replaces it on rename', () => {
    localStorage.setItem(TOKEN_NAMES_KEY, '{"broken');
    const store = createTokenNameStore(localStorage);
    const m = mint().toBase58();
    store.rename(A, m, 'Foo', 'FOO');
    expect(stored()).toEqual({ [A]: { [m]: { name: 'Foo', symbol: 'FOO' } } });
  });

  it('keeps an endpoint named like an object property as plain data', () => {
    const store = createTokenNameStore(localStorage);
    const m = mint().toBase58();
    // Maps and Object.fromEntries keep this key as an own property; plain assignment on an object
    // would reach its prototype instead.
    store.rename('__proto__', m, 'Foo', 'FOO');
    expect(createTokenNameStore(localStorage).namesOf('__proto__', m)?.name).toBe('Foo');
    expect((Object.prototype as Record<string, unknown>)[m]).toBeUndefined();
  });
});
