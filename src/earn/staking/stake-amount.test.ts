import { describe, expect, it } from 'vitest';
import { checkStakeAmount, stakeAmountOf } from './stake-amount';

const VELM = 1_000_000_000n;
const MIN = 1_002_282_880n; // the chain's minimum delegation plus the account's reserve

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
    ['abc', 0, 'Stake amount should be more than 1.00228288 VELM'],
    ['0', 0, 'Stake amount should be more than 1.00228288 VELM'],
    ['1.002282879', 0, 'Stake amount should be more than 1.00228288 VELM'],
    ['1.00228288', 0, MIN],
    ['12abc', 0, 12n * VELM],
    ['  7.5', undefined, 7_500_000_000n],
    // Rounded to the nearest base unit, halves up, without floating point.
    ['0.0000000015', 0, 'Stake amount should be more than 1.00228288 VELM'],
    ['2.0000000005', 0, 2_000_000_001n],
    ['2.0000000004999', 0, 2n * VELM],
    ['9007199.254740993', 0, 9_007_199_254_740_993n],
    // No limit at 0 or below; a limit in whole VELM otherwise.
    ['100000', 0, 100_000n * VELM],
    ['100000', -5, 100_000n * VELM],
    ['5000', 5000, 5000n * VELM],
    ['5000.0000000001', 5000, 5000n * VELM],
    ['5000.000000001', 5000, 'Stake amount should not exceed 5000 VELM'],
    ['-5', 0, 'Stake amount should be more than 1.00228288 VELM'],
    ['1e3', 0, 'Stake amount should be more than 1.00228288 VELM'],
  ])('%j with limit %s → %s', (text, limit, want) => {
    expect(outcome(text, limit)).toBe(want);
  });
});
