import type { AmountProblem } from '../../wallet_core/utils';
import { StringTable, formatString } from '../strings';

/** The text an amount field shows for why its amount cannot be used; null for none or empty. */
export function amountProblemText(
  problem: AmountProblem | undefined,
  decimals: number,
): string | null {
  switch (problem) {
    case 'malformed':
      return StringTable.amountMalformed;
    case 'tooPrecise':
      return formatString(StringTable.amountTooPrecise, decimals);
    case 'zero':
      return StringTable.amountZero;
    case 'aboveBalance':
      return StringTable.amountAboveBalance;
    case 'noFeeLeft':
      return StringTable.notEnoughVelmForFee;
    default:
      return null;
  }
}
