import { queryOptions, useQuery } from '@tanstack/react-query';
import { loadVerifiedTokens, type VerifiedTokenMap } from '../../wallet_core/token-names';

const VERIFIED_TOKENS_STALE_MS = 3_600_000;

export const verifiedTokensQuery = (load: () => Promise<VerifiedTokenMap> = loadVerifiedTokens) =>
  queryOptions({
    queryKey: ['verifiedTokens'] as const,
    queryFn: load,
    staleTime: VERIFIED_TOKENS_STALE_MS,
  });

/** The verified-token map, shared by every row; undefined until loaded (a hook). */
export function useVerifiedTokens(): VerifiedTokenMap | undefined {
  return useQuery(verifiedTokensQuery()).data;
}
