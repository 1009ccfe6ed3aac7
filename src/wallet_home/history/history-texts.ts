import { formatBaseUnits } from '../../wallet_core/utils';
import type { HistoryAmount } from './history-amounts';

/** Fixed English texts of the history; they do not follow the UI language. */
export const HISTORY_TEXTS = Object.freeze({
  loadingMore: 'Loading more...',
  loadMore: 'Load More',
  nothingMore: 'Nothing more to load',
  /** The ticker of a token of the VPL program, whose tokens differ by mint. */
  tokens: 'tokens',
  /** Beside the type of a transaction that failed on the chain. */
  failed: 'Failed',
});

/** Fraction digits the history shows. */
export const HISTORY_FRACTION_DIGITS = 4;

/** An amount rounded half away from zero to four fraction digits, in the fixed locale. */
export function historyAmountText({ units, decimals }: HistoryAmount): string {
  const drop = decimals - HISTORY_FRACTION_DIGITS;
  if (drop <= 0) return formatBaseUnits(units, decimals);
  const step = 10n ** BigInt(drop);
  const magnitude = units < 0n ? -units : units;
  const rounded = ((magnitude + step / 2n) / step) * step;
  return formatBaseUnits(units < 0n ? -rounded : rounded, decimals);
}
