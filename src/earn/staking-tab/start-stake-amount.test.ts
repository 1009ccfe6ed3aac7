/*
 * Pins down how a typed staking amount is parsed, limited and corrected, using tables of input and
 * expected result. Accepted amounts are bigint base units; refusals are undefined from one
 * function and a message from another. Many rows sit right at a limit, so an off-by-one in a
 * comparison shows up.
 */
import { describe, expect, it } from 'vitest';
import {
  amountFieldText,
  maxStakeForTier,
  maxStakeText,
  startStakeAmountOf,
  startStakeCheck,
} from './start-stake-amount';

const VELM = 1_000_000_000n;

describe('the start-staking amount', () => {
  // The cap is 5000 for T7 and 8000 for T8, while no tier, T5 and T6 stop at 3000. The least
  // amount is 10 VELM: 9.999999999 is 9,999,999,999 base units, one too few. An unknown balance
  // refuses the amount.
  it.each<[string | null, string, bigint | undefined, bigint | undefined]>([
    // tier, typed text, balance, accepted base units
    [null, '10', 100n * VELM, 10n * VELM],
    [null, '9.999999999', 100n * VELM, undefined],
    [null, '3000', 4000n * VELM, 3000n * VELM],
    [null, '3000.000000001', 4000n * VELM, undefined],
    ['T6', '3000.000000001', 4000n * VELM, undefined],
    ['T7', '5000', 6000n * VELM, 5000n * VELM],
    ['T7', '5001', 6000n * VELM, undefined],
    ['T8', '8000', 9000n * VELM, 8000n * VELM],
    ['T5', '3001', 9000n * VELM, undefined],
    ['T9', '3000', 9000n * VELM, 3000n * VELM],
    [null, '50', 49n * VELM, undefined],
    [null, '50', undefined, undefined],
    [null, '12.', 100n * VELM, 12n * VELM],
    [null, '1e3', 9000n * VELM, undefined],
    [null, '12.0000000001', 100n * VELM, undefined],
    [null, '-20', 100n * VELM, undefined],
    [null, ' 20', 100n * VELM, undefined],
  ])('tier %s, %j of balance %s → %s', (tier, text, balance, want) => {
    expect(startStakeAmountOf(text, balance, maxStakeForTier(tier))).toBe(want);
  });

  // Each text gets one message, so the order of checks shows: 0 is told to be above zero, not
  // below the minimum. An empty field is refused without a message.
  it.each<[string, string | null]>([
    ['', null],
    ['1,5', 'Use digits and a point (.) only, for example 1.5'],
    ['0x10', 'Use digits and a point (.) only, for example 1.5'],
    ['１２', 'Use digits and a point (.) only, for example 1.5'],
    ['15abc', 'Use digits and a point (.) only, for example 1.5'],
    ['12.0000000001', 'At most 9 digits after the point'],
    ['0', 'Enter an amount above zero'],
    ['9.5', 'Minimum amount: 10 VELM'],
    ['150', 'More than the balance'],
    ['3001', 'Stake amount should not exceed 3000 VELM'],
  ])('%j is refused with %j', (text, problem) => {
    // Only 150 meets a small balance; the other rows get 9000 VELM, so the balance cannot be what
    // refuses them.
    const balance = text === '150' ? 100n * VELM : 9000n * VELM;
    expect(startStakeCheck(text, balance, 3000)).toEqual({ problem });
  });

  // Max holds back 1 VELM, then applies the cap: 5.5 gives 4.5, and 9000 less 1 is cut to 5000. A
  // balance of 0.5 gives zero, not a negative amount.
  it.each<[bigint, number, string]>([
    [500_000_000n, 3000, '0.000000000'],
    [5_500_000_000n, 3000, '4.500000000'],
    [9000n * VELM, 5000, '5000.000000000'],
  ])('Max of balance %s and maximum %s puts %s', (balance, maximum, want) => {
    expect(maxStakeText(balance, maximum)).toBe(want);
  });

  // Only a readable amount is trimmed to the maximum; text that does not parse stays as typed,
  // even 9000.0000000001 with its ten decimals.
  it.each<[string, string]>([
    ['  ', ''],
    ['9000', '5000'],
    ['1e3', '1e3'],
    ['abc', 'abc'],
    ['１２', '１２'],
    ['9000.0000000001', '9000.0000000001'],
    [' 12.5 ', '12.5'],
  ])('typing %j keeps %j with the maximum 5000', (typed, kept) => {
    expect(amountFieldText(typed, 5000)).toBe(kept);
  });
});
