/*
 * Runs tables of cases through the amount functions, which turn typed text into bigint base units
 * and a balance into the text for "Max". The first table makes a round trip: where a row gives a
 * "Max" text, that text is produced from the balance and then parsed again like typed input. The
 * second table pins which problem is reported, and so the order of the checks, and the last one
 * covers "Max" with a fee held back. Amounts are bigint throughout, so a detour through floating
 * point would show up as a wrong last digit.
 */
import { describe, expect, it } from 'vitest';
import {
  amountCheckOf,
  maxTransferAmount,
  transferAmountOf,
  type AmountProblem,
} from './transfer-amount';

const ABOVE_2_53 = 9_007_199_254_740_993n; // 2^53 + 1: a float would round it to 2^53
/**
 * 2^64 - 1, twenty digits long; with 9 decimals it must read 18446744073.709551615 and parse back
 * to the same integer.
 */
const U64_MAX = 18_446_744_073_709_551_615n;

/** A typed text, or the text "Max" must put into the field. */
type Typed = string | { readonly max: string };

describe('amount parsing and "Max"', () => {
  // [typed, balance in base units, decimals, base units sent (undefined: invalid)]
  it.each<[Typed, bigint, number, bigint | undefined]>([
    ['67', 67_000_000n, 6, 67_000_000n],
    ['66.999999', 67_000_000n, 6, 66_999_999n],
    ['67.000001', 67_000_000n, 6, undefined], // one base unit above the balance
    [{ max: '67' }, 67_000_000n, 6, 67_000_000n],
    [{ max: '0.067' }, 67_000_000n, 9, 67_000_000n],
    [{ max: '67000000' }, 67_000_000n, 0, 67_000_000n],
    ['1.27', 127n, 2, 127n],
    ['1.28', 127n, 2, undefined],
    ['1.271', 127n, 2, undefined], // more fraction digits than the token has
    ['0.01', 127n, 2, 1n],
    [{ max: '1.27' }, 127n, 2, 127n],
    [{ max: '127' }, 127n, 0, 127n],
    [{ max: '0.000000127' }, 127n, 9, 127n],
    ['127', 127n, 0, 127n],
    ['1.5', 127n, 0, undefined],
    [{ max: '1.5' }, 1_500_000_000n, 9, 1_500_000_000n],
    ['0.000000001', 1n, 9, 1n],
    ['0.0000000001', 1_000n, 9, undefined], // below one base unit: never rounded up
    ['0.1', 1_000_000_000n, 9, 100_000_000n], // 0.1 * 10^9 is no whole float
    ['0.3', 1_000_000_000n, 9, 300_000_000n],
    ['.5', 1_000_000_000n, 9, 500_000_000n],
    ['5.', 5_000_000_000n, 9, 5_000_000_000n],
    ['0', 127n, 2, undefined],
    ['0.00', 127n, 2, undefined],
    [{ max: '0' }, 0n, 6, undefined],
    ['', 127n, 2, undefined],
    ['-1', 127n, 2, undefined],
    ['1e2', 127n, 0, undefined],
    ['1,000', 2_000n, 0, undefined],
    ['9007199254740993', ABOVE_2_53, 0, ABOVE_2_53],
    ['9007199254740992', ABOVE_2_53, 0, ABOVE_2_53 - 1n],
    [{ max: '9007199254740993' }, ABOVE_2_53, 0, ABOVE_2_53],
    [{ max: '9007199.254740993' }, ABOVE_2_53, 9, ABOVE_2_53],
    [{ max: '18446744073.709551615' }, U64_MAX, 9, U64_MAX],
  ])('%j from %s base units with %i decimals sends %s', (typed, balance, decimals, sent) => {
    let text: string;
    if (typeof typed === 'string') text = typed;
    else {
      // No reserve is passed here, so "Max" is the whole balance: 127n with 2 decimals gives
      // '1.27', which must parse back to 127n.
      text = maxTransferAmount(balance, decimals);
      expect(text).toBe(typed.max);
    }
    // A refusal is only undefined here, whatever its reason; the table below tells the reasons
    // apart.
    expect(transferAmountOf(text, balance, decimals)).toBe(sent);
  });
});

describe('amount checks', () => {
  // [typed, balance, decimals, VELM fee held back, base units or the problem]
  it.each<[string, bigint, number, bigint, bigint | AmountProblem]>([
    ['1,5', 10n ** 12n, 9, 0n, 'malformed'],
    ['1.5', 10n ** 12n, 9, 0n, 1_500_000_000n],
    ['1 5', 10n ** 12n, 9, 0n, 'malformed'],
    ['+1', 10n ** 12n, 9, 0n, 'malformed'],
    ['-1', 10n ** 12n, 9, 0n, 'malformed'],
    ['1e3', 10n ** 12n, 9, 0n, 'malformed'],
    ['0x10', 10n ** 12n, 9, 0n, 'malformed'],
    ['١', 10n ** 12n, 9, 0n, 'malformed'], // an Arabic-Indic digit
    ['.', 10n ** 12n, 9, 0n, 'malformed'],
    ['1..5', 10n ** 12n, 9, 0n, 'malformed'],
    ['', 10n ** 12n, 9, 0n, 'empty'],
    ['1.271', 127n, 2, 0n, 'tooPrecise'],
    ['0.00', 127n, 2, 0n, 'zero'],
    ['1.28', 127n, 2, 0n, 'aboveBalance'],
    // VELM: 5000 base units of fee must stay.
    ['1', 1_000_005_000n, 9, 5_000n, 1_000_000_000n],
    ['1.000000001', 1_000_005_000n, 9, 5_000n, 'noFeeLeft'],
    ['1.000005', 1_000_005_000n, 9, 5_000n, 'noFeeLeft'],
    ['1.000005001', 1_000_005_000n, 9, 5_000n, 'aboveBalance'],
  ])('%j of %s base units (%i decimals, fee %s) → %s', (typed, balance, decimals, fee, want) => {
    const check = amountCheckOf(typed, balance, decimals, fee);
    // A check holds either an amount or a problem, so one expected value per row covers both
    // outcomes.
    expect(check.amount ?? check.problem).toBe(want);
  });

  // A balance at or below the fee gives '0', not a negative text: 4000 - 5000 is clamped to zero.
  it.each<[bigint, bigint, string]>([
    [5_000_000_000n, 5_000n, '4.999995'],
    [5_000n, 5_000n, '0'],
    [4_000n, 5_000n, '0'],
  ])('"Max" of %s base units leaves the fee of %s: %s', (balance, fee, max) => {
    expect(maxTransferAmount(balance, 9, fee)).toBe(max);
    // '0' is skipped because the check refuses it as 'zero' and gives no amount. Otherwise "Max"
    // plus the fee equals the balance exactly: 4_999_995_000 + 5_000 = 5_000_000_000, which must
    // still pass.
    if (max !== '0') expect(amountCheckOf(max, balance, 9, fee).amount).toBe(balance - fee);
  });
});
