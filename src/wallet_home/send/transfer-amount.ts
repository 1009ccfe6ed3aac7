import { formatBaseUnits, parseDecimalAmount } from '../../wallet_core/utils';

/**
 * The typed amount in base units when it can be sent from a balance: a plain decimal with no more
 * fraction digits than the token has, above zero and at most the balance. Undefined otherwise.
 */
export function transferAmountOf(
  text: string,
  balance: bigint,
  decimals: number,
): bigint | undefined {
  const amount = parseDecimalAmount(text, decimals);
  if (amount === undefined || amount <= 0n || amount > balance) return undefined;
  return amount;
}

/** The whole balance as the amount text, exact, with trailing fraction zeros dropped. */
export function maxTransferAmount(amount: bigint, decimals: number): string {
  return formatBaseUnits(amount, decimals, { grouping: false });
}
