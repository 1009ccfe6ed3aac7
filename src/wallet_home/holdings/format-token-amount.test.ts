/*
 * Pins the amount texts of the holding rows, first the trimming of zeros alone and then the whole
 * path from base units to grouped text.
 */
import { describe, expect, it } from 'vitest';
import { formatTokenAmount, trimTrailingZeros } from './format-token-amount';

describe('trimTrailingZeros', () => {
  // Text without a point must pass unchanged, or '100' would shrink to '1'. With a point one
  // fraction digit stays: '2.000000000' is cut to '2.' and then gets its zero back.
  it.each([
    ['1.500000000', '1.5'],
    ['2.000000000', '2.0'],
    ['12.340', '12.34'],
    ['100', '100'],
    ['1,000', '1,000'],
    ['0.0', '0.0'],
    ['10.', '10.0'],
    ['1,234.5670', '1,234.567'],
    ['0.000000001', '0.000000001'],
  ])('%s → %s', (text, want) => {
    expect(trimTrailingZeros(text)).toBe(want);
  });
});

describe('formatTokenAmount', () => {
  // With 0 decimals there is no point in the text, hence '0' for nothing held, against '0.0' with
  // 9 decimals.
  it.each<[bigint, number, string]>([
    [0n, 9, '0.0'],
    [0n, 0, '0'],
    [1n, 9, '0.000000001'],
    [1_234_567_000_000_001n, 9, '1,234,567.000000001'],
    [1_500_000_000n, 9, '1.5'],
    [2_000_000_000n, 9, '2.0'],
    [127n, 2, '1.27'],
    [5n, 2, '0.05'],
    [999n, 0, '999'],
    [1000n, 0, '1,000'],
    // Above 2^53: a float would print 9,007,199,254,740,992.
    [9_007_199_254_740_993n, 0, '9,007,199,254,740,993'],
    [18_446_744_073_709_551_615n, 0, '18,446,744,073,709,551,615'],
    [18_446_744_073_709_551_615n, 9, '18,446,744,073.709551615'],
    [100_000n, 6, '0.1'],
  ])('%s base units with %i decimals → %s', (amount, decimals, want) => {
    expect(formatTokenAmount(amount, decimals)).toBe(want);
  });

  it('refuses decimals that are not a whole number', () => {
    expect(() => formatTokenAmount(1n, 1.5)).toThrow(RangeError);
  });
});
