import Decimal from 'decimal.js';
import type { MarketplaceToken } from '../../wallet_core/exchange';

/** What one listed token in one token account is worth, as its reporter found it. */
export interface TokenValueReport {
  readonly symbol: string;
  /** The token account, base58. */
  readonly account: string;
  /** Token units. */
  readonly balance: Decimal;
  /** US dollars (USDT). */
  readonly value: Decimal;
}

export interface BreakdownEntry {
  readonly name: string;
  readonly balance: Decimal;
  readonly value: Decimal;
  readonly priceAvailable: boolean;
}

export interface AccountValueInputs {
  /** Coin units. */
  readonly usdt: Decimal;
  readonly btc: Decimal;
  readonly velm: Decimal;
  /** US dollars per coin; undefined while not known. */
  readonly btcPrice: number | undefined;
  readonly velmPrice: number | undefined;
  readonly reports: readonly TokenValueReport[];
  readonly listed: readonly MarketplaceToken[];
}

export interface AccountValue {
  readonly total: Decimal;
  readonly breakdown: readonly BreakdownEntry[];
  /** The account holds USDT, BTC, VELM or a listed token of some value. */
  readonly holdsSomething: boolean;
}

const ZERO = new Decimal(0);

/** The key of a report: the symbol and the account together, so no symbol text can collide. */
export const reportKey = (symbol: string, account: string) => JSON.stringify([symbol, account]);

/** A token account's balance and value at the token's rate (tokens per USDT; 0 counts nothing). */
export function tokenValue(amount: bigint, decimals: number, exchangeRate: number) {
  const balance = new Decimal(amount.toString()).div(new Decimal(10).pow(decimals));
  const value = exchangeRate > 0 ? balance.div(exchangeRate) : ZERO;
  return { balance, value };
}

/** The total in US dollars and its breakdown, USDT counting one to one. */
export function accountValue(inputs: AccountValueInputs): AccountValue {
  const { usdt, btc, velm } = inputs;
  const btcPrice = new Decimal(inputs.btcPrice ?? 0);
  const velmPrice = new Decimal(inputs.velmPrice ?? 0);
  const bySymbol = new Map<string, { balance: Decimal; value: Decimal }>();
  for (const report of inputs.reports) {
    const sum = bySymbol.get(report.symbol) ?? { balance: ZERO, value: ZERO };
    bySymbol.set(report.symbol, {
      balance: sum.balance.plus(report.balance),
      value: sum.value.plus(report.value),
    });
  }
  const tokensTotal = [...bySymbol.values()].reduce((a, s) => a.plus(s.value), ZERO);
  const total = usdt.plus(btc.times(btcPrice)).plus(velm.times(velmPrice)).plus(tokensTotal);

  const breakdown: BreakdownEntry[] = [];
  if (usdt.gt(0))
    breakdown.push({ name: 'USDT', balance: usdt, value: usdt, priceAvailable: true });
  if (btc.gt(0))
    breakdown.push({
      name: 'BTC',
      balance: btc,
      value: btc.times(btcPrice),
      priceAvailable: btcPrice.gt(0),
    });
  if (velm.gt(0))
    breakdown.push({
      name: 'VELM',
      balance: velm,
      value: velm.times(velmPrice),
      priceAvailable: velmPrice.gt(0),
    });
  for (const [symbol, sum] of bySymbol) {
    const listed = inputs.listed.some((t) => t.symbol === symbol);
    if (listed && sum.value.gt(0) && sum.balance.gt(0))
      breakdown.push({
        name: symbol,
        balance: sum.balance,
        value: sum.value,
        priceAvailable: true,
      });
  }
  const holdsSomething =
    usdt.gt(0) || btc.gt(0) || velm.gt(0) || [...bySymbol.values()].some((s) => s.value.gt(0));
  return { total, breakdown, holdsSomething };
}

const group = (whole: string) => whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/** Fixed-locale text with at least `min` and at most `max` fraction digits, rounded half up. */
function decimalText(value: Decimal, min: number, max: number): string {
  const [whole = '0', fraction = ''] = value.toFixed(max, Decimal.ROUND_HALF_UP).split('.');
  let digits = fraction.replace(/0+$/, '');
  if (digits.length < min) digits = digits.padEnd(min, '0');
  return digits ? `${group(whole)}.${digits}` : group(whole);
}

/** A US dollar amount: "$" and grouping, exactly two decimals. */
export const usdText = (value: Decimal): string => `$${decimalText(value, 2, 2)}`;

/** A breakdown balance: nothing for 0, else 2 to 8 (BTC) or 4 decimals and the name. */
export function balanceText(balance: Decimal, name: string): string {
  if (balance.isZero()) return '';
  return `${decimalText(balance, 2, name === 'BTC' ? 8 : 4)} ${name}`;
}
