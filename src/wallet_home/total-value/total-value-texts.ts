/** Fixed English texts of the total-value box; they do not follow the UI language. */
export const TOTAL_VALUE_TEXTS = Object.freeze({
  title: 'Total Account Value',
  loading: 'Loading account value...',
  pricesUnavailable: 'Unable to fetch current prices',
  withoutUsd: 'Showing balances without USD values',
  show: 'Show',
  hide: 'Hide',
  breakdown: ' breakdown',
  priceUnavailable: 'Price unavailable',
  failed: 'Unable to load account value',
});
