import { amountCheckOf, formatBaseUnits, parseDecimalAmount } from '../../wallet_core/utils';
import { amountProblemText } from '../../shell/widgets';

export interface BuyAmount {
  /** Base units; 0 for a text that is no usable amount. */
  readonly amount: bigint;
  /** The amount as exact decimal text ("0" for none). */
  readonly text: string;
  readonly valid: boolean;
  /** Shown under the field: none for an empty field or zero. */
  readonly error: string | null;
}

const NONE = (error: string | null): BuyAmount => ({ amount: 0n, text: '0', valid: false, error });

/**
 * The typed USDT amount of a buy dialog, read exactly by the send forms' parser with their
 * messages ("1,5", "0x10", "1e3" and too many decimals are refused). Then the buy's own rules: the
 * minimum first, then the balance.
 */
export function buyAmountOf(
  typed: string,
  balance: bigint,
  decimals: number,
  /** The smallest amount, as decimal text ("1.2"). */
  minimum: string,
): BuyAmount {
  const check = amountCheckOf(typed, balance, decimals);
  if (check.problem === 'empty' || check.problem === 'zero') return NONE(null);
  // Above the balance the text is a plain amount all the same: the minimum is said first.
  const amount =
    check.problem === 'aboveBalance' ? parseDecimalAmount(typed, decimals) : check.amount;
  if (amount === undefined) return NONE(amountProblemText(check.problem, decimals));
  const least = parseDecimalAmount(minimum, decimals) ?? 0n;
  const error =
    amount < least
      ? `Minimum amount is ${minimum} USDT`
      : amount > balance
        ? 'Insufficient balance'
        : null;
  const text = formatBaseUnits(amount, decimals, { grouping: false });
  return { amount, text, valid: error === null, error };
}
