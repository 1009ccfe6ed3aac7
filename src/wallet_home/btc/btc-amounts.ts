import { formatBaseUnits } from '../../wallet_core/utils';

export const BTC_DECIMALS = 8;

/** units / 10^decimals with exactly `decimals` fraction digits: 500 satoshis give 0.00000500. */
export const unitsToText = (units: bigint, decimals: number = BTC_DECIMALS): string =>
  formatBaseUnits(units, decimals, { grouping: false, fixedFraction: true });

export type FeeLevel = 'fastest_fee' | 'half_hour_fee' | 'hour_fee';
export const FEE_LEVELS: readonly FeeLevel[] = ['fastest_fee', 'half_hour_fee', 'hour_fee'];
export const DEFAULT_FEE_LEVEL: FeeLevel = 'half_hour_fee';

/** Satoshis per virtual byte, by level, as the bridge recommends them. */
export type FeeRates = Readonly<Record<FeeLevel, number>>;

/** What the bridge estimated for the parts of one withdrawal. */
export interface BtcFeeEstimate {
  /** The virtual size of each part's Bitcoin withdrawal, in plan order. */
  readonly vbytesArray: readonly number[];
  readonly recommendedFeeRates: FeeRates | null;
}

export interface BtcFeeLines {
  /** Satoshis. */
  readonly fee: bigint;
  /** Satoshis; negative when the fee is more than the amount. */
  readonly receive: bigint;
  readonly rate: number | null;
}

/**
 * The fee of all parts at the chosen level's rate, in whole satoshis (rounded up: the bridge
 * never takes less), and what reaches the Bitcoin address.
 */
export function btcFeeLines(
  estimate: BtcFeeEstimate,
  level: FeeLevel,
  amount: bigint,
): BtcFeeLines {
  const rate = estimate.recommendedFeeRates?.[level] ?? null;
  const size = estimate.vbytesArray.reduce((sum, vbytes) => sum + vbytes, 0);
  const fee = rate === null ? 0n : BigInt(Math.ceil(size * rate));
  return Object.freeze({ fee, receive: amount - fee, rate });
}
