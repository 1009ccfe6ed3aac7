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
