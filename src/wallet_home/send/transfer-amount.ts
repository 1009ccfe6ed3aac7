import { amountCheckOf, formatBaseUnits } from '../../wallet_core/utils';

export { amountCheckOf, type AmountCheck, type AmountProblem } from '../../wallet_core/utils';

/** The typed amount in base units when it can be sent from the balance, else undefined. */
export function transferAmountOf(
  text: string,
  balance: bigint,
  decimals: number,
  reserve = 0n,
): bigint | undefined {
  return amountCheckOf(text, balance, decimals, reserve).amount;
}

/**
 * The most that can be sent, as the amount text, exact, with trailing fraction zeros dropped: the
 * whole balance less `reserve` (for VELM the transfer's fee, so that Max can always be sent).
 */
export function maxTransferAmount(amount: bigint, decimals: number, reserve = 0n): string {
  const sendable = amount > reserve ? amount - reserve : 0n;
  return formatBaseUnits(sendable, decimals, { grouping: false });
}
