import Decimal from 'decimal.js';
import { parseDecimalAmount } from '../../wallet_core/utils';
import { StringTable, formatString } from '../../shell/strings';

export interface BuyAmount {
  /** Base units; 0 for a text that is no plain number. */
  readonly amount: bigint;
  /** The amount as exact decimal text ("0" for none). */
  readonly text: string;
  readonly valid: boolean;
  /** Shown under the field: only for an amount above 0 (or too many decimals). */
  readonly error: string | null;
}

// Digits, optionally a point and more digits: "5." counts, ".5" does not.
const PLAIN = /^(\d+)(?:\.(\d*))?$/;

/**
 * The typed USDT amount of a buy dialog, exactly. A text with more fraction digits than USDT has
 * is refused with a message; any other text that is no plain number counts as 0, silently.
 */
export function buyAmountOf(
  typed: string,
  balance: bigint,
  decimals: number,
  /** The smallest amount, as decimal text ("1.2"). */
  minimum: string,
): BuyAmount {
  const match = PLAIN.exec(typed);
  if (!match) return { amount: 0n, text: '0', valid: false, error: null };
  if ((match[2] ?? '').length > decimals)
    return {
      amount: 0n,
      text: '0',
      valid: false,
      error: formatString(StringTable.amountTooPrecise, decimals),
    };
  const amount = parseDecimalAmount(typed, decimals) ?? 0n;
  const text = new Decimal(typed).toFixed();
  const least = parseDecimalAmount(minimum, decimals) ?? 0n;
  const error =
    amount === 0n
      ? null
      : amount < least
        ? `Minimum amount is ${minimum} USDT`
        : amount > balance
          ? 'Insufficient balance'
          : null;
  return { amount, text, valid: amount > 0n && error === null, error };
}
