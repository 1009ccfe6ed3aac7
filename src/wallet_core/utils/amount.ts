/** Display and parsing of token amounts held as bigint base units. */

export const VELM_DECIMALS = 9;

/** The fixed locale of amount texts: grouping by "," and "." as decimal point, whatever the UI language. */
export const DISPLAY_LOCALE = 'en-US';

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

export interface AmountFormatOptions {
  /** Fraction digits shown at most (truncated, never rounded up); all of them by default. */
  readonly maxFractionDigits?: number;
  /** Group the whole part by thousands (default true). */
  readonly grouping?: boolean;
  /** Keep every fraction digit, trailing zeros too (default false). */
  readonly fixedFraction?: boolean;
}

/** Base units to a decimal text, exact: trailing fraction zeros are dropped unless asked to stay. */
export function formatBaseUnits(
  baseUnits: bigint,
  decimals: number,
  options: AmountFormatOptions = {},
): string {
  if (!Number.isInteger(decimals) || decimals < 0)
    throw new RangeError('decimals must be a whole number');
  const negative = baseUnits < 0n;
  const digits = (negative ? -baseUnits : baseUnits).toString().padStart(decimals + 1, '0');
  const whole = digits.slice(0, digits.length - decimals);
  let fraction = decimals > 0 ? digits.slice(digits.length - decimals) : '';
  if (options.maxFractionDigits !== undefined)
    fraction = fraction.slice(0, options.maxFractionDigits);
  if (!options.fixedFraction) fraction = fraction.replace(/0+$/, '');
  const wholeText = options.grouping === false ? whole : groupThousands(whole);
  const text = fraction ? `${wholeText}.${fraction}` : wholeText;
  return negative && text !== '0' ? `-${text}` : text;
}

/** A VELM amount text of a number of base units (callers append " VELM"). */
export function formatCoinAmount(baseUnits: bigint): string {
  return formatBaseUnits(baseUnits, VELM_DECIMALS);
}

const DECIMAL_TEXT = /^(\d*)(?:\.(\d*))?$/;

/**
 * A typed decimal text to base units, exactly. Returns undefined for anything that is not a plain
 * non-negative decimal, or that has more fraction digits than the token has.
 */
export function parseDecimalAmount(text: string, decimals: number): bigint | undefined {
  const match = DECIMAL_TEXT.exec(text.trim());
  if (!match) return undefined;
  const whole = match[1] ?? '';
  const fraction = match[2] ?? '';
  if (whole === '' && fraction === '') return undefined;
  if (fraction.length > decimals) return undefined;
  return BigInt((whole || '0') + fraction.padEnd(decimals, '0'));
}

/**
 * Display text of a VELM amount already in coin units. Backend figures arrive as numbers or decimal
 * texts; a decimal text is formatted exactly, a number through its shortest exact text.
 */
export const amountFormatter = {
  format(value: number | string): string {
    const text = typeof value === 'number' ? numberToPlainText(value) : value.trim();
    const match = /^(-?)(\d+)(?:\.(\d+))?$/.exec(text);
    if (!match) return text;
    const fraction = (match[3] ?? '').slice(0, VELM_DECIMALS).replace(/0+$/, '');
    const whole = groupThousands(match[2] ?? '0');
    return `${match[1]}${whole}${fraction ? `.${fraction}` : ''}`;
  },
};

function numberToPlainText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  // Avoid exponent forms such as 1e-7.
  return value.toLocaleString(DISPLAY_LOCALE, { useGrouping: false, maximumFractionDigits: 20 });
}
