/** Options of the notice hooks; every member is optional. */
export interface NoticeOptions<T = unknown> {
  /** Progress text (run only); "Submitting..." by default. */
  readonly progressMessage?: string;
  /** Success text (run only); "Success" by default, an empty text shows none. */
  readonly successMessage?: string;
  readonly onSuccess?: (result: T) => void;
  readonly onError?: (failure: unknown) => void;
}

/** Calls a caller's callback without letting it break the hook's always-resolving promise. */
export function callSafely<A>(callback: ((arg: A) => void) | undefined, arg: A): void {
  if (!callback) return;
  try {
    callback(arg);
  } catch (error) {
    console.error(error);
  }
}
