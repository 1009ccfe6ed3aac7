/*
 * Checks both parsers with copies of one well-formed entry. A single entry with a wrong field
 * gives null, a list merely loses that entry, and a document without a tokens array is refused
 * whole.
 */
import { describe, expect, it } from 'vitest';
import { Keypair } from '@solana/web3.js';
import { parseTokenList, parseTokenListEntry } from './token-list-entry';

const mint = Keypair.generate().publicKey.toBase58();
const good = {
  chainId: 102,
  address: mint,
  symbol: 'FOO',
  name: 'Foo Token',
  decimals: 6,
  logoURI: 'https://cdn.example.org/foo.png',
  tags: ['stablecoin'],
  extensions: { website: 'https://foo.example.org' },
};

describe('parseTokenListEntry', () => {
  it('keeps a well-formed entry, frozen', () => {
    const entry = parseTokenListEntry(good);
    expect(entry).toEqual(good);
    expect(Object.isFrozen(entry)).toBe(true);
    // Object.freeze is shallow, so the tags need their own check; the parser freezes a copy and
    // leaves the input array alone.
    expect(Object.isFrozen(entry?.tags)).toBe(true);
  });

  it('keeps an entry without the optional fields and drops unknown ones', () => {
    const { logoURI: _l, tags: _t, extensions: _e, ...bare } = good;
    expect(parseTokenListEntry({ ...bare, extra: 'x' })).toEqual(bare);
  });

  // Each change is spread over the good entry, so exactly one field is wrong per case. In base58
  // every leading 1 is a zero byte, so the address of 31 ones decodes to 31 bytes, one short of a
  // key.
  it.each<[string, Record<string, unknown>]>([
    ['a chain id in text', { chainId: '102' }],
    ['an address that is not a key', { address: 'not-a-key' }],
    ['an address of 31 bytes', { address: '1111111111111111111111111111111' }],
    ['a missing symbol', { symbol: undefined }],
    ['a name that is a number', { name: 7 }],
    ['fractional decimals', { decimals: 6.5 }],
    ['negative decimals', { decimals: -1 }],
    ['decimals in text', { decimals: '6' }],
    ['a logo that is an object', { logoURI: { href: 'x' } }],
    ['tags that are not texts', { tags: [1, 2] }],
    ['extensions that are a list', { extensions: ['x'] }],
  ])('drops an entry with %s', (_case, change) => {
    expect(parseTokenListEntry({ ...good, ...change })).toBeNull();
  });
});

describe('parseTokenList', () => {
  it('keeps the good entries of a list that also holds bad ones', () => {
    const other = { ...good, address: Keypair.generate().publicKey.toBase58(), symbol: 'BAR' };
    // Five items go in; null, the text and the entry with decimals 'six' fall out, and the other
    // two keep their order.
    const list = parseTokenList({ tokens: [good, null, 'x', { ...good, decimals: 'six' }, other] });
    expect(list?.map((e) => e.symbol)).toEqual(['FOO', 'BAR']);
  });

  it.each([null, [], 'text', { tokens: 'x' }, { name: 'list' }])(
    'refuses the document %j',
    (doc) => {
      expect(parseTokenList(doc)).toBeNull();
    },
  );
});
