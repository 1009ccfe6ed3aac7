/*
 * Pins down the form's input rules with tables of texts and expected results: which decimals and
 * amounts parse, what a new token is called by default, and which metadata texts are refused.
 * Parsers that throw go through `outcome`, while the metadata check returns its problems by field
 * and is compared by field name.
 */
import { describe, expect, it } from 'vitest';
import { PublicKey } from '@solana/web3.js';
import {
  defaultTokenName,
  defaultTokenSymbol,
  metadataTextProblems,
  parseMintAmount,
  parseMintDecimals,
} from './mint-inputs';

/**
 * Turns a throw into its message, so one table column can hold either a parsed value or an error
 * text.
 */
const outcome = (run: () => unknown) => {
  try {
    return run();
  } catch (error) {
    return (error as Error).message;
  }
};

describe('the mint inputs', () => {
  it.each([
    ['2', 2],
    ['1', 1],
    ['9', 9],
    [' 6 ', 6],
    ['0', 'Invalid decimal places'],
    ['10', 'Invalid decimal places'],
    ['2.5', 'Invalid decimal places'],
    ['-1', 'Invalid decimal places'],
    ['1e0', 'Invalid decimal places'],
    ['', 'Invalid decimal places'],
  ])('decimals %j give %s', (text, expected) => {
    expect(outcome(() => parseMintDecimals(text))).toBe(expected);
  });

  // With 3 decimals, 18446744073709551.615 becomes 2^64 - 1, the largest u64, and one thousandth
  // more is refused. 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold, so that
  // row fails if parsing ever goes through `Number`.
  it.each<[string, number, bigint | string]>([
    ['1000', 2, 100_000n],
    ['0.01', 2, 1n],
    ['18446744073709551.615', 3, 18_446_744_073_709_551_615n],
    ['18446744073709551.616', 3, 'Invalid amount'],
    ['0.001', 2, 'Invalid amount'],
    ['0', 2, 'Invalid amount'],
    ['-5', 2, 'Invalid amount'],
    ['1e3', 2, 'Invalid amount'],
    ['9007199254740993', 1, 90_071_992_547_409_930n],
  ])('amount %j with %i decimals gives %s', (text, decimals, expected) => {
    expect(outcome(() => parseMintAmount(text, decimals))).toBe(expected);
  });

  it('names a new token after its mint', () => {
    const mint = new PublicKey('9xQeWvG816bUx9EPjHmaT23yvVM2ZWbrrpZb9PusVFin');
    expect(defaultTokenName(mint)).toBe('Test Token 9xQe...VFin');
    expect(defaultTokenSymbol(mint)).toBe('TEST9x');
  });
});

describe('the metadata texts of a new token', () => {
  const fits = {
    name: 'n'.repeat(32),
    symbol: 's'.repeat(10),
    uri: `https://x.test/${'u'.repeat(185)}`,
  };
  it.each([
    ['the largest the program takes', fits, []],
    ['a 201-byte logo address', { ...fits, uri: `${fits.uri}u` }, ['uri']],
    ['a name of 32 characters and 33 bytes', { ...fits, name: `${'n'.repeat(31)}é` }, ['name']],
    [
      'all three too long',
      { name: 'n'.repeat(33), symbol: 's'.repeat(11), uri: 'u'.repeat(201) },
      ['name', 'symbol', 'uri'],
    ],
    ['an empty symbol', { ...fits, symbol: '' }, ['symbol']],
  ])('with %s, refuses %j', (_case, texts, refused) => {
    expect(fits.uri).toHaveLength(200);
    // The comparison is ordered, so it also fixes the order in which the fields are checked.
    expect(Object.keys(metadataTextProblems(texts))).toEqual(refused);
  });
});
