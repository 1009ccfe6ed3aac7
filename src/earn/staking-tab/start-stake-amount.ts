import { formatBaseUnits, parseDecimalAmount, VELM_DECIMALS } from '../../wallet_core/utils';

/** The smallest amount of the start-staking form, in VELM. */
export const START_STAKE_MIN_AMOUNT = 10;
/** A stake started from the form is locked for 30 days. */
export const START_STAKE_LOCKUP_SECONDS = 2_592_000;
const LAMPORTS_PER_VELM = 10n ** BigInt(VELM_DECIMALS);
/** What Max leaves in the wallet for fees: one whole VELM. */
const KEPT_FOR_FEES = LAMPORTS_PER_VELM;

const TIER_MAXIMUM: Readonly<Record<string, number>> = Object.freeze({
  T6: 3000,
  T7: 5000,
  T8: 8000,
});

/** The largest amount of the form by the AI-node tier: T6 3000, T7 5000, T8 8000, else 3000. */
export function maxStakeForTier(tier: string | null | undefined): number {
  return (tier && Object.hasOwn(TIER_MAXIMUM, tier) ? TIER_MAXIMUM[tier] : undefined) ?? 3000;
}

const PLAIN_DECIMAL = /^\d+\.?\d*$/;

/**
 * The typed amount in base units when the form may stake it: plain digits with at most one
 * point, no more decimals than VELM has, from 10 VELM up to the tier's maximum and the balance.
 */
export function startStakeAmountOf(
  text: string,
  balance: bigint | undefined,
  maximum: number,
): bigint | undefined {
  if (balance === undefined || !PLAIN_DECIMAL.test(text)) return undefined;
  const amount = parseDecimalAmount(text, VELM_DECIMALS);
  if (amount === undefined) return undefined;
  const tooSmall = amount < BigInt(START_STAKE_MIN_AMOUNT) * LAMPORTS_PER_VELM;
  const tooLarge = amount > BigInt(maximum) * LAMPORTS_PER_VELM || amount > balance;
  return tooSmall || tooLarge ? undefined : amount;
}

const fieldText = (lamports: bigint) =>
  formatBaseUnits(lamports, VELM_DECIMALS, { grouping: false, fixedFraction: true });

/** Max: the smaller of the maximum and the balance less one VELM, with all nine decimals. */
export function maxStakeText(balance: bigint, maximum: number): string {
  const spendable = balance > KEPT_FOR_FEES ? balance - KEPT_FOR_FEES : 0n;
  const cap = BigInt(maximum) * LAMPORTS_PER_VELM;
  return fieldText(spendable < cap ? spendable : cap);
}

/** The whole balance with all nine decimals, as the hint line shows and puts into the field. */
export const wholeBalanceText = fieldText;

/**
 * What the field keeps of a typed text: the trimmed text, the maximum in place of a larger
 * number, or null when the text is no number and the field keeps what it had.
 */
export function amountFieldText(typed: string, maximum: number): string | null {
  const text = typed.trim();
  if (text === '') return '';
  const value = Number(text);
  if (Number.isNaN(value)) return null;
  return value > maximum ? String(maximum) : text;
}
