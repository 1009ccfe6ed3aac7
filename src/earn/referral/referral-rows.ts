import { formatBaseUnits } from '../../wallet_core/utils';
import type { Payout, Referee } from './referral-records';

/** One row of the referral table: a registration (no amounts) or a payout. */
export interface ReferralTableRow {
  /** Milliseconds since the epoch. */
  readonly date: number;
  readonly amount?: string;
  readonly txSignature?: string | null;
  readonly velmoraAddress: string;
  readonly stakeAmount?: string;
}

/**
 * value / 10^decimals with exactly that many fraction digits and grouping, then trailing zeros
 * dropped and a lone point given one zero back: 1500000000 with 9 gives "1.5", 1000000000 "1.0".
 * The fixed display locale stands for the device's number format.
 */
export function formatReferralAmount(value: bigint, decimals: number): string {
  const text = formatBaseUnits(value, decimals, { fixedFraction: true });
  if (!text.includes('.')) return text;
  const trimmed = text.replace(/0+$/, '');
  return trimmed.endsWith('.') ? `${trimmed}0` : trimmed;
}

/** Registrations, then payouts, sorted newest first; rows of the same time keep that order. */
export function referralTableRows(
  referees: readonly Referee[] | null | undefined,
  payouts: readonly Payout[] | null | undefined,
): ReferralTableRow[] {
  const rows: ReferralTableRow[] = [
    ...(referees ?? []).map((r) => ({ date: r.createdAt, velmoraAddress: r.velmoraAddress })),
    ...(payouts ?? []).map((p) => ({
      date: p.createdAt,
      amount: formatReferralAmount(p.payoutAmount, 9),
      txSignature: p.txSignature,
      velmoraAddress: p.stakeOwnerAddress,
      stakeAmount: formatReferralAmount(p.stakeAmount, 9),
    })),
  ];
  // Array sort is stable, so equal times stay in the order above.
  return rows.sort((a, b) => b.date - a.date);
}
