// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buyAmountOf } from './buy-amount';

/**
 * 5 USDT at six decimals: "5" equals the balance and passes, while "5.000001" is a single base
 * unit over and fails.
 */
const BALANCE = 5_000_000n;
const MALFORMED = 'Use digits and a point (.) only, for example 1.5';
const TOO_PRECISE = 'At most 6 digits after the point';

describe('buyAmountOf', () => {
  // Rows with a readable amount keep it even when a rule refuses it: "1.19" still gives
  // 1_190_000n. Unreadable text gives 0n, and so do an empty field and zero, which carry no error
  // because nothing has been asked for yet.
  it.each([
    ['1.2', 1_200_000n, true, null],
    ['1.19', 1_190_000n, false, 'Minimum amount is 1.2 USDT'],
    ['5', 5_000_000n, true, null],
    ['5.000001', 5_000_001n, false, 'Insufficient balance'],
    ['9'.repeat(44), BigInt('9'.repeat(44)) * 10n ** 6n, false, 'Insufficient balance'],
    ['5.', 5_000_000n, true, null],
    ['.5', 500_000n, false, 'Minimum amount is 1.2 USDT'],
    ['', 0n, false, null],
    ['0', 0n, false, null],
    ['0.000000', 0n, false, null],
    ['1.0000001', 0n, false, TOO_PRECISE],
    ['1.5000000', 0n, false, TOO_PRECISE],
    ['1,5', 0n, false, MALFORMED],
    ['0x10', 0n, false, MALFORMED],
    ['１２', 0n, false, MALFORMED],
    ['1e3', 0n, false, MALFORMED],
    ['2E0', 0n, false, MALFORMED],
    ['-1', 0n, false, MALFORMED],
    ['+2', 0n, false, MALFORMED],
    ['Infinity', 0n, false, MALFORMED],
    ['1 5', 0n, false, MALFORMED],
    ['.', 0n, false, MALFORMED],
    ['1.2.3', 0n, false, MALFORMED],
  ])('"%s" → %s base units, valid %s, error %s', (typed, amount, valid, error) => {
    expect(buyAmountOf(typed, BALANCE, 6, '1.2')).toMatchObject({ amount, valid, error });
  });

  it('reads the amount exactly, with no rounding through a float', () => {
    // 4.000000000000001 as a float is 4; 9007199254.740993 is past a float's exact digits.
    const read = buyAmountOf('4503599627.370497', 2n ** 60n, 6, '1');
    // The balance of 2^60 units exceeds this amount, so the value comes from the first check and
    // not from the second parse used above the balance.
    expect(read).toMatchObject({ amount: 4_503_599_627_370_497n, text: '4503599627.370497' });
  });

  it('keeps the exact decimal text of the amount', () => {
    // The text is formatted back from 4_500_000n base units, so the typed leading and trailing
    // zeros are gone.
    expect(buyAmountOf('0004.500', BALANCE, 6, '1').text).toBe('4.5');
  });
});
