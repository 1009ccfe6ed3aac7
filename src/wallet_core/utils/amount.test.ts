/*
 * Fixes the exact texts and values of amount formatting and parsing, with the edges where number
 * arithmetic, rounding or loose parsing would give another result.
 */
import { describe, expect, it } from 'vitest';
import { amountFormatter, formatBaseUnits, formatCoinAmount, parseDecimalAmount } from './amount';

describe('formatBaseUnits', () => {
  // With 9 decimals, 1n is padded to ten digits, 0000000001, and splits into 0 and 000000001. With
  // 2 decimals, 127n splits into 1 and 27.
  it.each([
    [0n, 9, '0'],
    [1n, 9, '0.000000001'],
    [1_000_000_000n, 9, '1'],
    [1_234_567_890_123n, 9, '1,234.567890123'],
    [67_000_000n, 6, '67'],
    [127n, 0, '127'],
    [127n, 2, '1.27'],
    // Above 2^53: a detour through number would lose the last digits.
    [9_007_199_254_740_993n, 0, '9,007,199,254,740,993'],
    [18_446_744_073_709_551_615n, 9, '18,446,744,073.709551615'],
    [-1_500_000_000n, 9, '-1.5'],
  ])('%s base units with %s decimals read %s', (units, decimals, text) => {
    expect(formatBaseUnits(units, decimals)).toBe(text);
  });

  it('truncates to the asked fraction digits and can drop grouping', () => {
    // Rounding would give 2.00, more than is held; cutting the fraction gives 1.99.
    expect(formatBaseUnits(1_999_999_999n, 9, { maxFractionDigits: 2 })).toBe('1.99');
    expect(formatBaseUnits(1_234_000n, 3, { grouping: false })).toBe('1234');
    expect(formatBaseUnits(2_000_000_000n, 9, { fixedFraction: true })).toBe('2.000000000');
    expect(formatBaseUnits(0n, 2, { fixedFraction: true })).toBe('0.00');
  });

  it('formats VELM with nine decimals', () => {
    expect(formatCoinAmount(2_500_000_001n)).toBe('2.500000001');
  });
});

describe('parseDecimalAmount', () => {
  // Either side of the point may be empty, but not both, so '.5' and '5.' parse while '.' does
  // not. Ten fraction digits against 9 decimals are refused rather than cut.
  it.each([
    ['1', 9, 1_000_000_000n],
    ['0.000000001', 9, 1n],
    ['.5', 9, 500_000_000n],
    ['5.', 9, 5_000_000_000n],
    [' 12.34 ', 2, 1234n],
    ['9007199254740993', 0, 9_007_199_254_740_993n],
    ['0.000000127', 9, 127n],
    ['1.0000000001', 9, undefined],
    ['1e3', 9, undefined],
    ['-1', 9, undefined],
    ['1,5', 9, undefined],
    ['', 9, undefined],
    ['.', 9, undefined],
    ['1.2.3', 9, undefined],
    ['0x10', 9, undefined],
  ])('%j with %s decimals gives %s', (text, decimals, expected) => {
    expect(parseDecimalAmount(text, decimals)).toBe(expected);
  });
});

describe('amountFormatter', () => {
  // The second number would print as 1e-7 through `String`; the last text loses its tenth fraction
  // digit by truncation.
  it.each([
    [1234.5, '1,234.5'],
    [0.0000001, '0.0000001'],
    ['1234567.000000000', '1,234,567'],
    ['0.1234567891', '0.123456789'],
  ])('%j reads %s', (value, text) => {
    expect(amountFormatter.format(value)).toBe(text);
  });
});
