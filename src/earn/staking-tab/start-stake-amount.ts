import {
  amountCheckOf,
  formatBaseUnits,
  parseDecimalAmount,
  VELM_DECIMALS,
} from '../../wallet_core/utils';
import { StringTable, formatString } from '../../shell/strings';
import { amountProblemText } from '../../shell/widgets';
import { StakingError } from '../staking';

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

export interface StartStakeCheck {
  /** The amount in base units while the form may stake it. */
  readonly amount?: bigint;
  /** Why it may not, for the field to show; null while there is nothing to say. */
  readonly problem: string | null;
}

/**
 * The typed amount, read by the send form's exact parser with its messages: plain digits with at
 * most one point and no more decimals than VELM has, from 10 VELM up to the tier's maximum and
 * the balance. Without a balance no amount is valid.
 */
export function startStakeCheck(
  text: string,
  balance: bigint | undefined,
  maximum: number,
): StartStakeCheck {
  if (balance === undefined) return { problem: null };
  const check = amountCheckOf(text, balance, VELM_DECIMALS);
  if (check.amount === undefined)
    return { problem: amountProblemText(check.problem, VELM_DECIMALS) };
  if (check.amount < BigInt(START_STAKE_MIN_AMOUNT) * LAMPORTS_PER_VELM)
    return {
      problem: formatString(StringTable.newStakingMinVelmAmount, String(START_STAKE_MIN_AMOUNT)),
    };
  if (check.amount > BigInt(maximum) * LAMPORTS_PER_VELM)
    return { problem: StakingError.amountTooLarge(String(maximum)).message };
  return { amount: check.amount, problem: null };
}

/** The typed amount in base units when the form may stake it. */
export const startStakeAmountOf = (text: string, balance: bigint | undefined, maximum: number) =>
  startStakeCheck(text, balance, maximum).amount;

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
 * What the field keeps of a typed text: the trimmed text, or the maximum in place of a larger
 * plain number. Anything else stays as typed, for the check to name what is wrong with it.
 */
export function amountFieldText(typed: string, maximum: number): string {
  const text = typed.trim();
  const amount = parseDecimalAmount(text, VELM_DECIMALS);
  const above = amount !== undefined && amount > BigInt(maximum) * LAMPORTS_PER_VELM;
  return above && /^[\d.]+$/.test(text) ? String(maximum) : text;
}
