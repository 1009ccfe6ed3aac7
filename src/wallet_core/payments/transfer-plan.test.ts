// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { planTransfers, accountsBalance, type PlanRule } from './transfer-plan';
import { usdt, usdtAccount } from './payment-fixtures.test-helper';

/**
 * Turns a plan into pairs of listing index and base units. `indexOf` compares by reference, which
 * works because the plan carries the same account objects it was given. Without a rule,
 * `planTransfers` uses its default, `largestFirst`.
 */
const planOf = (balances: string[], amount: string, rule?: PlanRule) => {
  const accounts = balances.map((b) => usdtAccount(usdt(b)));
  const plan = planTransfers(accounts, usdt(amount), rule);
  return plan.map((p) => [accounts.indexOf(p.account), p.transferAmount]);
};

describe('planTransfers', () => {
  // Expected indexes refer to the balances as listed, not as sorted. For 6 from 2, 5 and 3 the
  // sorted order is 5, 3, 2: the 5 is emptied, 1 is taken from the 3, and the 2 is not touched,
  // giving indexes 1 and 2. For 199 from 150 and 100 no single account is enough, so
  // `oneAccountFirst` falls back to taking from each in turn.
  it.each<[string, string[], string, PlanRule, [number, bigint][]]>([
    [
      '7 from 5, 3 and 2: 5 then 2 of the 3',
      ['5', '3', '2'],
      '7',
      'largestFirst',
      [
        [0, usdt('5')],
        [1, usdt('2')],
      ],
    ],
    [
      'all three for their sum',
      ['5', '3', '2'],
      '10',
      'largestFirst',
      [
        [0, usdt('5')],
        [1, usdt('3')],
        [2, usdt('2')],
      ],
    ],
    [
      'largest first whatever the listing order',
      ['2', '5', '3'],
      '6',
      'largestFirst',
      [
        [1, usdt('5')],
        [2, usdt('1')],
      ],
    ],
    [
      '199 from 150 and 100',
      ['150', '100'],
      '199',
      'oneAccountFirst',
      [
        [0, usdt('150')],
        [1, usdt('49')],
      ],
    ],
    [
      '299 from 500 and 300: the 500 pays alone',
      ['500', '300'],
      '299',
      'oneAccountFirst',
      [[0, usdt('299')]],
    ],
    ['one base unit', ['0.000001'], '0.000001', 'largestFirst', [[0, 1n]]],
    ['empty accounts give no part', ['0', '4', '0'], '4', 'largestFirst', [[1, usdt('4')]]],
    [
      'equal accounts keep the listing order',
      ['3', '3'],
      '4',
      'largestFirst',
      [
        [0, usdt('3')],
        [1, usdt('1')],
      ],
    ],
  ])('%s', (_name, balances, amount, rule, expected) => {
    expect(planOf(balances, amount, rule)).toEqual(expected);
  });

  // The check is exact to one base unit. In the first case 10.05 less the 10 held leaves 50,000
  // base units uncovered; with no accounts the whole amount is left.
  it.each([
    ['short by 0.05 (accepted by the old rule)', ['5', '3', '2'], '10.05'],
    ['short by one base unit', ['1'], '1.000001'],
    ['no accounts', [], '1'],
  ])('fails with "Insufficient funds": %s', (_name, balances, amount) => {
    expect(() => planOf(balances, amount)).toThrow('Insufficient funds');
  });

  // Zero is refused before the accounts are looked at; without that check the loop would stop at
  // once and return an empty plan.
  it('refuses a zero amount', () => {
    expect(() => planOf(['1'], '0')).toThrow('The amount must be above zero');
  });

  it('sums base units exactly past what a float holds', () => {
    // The first balance is 2^53 + 1, which a double cannot hold: it would round to
    // 9007199254740992. The exact sum depends on reading the `amount` text, as the fixture's
    // `uiAmount` goes through `Number`.
    const accounts = [usdtAccount(9_007_199_254_740_993n), usdtAccount(2n)];
    expect(accountsBalance(accounts)).toBe(9_007_199_254_740_995n);
    const plan = planTransfers(accounts, 9_007_199_254_740_995n);
    // The amount equals the whole balance, so both accounts are emptied to the last unit, the
    // larger one first.
    expect(plan.map((p) => p.transferAmount)).toEqual([9_007_199_254_740_993n, 2n]);
  });
});
