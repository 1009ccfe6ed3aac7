import { useEffect, useState, type ReactNode } from 'react';
import { IsRestoringProvider, QueryClientProvider } from '@tanstack/react-query';
import { sharedQueryClient } from './shared-query-client';
import { holdStoredCacheWriter, isStoredCacheRestored, restoreStoredCache } from './stored-cache';

/**
 * The shared query cache, with its stored queries restored before they are first read (no query
 * reads the node while they are being restored), and its stored part written as it changes.
 */
export function QueryCacheProvider({ children }: { children: ReactNode }) {
  const client = sharedQueryClient;
  const [ready, setReady] = useState(() => isStoredCacheRestored(client));

  useEffect(() => {
    let mounted = true;
    void restoreStoredCache(client).then(() => {
      if (mounted) setReady(true);
    });
    return () => {
      mounted = false;
    };
  }, [client]);

  useEffect(() => (ready ? holdStoredCacheWriter(client) : undefined), [client, ready]);

  return (
    <QueryClientProvider client={client}>
      <IsRestoringProvider value={!ready}>{children}</IsRestoringProvider>
    </QueryClientProvider>
  );
}
