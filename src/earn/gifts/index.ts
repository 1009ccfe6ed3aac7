export {
  GIFT_INTERVAL_MS,
  claimAvailable,
  nextClaimAt,
  relativeTimeText,
  storedMillis,
} from './next-claim';
export { useRerenderAt } from './use-rerender-at';
