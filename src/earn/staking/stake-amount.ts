import Decimal from 'decimal.js';
import { VELM_DECIMALS } from '../../wallet_core/utils';
import { StakingError } from './staking-error';

const LAMPORTS_PER_VELM = 10n ** BigInt(VELM_DECIMALS);
const LEADING_NUMBER = /^\s*(\d+(?:\.\d*)?|\.\d+)/;

/**
 * The VELM amount at the start of a typed text in base units, rounded to the nearest base unit
 * (halves up), exactly; undefined when the text does not begin with a number.
 */
export function stakeAmountOf(text: string): bigint | undefined {
  const match = LEADING_NUMBER.exec(text);
  if (!match?.[1]) return undefined;
  const lamports = new Decimal(match[1])
    .mul(LAMPORTS_PER_VELM.toString())
    .toDecimalPlaces(0, Decimal.ROUND_HALF_UP);
  return BigInt(lamports.toFixed(0));
}

/** Whole VELM of a plan's limit as text, or null when it sets no limit (0, negative, absent). */
export function stakingLimitText(limit: number | undefined): string | null {
  if (limit === undefined || !Number.isFinite(limit) || limit <= 0) return null;
  return new Decimal(limit).toFixed();
}

/**
 * Checks an amount of base units to create a stake with: at least `smallest` (what the account
 * must hold to be delegable), and at most the plan's limit in whole VELM.
 */
export function checkStakeAmount(
  amount: bigint | undefined,
  smallest: bigint,
  limit: number | undefined,
): bigint {
  if (amount === undefined || amount === 0n || amount < smallest)
    throw StakingError.amountTooSmall(smallest);
  const limitText = stakingLimitText(limit);
  if (limitText !== null) {
    const most = new Decimal(limitText).mul(LAMPORTS_PER_VELM.toString());
    if (new Decimal(amount.toString()).greaterThan(most))
      throw StakingError.amountTooLarge(limitText);
  }
  return amount;
}
