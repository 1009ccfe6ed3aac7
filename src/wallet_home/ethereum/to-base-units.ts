/**
 * A decimal text as an integer text of base units: digits with at most one point; the fraction
 * is cut to `decimals` digits (never rounded up) or padded to that length. Fails with
 * "Invalid number" for anything else.
 */
export function toBaseUnits(text: string, decimals: number): string {
  const match = /^(\d*)(?:\.(\d*))?$/.exec(text);
  if (!match) throw new Error('Invalid number');
  const whole = match[1] ?? '';
  const fraction = (match[2] ?? '').slice(0, decimals).padEnd(decimals, '0');
  return (whole + fraction).replace(/^0+/, '') || '0';
}
