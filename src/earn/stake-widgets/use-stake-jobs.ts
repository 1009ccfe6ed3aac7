import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useTransactionNotices } from '../../shell/widgets';

/**
 * [run, busy]: runs a stake transaction with the shared notices and, once it is confirmed,
 * reads the given queries again before `then`.
 */
export function useStakeJobs(refetched: readonly QueryKey[]) {
  const client = useQueryClient();
  const [send, busy] = useTransactionNotices();
  const run = (job: () => Promise<string>, then?: () => void) =>
    void send((async () => job())(), {
      onSuccess: () => {
        for (const queryKey of refetched) void client.invalidateQueries({ queryKey });
        then?.();
      },
    });
  return [run, busy] as const;
}
