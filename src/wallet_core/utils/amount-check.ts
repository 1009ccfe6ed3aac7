import { parseDecimalAmount } from './amount';

/** Why a typed amount cannot be used. */
export type AmountProblem =
  | 'empty'
  /** Anything but digits and one point: a comma, a sign, an exponent, a blank inside. */
  | 'malformed'
  /** More fraction digits than the token has. */
  | 'tooPrecise'
  | 'zero'
  | 'aboveBalance'
  /** VELM only: the amount and the transfer's fee together are more than the balance. */
  | 'noFeeLeft';

export type AmountCheck =
  | { readonly amount: bigint; readonly problem?: undefined }
  | { readonly amount?: undefined; readonly problem: AmountProblem };

const PLAIN_DECIMAL = /^(\d*)(?:\.(\d*))?$/;

const problem = (kind: AmountProblem): AmountCheck => Object.freeze({ problem: kind });

/**
 * The typed amount in base units when it can be used from a balance: a plain decimal (digits and
 * one point, nothing else) with no more fraction digits than the token has, above zero, and with
 * `reserve` (the VELM fee of a VELM transfer) at most the balance.
 */
export function amountCheckOf(
  text: string,
  balance: bigint,
  decimals: number,
  reserve = 0n,
): AmountCheck {
  if (text === '') return problem('empty');
  const match = PLAIN_DECIMAL.exec(text);
  if (!match || text === '.') return problem('malformed');
  if ((match[2] ?? '').length > decimals) return problem('tooPrecise');
  const amount = parseDecimalAmount(text, decimals);
  if (amount === undefined) return problem('malformed');
  if (amount <= 0n) return problem('zero');
  if (amount > balance) return problem('aboveBalance');
  if (amount + reserve > balance) return problem('noFeeLeft');
  return Object.freeze({ amount });
}
