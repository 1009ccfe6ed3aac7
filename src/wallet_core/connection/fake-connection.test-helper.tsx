import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { AccountChangeCallback, Connection, PublicKey } from '@solana/web3.js';
import { ChainConnectionContext } from './chain-connection-provider';

/** A chain connection that answers from the test and records subscriptions. */
export function fakeConnection(endpoint = 'http://node.test:8899') {
  const subscriptions = new Map<number, { key: string; callback: AccountChangeCallback }>();
  let nextId = 1;
  const fake = {
    rpcEndpoint: endpoint,
    getAccountInfo: vi.fn<Connection['getAccountInfo']>(),
    getParsedTokenAccountsByOwner: vi.fn<Connection['getParsedTokenAccountsByOwner']>(),
    onAccountChange: vi.fn((key: PublicKey, callback: AccountChangeCallback) => {
      const id = nextId++;
      subscriptions.set(id, { key: key.toBase58(), callback });
      return id;
    }),
    removeAccountChangeListener: vi.fn(async (id: number) => {
      subscriptions.delete(id);
    }),
  };
  /** Delivers a change notice to every subscriber of `key`. */
  const notify = (key: PublicKey, info: Parameters<AccountChangeCallback>[0]) => {
    for (const s of subscriptions.values())
      if (s.key === key.toBase58()) s.callback(info, { slot: 1 });
  };
  return { fake, connection: fake as unknown as Connection, subscriptions, notify };
}

export function testQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { retry: false } } });
}

/** Providers for hooks of this module: a query client and the connection. */
export function connectionWrapper(client: QueryClient, connection: Connection) {
  const state = { endpoint: connection.rpcEndpoint, setEndpoint: () => undefined, connection };
  return function Wrapper({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={client}>
        <ChainConnectionContext.Provider value={state}>{children}</ChainConnectionContext.Provider>
      </QueryClientProvider>
    );
  };
}
