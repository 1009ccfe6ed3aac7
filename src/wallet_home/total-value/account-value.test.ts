// @vitest-environment node
import { describe, expect, it } from 'vitest';
import Decimal from 'decimal.js';
import type { MarketplaceToken } from '../../wallet_core/exchange';
import {
  accountValue,
  balanceText,
  tokenValue,
  usdText,
  type AccountValueInputs,
  type TokenValueReport,
} from './account-value';

const d = (v: string | number) => new Decimal(v);
/**
 * The default rate of 2 means two tokens per USDT, so a balance is divided by it, not multiplied.
 * `accountValue` matches listed tokens by `symbol` alone, which is why all of them can share one
 * public key here.
 */
const token = (symbol: string, exchangeRate = 2): MarketplaceToken => ({
  symbol,
  name: symbol,
  publicKey: '11111111111111111111111111111111',
  exchangeRate,
  decimals: 6,
});
/**
 * Takes base units at 6 decimals and lets `tokenValue` do the conversion: 2_000_000n at a rate of
 * 4 gives a balance of 2 and a value of 0.5.
 */
const report = (
  symbol: string,
  account: string,
  amount: bigint,
  rate: number,
): TokenValueReport => ({
  symbol,
  account,
  ...tokenValue(amount, 6, rate),
});
const none: AccountValueInputs = {
  usdt: d(0),
  btc: d(0),
  velm: d(0),
  btcPrice: undefined,
  velmPrice: undefined,
  reports: [],
  listed: [],
};

/**
 * Builds each line in the format the total-value box draws, so the order of the entries and the
 * choice between value and missing price are checked together.
 */
const lines = (inputs: AccountValueInputs) =>
  accountValue(inputs).breakdown.map(
    (e) =>
      `${balanceText(e.balance, e.name)} = ${e.priceAvailable ? usdText(e.value) : 'Price unavailable'}`,
  );

describe('accountValue', () => {
  it('adds 2 USDT, 0.01 BTC at 60,000 and 100 VELM at 0.05 to $607.00', () => {
    const inputs = {
      ...none,
      usdt: d(2),
      btc: d('0.01'),
      velm: d(100),
      btcPrice: 60_000,
      velmPrice: 0.05,
    };
    expect(usdText(accountValue(inputs).total)).toBe('$607.00');
    expect(lines(inputs)).toEqual([
      '2.00 USDT = $2.00',
      '0.01 BTC = $600.00',
      '100.00 VELM = $5.00',
    ]);
  });

  it('is $0.00 with no breakdown for an empty account', () => {
    const value = accountValue(none);
    expect([usdText(value.total), value.breakdown, value.holdsSomething]).toEqual([
      '$0.00',
      [],
      false,
    ]);
  });

  // A price of 0 and an undefined one end alike: the product adds nothing, and `priceAvailable` is
  // false because it asks for a price above 0.
  it('leaves BTC out of the total at a price of 0 and says its price is unavailable', () => {
    const inputs = { ...none, usdt: d(1), btc: d('0.5'), btcPrice: 0 };
    expect(usdText(accountValue(inputs).total)).toBe('$1.00');
    expect(lines(inputs)).toEqual(['1.00 USDT = $1.00', '0.50 BTC = Price unavailable']);
  });

  // The accounts are worth 2 / 4 = 0.5 and 6 / 4 = 1.5, which merge into one entry of 8 tokens and
  // $2.00.
  it('adds a listed token held in two accounts once under its symbol, a "-" in it too', () => {
    const inputs = {
      ...none,
      listed: [token('USD-X', 4)],
      reports: [report('USD-X', 'a', 2_000_000n, 4), report('USD-X', 'b', 6_000_000n, 4)],
    };
    expect(usdText(accountValue(inputs).total)).toBe('$2.00');
    expect(lines(inputs)).toEqual(['8.00 USD-X = $2.00']);
  });

  // Without the guard in `tokenValue`, dividing by a rate of 0 would give Infinity and spoil the
  // whole total.
  it('counts a token at a rate of 0 as nothing, and an unlisted symbol only in the total', () => {
    expect(tokenValue(5_000_000n, 6, 0).value.isZero()).toBe(true);
    const inputs = { ...none, listed: [], reports: [report('OLD', 'a', 3_000_000n, 1)] };
    expect([usdText(accountValue(inputs).total), lines(inputs)]).toEqual(['$3.00', []]);
  });

  // The last amount lies above 2^53, where a plain number would already lose the final digit;
  // 0.005 sits exactly on the half and must go up.
  it.each([
    [d('1234567.891'), '$1,234,567.89'],
    [d('0.005'), '$0.01'],
    [d('9007199254740993.01'), '$9,007,199,254,740,993.01'],
  ])('writes %s as %s', (value, text) => {
    expect(usdText(value)).toBe(text);
  });

  it.each([
    [d('0.123456789'), 'BTC', '0.12345679 BTC'],
    [d('1234.56789'), 'VELM', '1,234.5679 VELM'],
    [d(0), 'USDT', ''],
  ])('writes the balance %s %s as "%s"', (balance, name, text) => {
    expect(balanceText(balance, name)).toBe(text);
  });
});
