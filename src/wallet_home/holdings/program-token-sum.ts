import type { ParsedTokenAmount } from '../../wallet_core/connection';

/** Decimals assumed for a program whose listing holds no account. */
export const EMPTY_PROGRAM_DECIMALS = 9;

export interface ProgramTokenSum {
  readonly amount: bigint;
  readonly decimals: number;
}

const BASE_UNITS = /^\d+$/;

/**
 * The total of a program's token accounts, exact: the base-unit texts are added as bigint at the
 * largest decimals of the listing (the node's float `uiAmount` loses digits past 2^53).
 */
export function sumTokenAmounts(
  amounts: readonly Pick<ParsedTokenAmount, 'amount' | 'decimals'>[] | undefined,
): ProgramTokenSum {
  if (!amounts || amounts.length === 0)
    return Object.freeze({ amount: 0n, decimals: EMPTY_PROGRAM_DECIMALS });
  const decimals = Math.max(...amounts.map((a) => a.decimals));
  let amount = 0n;
  for (const entry of amounts) {
    if (!BASE_UNITS.test(entry.amount)) continue;
    amount += BigInt(entry.amount) * 10n ** BigInt(decimals - entry.decimals);
  }
  return Object.freeze({ amount, decimals });
}
