import { useQuery } from '@tanstack/react-query';
import { callSwapService } from './call-swap-service';

export interface SwapServiceQueryOptions {
  readonly enabled?: boolean;
  readonly refetchInterval?: number;
}

export const swapServiceKey = (path: string | null) => ['swapApiGet', path] as const;

/**
 * A cached GET of the swap service (`path` with its segments escaped by the caller); a client
 * error gives null, as if the service knew nothing there. The reply is checked by `parse`.
 */
export function useSwapServiceQuery<T>(
  path: string | null,
  parse: (result: unknown) => T,
  options: SwapServiceQueryOptions = {},
) {
  return useQuery({
    queryKey: swapServiceKey(path),
    queryFn: async () => {
      if (path === null) return null;
      const result = await callSwapService('GET', path, undefined, { ignoreUserErrors: true });
      return result === null ? null : parse(result);
    },
    enabled: options.enabled ?? true,
    ...(options.refetchInterval === undefined ? {} : { refetchInterval: options.refetchInterval }),
  });
}
