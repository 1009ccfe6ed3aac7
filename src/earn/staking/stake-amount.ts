import Decimal from 'decimal.js';
import { amountCheckOf, VELM_DECIMALS, type AmountCheck } from '../../wallet_core/utils';
import { StakingError } from './staking-error';

const LAMPORTS_PER_VELM = 10n ** BigInt(VELM_DECIMALS);
/** The most an account can hold: a stake amount is bounded only by the checks below. */
const U64_MAX = 2n ** 64n - 1n;

/**
 * The typed VELM amount read by the send form's exact parser: digits and one point only, at most
 * nine decimals. "1,5", "0x10" or "１２" are no amount, never a part of one.
 */
export const stakeAmountOf = (text: string): AmountCheck =>
  amountCheckOf(text.trim(), U64_MAX, VELM_DECIMALS);

/** Whole VELM of a plan's limit as text, or null when it sets no limit (0, negative, absent). */
export function stakingLimitText(limit: number | undefined): string | null {
  if (limit === undefined || !Number.isFinite(limit) || limit <= 0) return null;
  return new Decimal(limit).toFixed();
}

/**
 * Checks a typed amount to create a stake with: a plain decimal of at least `smallest` base units
 * (what the account must hold to be delegable), and at most the plan's limit in whole VELM.
 */
export function checkStakeAmount(
  check: AmountCheck,
  smallest: bigint,
  limit: number | undefined,
): bigint {
  if (check.problem === 'malformed') throw StakingError.amountMalformed();
  if (check.problem === 'tooPrecise') throw StakingError.amountTooPrecise(VELM_DECIMALS);
  const { amount } = check;
  if (amount === undefined || amount < smallest) throw StakingError.amountTooSmall(smallest);
  const limitText = stakingLimitText(limit);
  if (limitText !== null) {
    const most = new Decimal(limitText).mul(LAMPORTS_PER_VELM.toString());
    if (new Decimal(amount.toString()).greaterThan(most))
      throw StakingError.amountTooLarge(limitText);
  }
  return amount;
}
