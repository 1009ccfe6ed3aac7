import type { ReactNode } from 'react';
import { vi } from 'vitest';
import type { Buffer } from 'buffer';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Connection, type AccountInfo, type PublicKey } from '@solana/web3.js';
import { ChainConnectionProvider } from '../connection';

type Answer = AccountInfo<Buffer> | null | Promise<AccountInfo<Buffer> | null>;

/**
 * Makes every chain connection answer account reads from `accounts` (null for any other key) and
 * take subscriptions without a node.
 */
export function stubAccountReads(accounts: Map<string, Answer>) {
  const reads = vi
    .spyOn(Connection.prototype, 'getAccountInfo')
    .mockImplementation(async (key: PublicKey) => (await accounts.get(key.toBase58())) ?? null);
  // Batched reads answer from the same map, key by key, so the counts stay per account.
  vi.spyOn(Connection.prototype, 'getMultipleAccountsInfo').mockImplementation(function (
    this: Connection,
    keys: PublicKey[],
  ) {
    return Promise.all(keys.map((key) => this.getAccountInfo(key)));
  });
  vi.spyOn(Connection.prototype, 'onAccountChange').mockReturnValue(1);
  vi.spyOn(Connection.prototype, 'removeAccountChangeListener').mockResolvedValue(undefined);
  return reads;
}

export function testQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { retry: false } } });
}

/** The query cache and the app's chain connection provider. */
export function chainWrapper(client: QueryClient = testQueryClient()) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={client}>
        <ChainConnectionProvider>{children}</ChainConnectionProvider>
      </QueryClientProvider>
    );
  };
}

/** A promise with its resolve function, to answer when the test says so. */
export function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}
