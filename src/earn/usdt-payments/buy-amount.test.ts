// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buyAmountOf } from './buy-amount';

/**
 * 5 USDT at the 6 decimals passed below: "5" spends exactly all of it, "5.000001" is one base unit
 * over.
 */
const BALANCE = 5_000_000n;

describe('buyAmountOf', () => {
  // Rows with valid false and a null error are texts the field rejects without showing a message.
  it.each([
    ['1.2', 1_200_000n, true, null],
    ['1.19', 1_190_000n, false, 'Minimum amount is 1.2 USDT'],
    ['5', 5_000_000n, true, null],
    ['5.000001', 5_000_001n, false, 'Insufficient balance'],
    ['5.', 5_000_000n, true, null],
    ['', 0n, false, null],
    ['.5', 0n, false, null],
    ['-1', 0n, false, null],
    ['1e3', 0n, false, null],
    ['1,5', 0n, false, null],
    ['1.0000001', 0n, false, 'At most 6 digits after the point'],
  ])('"%s" → %s base units, valid %s, error %s', (typed, amount, valid, error) => {
    expect(buyAmountOf(typed, BALANCE, 6, '1.2')).toMatchObject({ amount, valid, error });
  });

  // Zeros that add nothing go at both ends.
  it('keeps the exact decimal text of the amount', () => {
    expect(buyAmountOf('0004.500', BALANCE, 6, '1').text).toBe('4.5');
  });
});
