/** Amount texts of the holding rows: fixed "," grouping and "." point, exact from base units. */

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** The decimal text without trailing zeros after the point; "2.000" reads "2.0". */
export function trimTrailingZeros(text: string): string {
  if (!text.includes('.')) return text;
  const trimmed = text.replace(/0+$/, '');
  return trimmed.endsWith('.') ? `${trimmed}0` : trimmed;
}

/** `amount` base units with exactly `decimals` fraction digits. */
export function fixedDecimalText(amount: bigint, decimals: number, grouping: boolean): string {
  if (!Number.isInteger(decimals) || decimals < 0)
    throw new RangeError('decimals must be a whole number');
  const negative = amount < 0n;
  const digits = (negative ? -amount : amount).toString().padStart(decimals + 1, '0');
  const cut = digits.length - decimals;
  const whole = grouping ? groupThousands(digits.slice(0, cut)) : digits.slice(0, cut);
  const text = decimals > 0 ? `${whole}.${digits.slice(cut)}` : whole;
  return negative ? `-${text}` : text;
}

/** A base-unit amount in token units, grouped, without trailing fraction zeros ("0.0" for none). */
export function formatTokenAmount(amount: bigint, decimals: number): string {
  return trimTrailingZeros(fixedDecimalText(amount, decimals, true));
}
