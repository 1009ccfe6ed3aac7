import { formatBaseUnits } from '../../wallet_core/utils';

/** Amount texts of the holding rows: fixed "," grouping and "." point, exact from base units. */

/** The decimal text without trailing zeros after the point; "2.000" reads "2.0". */
export function trimTrailingZeros(text: string): string {
  if (!text.includes('.')) return text;
  const trimmed = text.replace(/0+$/, '');
  return trimmed.endsWith('.') ? `${trimmed}0` : trimmed;
}

/** `amount` base units with exactly `decimals` fraction digits. */
export function fixedDecimalText(amount: bigint, decimals: number, grouping: boolean): string {
  return formatBaseUnits(amount, decimals, { grouping, fixedFraction: true });
}

/** A base-unit amount in token units, grouped, without trailing fraction zeros ("0.0" for none). */
export function formatTokenAmount(amount: bigint, decimals: number): string {
  return trimTrailingZeros(fixedDecimalText(amount, decimals, true));
}
