/** When this run of the app began: values restored from the stored cache are older. */
export const RUN_STARTED_AT = Date.now();

/**
 * A stale time that keeps a value read in this run fresh for `ms`, and counts a restored one
 * stale: it shows at once and is read again in the background.
 */
export const freshInThisRun =
  (ms: number) =>
  (query: { readonly state: { readonly dataUpdatedAt: number } }): number =>
    query.state.dataUpdatedAt >= RUN_STARTED_AT ? ms : 0;

/**
 * How often a list that subscriptions keep up to date is read again all the same: a safety net
 * for a notice lost while the socket reconnected, not a poll.
 */
export const WATCHED_LIST_REFRESH_MS = 5 * 60_000;

/**
 * The options of a list the wallet's subscriptions keep fresh: read once in this run, it is read
 * again only by the slow safety refresh, a change it is told of, or the refresh button; never on
 * a return of focus or of a screen.
 */
export const watchedListOptions = {
  refetchInterval: WATCHED_LIST_REFRESH_MS,
  staleTime: freshInThisRun(WATCHED_LIST_REFRESH_MS),
  refetchOnWindowFocus: false,
} as const;
