/*
 * Checks the exact summing of token amounts: empty input, sizes beyond float and u64 range, mixed
 * decimals and malformed text.
 */
import { describe, expect, it } from 'vitest';
import { sumTokenAmounts } from './program-token-sum';

const entry = (amount: string, decimals: number) => ({ amount, decimals });

describe('sumTokenAmounts', () => {
  // Each case holds a title, the input and the expected sum. In the mixed case 15 at 1 decimal
  // becomes 150 at 2, and 150 + 25 = 175, or 1.75.
  it.each([
    ['no listing', undefined, { amount: 0n, decimals: 9 }],
    ['an empty listing', [], { amount: 0n, decimals: 9 }],
    [
      '0.5 and 0.25 of 8 decimals',
      [entry('50000000', 8), entry('25000000', 8)],
      { amount: 75000000n, decimals: 8 },
    ],
    [
      'two amounts whose float sum is off (2^53 + 1 and 2)',
      [entry('9007199254740993', 0), entry('2', 0)],
      { amount: 9007199254740995n, decimals: 0 },
    ],
    [
      'the largest u64 twice',
      [entry('18446744073709551615', 6), entry('18446744073709551615', 6)],
      { amount: 36893488147419103230n, decimals: 6 },
    ],
    [
      'mixed decimals, scaled to the larger',
      [entry('15', 1), entry('25', 2)],
      { amount: 175n, decimals: 2 },
    ],
    [
      'a malformed amount counts as nothing',
      [entry('1.5', 6), entry('7', 6)],
      { amount: 7n, decimals: 6 },
    ],
  ])('%s', (_name, amounts, want) => {
    // Compares by value, so the frozen result matches a plain object.
    expect(sumTokenAmounts(amounts)).toEqual(want);
  });
});
