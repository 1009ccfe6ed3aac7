/*
 * Checks that coin amounts convert exactly to base units or are refused, and that flags are
 * separated from positional words.
 */
import { describe, expect, it } from 'vitest';
import { parseArgs, parseCoinAmount } from './cli-args';

describe('parseCoinAmount', () => {
  // The last amount is 2^64 − 1 base units, which a floating-point number could not hold exactly.
  it.each([
    ['1', 1_000_000_000n],
    ['0.000000001', 1n],
    ['2.5', 2_500_000_000n],
    ['18446744073.709551615', 18446744073709551615n],
  ])('%s VELM is %s lamports', (text, lamports) => {
    expect(parseCoinAmount(text, 9)).toBe(lamports);
  });

  // The value 0.0000000001 has ten decimal places, one more than allowed.
  it.each(['', '1e3', '-1', '1.', '.5', '0.0000000001', '1,5'])('refuses %j', (text) => {
    expect(() => parseCoinAmount(text, 9)).toThrow();
  });
});

describe('parseArgs', () => {
  it('splits flags from words', () => {
    // Covers both flag forms, placed between positional words.
    const { flags, words } = parseArgs([
      'fund',
      '--url',
      'http://127.0.0.1:1',
      'addr',
      '--port=9',
      '3',
    ]);
    expect(words).toEqual(['fund', 'addr', '3']);
    expect(Object.fromEntries(flags)).toEqual({ url: 'http://127.0.0.1:1', port: '9' });
  });

  it('refuses a flag without a value', () => {
    expect(() => parseArgs(['--url'])).toThrow('--url needs a value');
  });
});
