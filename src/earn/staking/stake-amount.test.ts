import { describe, expect, it } from 'vitest';
import { checkStakeAmount, stakeAmountOf } from './stake-amount';

const VELM = 1_000_000_000n;
const MIN = 1_002_282_880n; // the chain's minimum delegation plus the account's reserve
const MALFORMED = 'Use digits and a point (.) only, for example 1.5';

const outcome = (text: string, limit: number | undefined) => {
  try {
    return checkStakeAmount(stakeAmountOf(text), MIN, limit);
  } catch (e) {
    return (e as Error).message;
  }
};

describe('stake amounts', () => {
  it.each<[string, number | undefined, bigint | string]>([
    ['', 0, 'Stake amount should be more than 1.00228288 VELM'],
    ['0', 0, 'Stake amount should be more than 1.00228288 VELM'],
    ['1.002282879', 0, 'Stake amount should be more than 1.00228288 VELM'],
    ['1.00228288', 0, MIN],
    ['  7.5', undefined, 7_500_000_000n],
    ['9007199.254740993', 0, 9_007_199_254_740_993n],
    // The send form's exact parser: no part of a text that is no plain number is staked.
    ['abc', 0, MALFORMED],
    ['12abc', 0, MALFORMED],
    ['1,5', 0, MALFORMED],
    ['0x10', 0, MALFORMED],
    ['１２', 0, MALFORMED],
    ['-5', 0, MALFORMED],
    ['1e3', 0, MALFORMED],
    ['2.0000000005', 0, 'At most 9 digits after the point'],
    // No limit at 0 or below; a limit in whole VELM otherwise.
    ['100000', 0, 100_000n * VELM],
    ['100000', -5, 100_000n * VELM],
    ['5000', 5000, 5000n * VELM],
    ['5000.000000001', 5000, 'Stake amount should not exceed 5000 VELM'],
  ])('%j with limit %s → %s', (text, limit, want) => {
    expect(outcome(text, limit)).toBe(want);
  });
});
