/*
 * Checks that a cache left in page storage by an earlier session reaches the components under the
 * provider before they fetch. A throwaway client writes that cache, then a component reads the
 * same key with a fetch that never settles, so data on screen can come only from storage. The
 * provider uses the app's shared client, which is therefore emptied after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { QueryClient, dehydrate, useQuery } from '@tanstack/react-query';
import { PublicKey } from '@solana/web3.js';
import { QueryCacheProvider } from './query-cache-provider';
import { persistedValueTypes } from './persisted-value-types';
import { sharedQueryClient } from './shared-query-client';

const owner = new PublicKey(Uint8Array.from({ length: 32 }, (_, i) => i * 5));
const queryKey = ['accountInfo', 'Key111', 'http://node.test'];

function storeEarlierSession() {
  const earlier = new QueryClient();
  earlier.setQueryData(queryKey, {
    executable: false,
    owner,
    lamports: 12,
    data: Uint8Array.of(7),
  });
  const clientState = dehydrate(earlier);
  earlier.clear();
  // The 2020 timestamp would be too old under an ordinary maximum age; it is accepted because
  // `maxAge` is infinite.
  localStorage.setItem(
    'REACT_QUERY_OFFLINE_CACHE',
    persistedValueTypes.stringify({ timestamp: Date.parse('2020-01-01'), buster: '', clientState }),
  );
}

describe('QueryCacheProvider', () => {
  afterEach(() => {
    sharedQueryClient.clear();
  });

  it('restores a stored query, years old, before it is first read', async () => {
    storeEarlierSession();
    const queryFn = vi.fn(() => new Promise<never>(() => undefined));
    function Balance() {
      // With an infinite stale time restored data is not read again, so one call of `queryFn`
      // would mean that the query started before the restore ended.
      const { data } = useQuery<{ owner: PublicKey; lamports: number }>({
        queryKey,
        queryFn,
        staleTime: Infinity,
      });
      return (
        <span>{data ? `${data.lamports} ${data.owner instanceof PublicKey}` : 'nothing'}</span>
      );
    }
    render(
      <QueryCacheProvider>
        <Balance />
      </QueryCacheProvider>,
    );
    expect(await screen.findByText('12 true')).toBeTruthy();
    expect(queryFn).not.toHaveBeenCalled();
  });
});
