import { QueryClient } from '@tanstack/react-query';

const FIRST_RETRY_DELAY_MS = 1000;
const LONGEST_RETRY_DELAY_MS = 30_000;

/** Wait before retry number `attempt` (0 for the first): 1, 2, 4, 8, 16 s, then 30 s. */
export function retryDelay(attempt: number): number {
  return Math.min(FIRST_RETRY_DELAY_MS * 2 ** attempt, LONGEST_RETRY_DELAY_MS);
}

/** A query client with the app's rule: failed queries retry without limit unless they set their own. */
export function createSharedQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: { queries: { retry: true, retryDelay } },
  });
}

/** The one query cache of the app. */
export const sharedQueryClient: QueryClient = createSharedQueryClient();
