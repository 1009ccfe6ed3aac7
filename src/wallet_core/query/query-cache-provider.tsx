import type { ReactNode } from 'react';
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { sharedQueryClient } from './shared-query-client';
import { queryPersistOptions } from './query-persist-options';

/** The shared query cache, with its stored queries restored before they are first read. */
export function QueryCacheProvider({ children }: { children: ReactNode }) {
  return (
    <PersistQueryClientProvider client={sharedQueryClient} persistOptions={queryPersistOptions}>
      {children}
    </PersistQueryClientProvider>
  );
}
