import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type {
  AccountChangeCallback,
  Connection,
  GetProgramAccountsFilter,
  ProgramAccountChangeCallback,
  PublicKey,
} from '@solana/web3.js';
import { ChainConnectionContext } from './chain-connection-provider';

interface ProgramSubscription {
  readonly program: string;
  readonly filters: readonly GetProgramAccountsFilter[];
  readonly callback: ProgramAccountChangeCallback;
}

/**
 * A chain connection that answers from the test and records subscriptions; with
 * `byProgram` it also subscribes by program, as real nodes do.
 */
export function fakeConnection(endpoint = 'http://node.test:8899', byProgram = false) {
  const subscriptions = new Map<number, { key: string; callback: AccountChangeCallback }>();
  const programSubscriptions = new Map<number, ProgramSubscription>();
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
    ...(byProgram
      ? {
          onProgramAccountChange: vi.fn(
            (
              program: PublicKey,
              callback: ProgramAccountChangeCallback,
              config?: { filters?: GetProgramAccountsFilter[] },
            ) => {
              const id = nextId++;
              const filters = config?.filters ?? [];
              programSubscriptions.set(id, { program: program.toBase58(), filters, callback });
              return id;
            },
          ),
          removeProgramAccountChangeListener: vi.fn(async (id: number) => {
            programSubscriptions.delete(id);
          }),
        }
      : {}),
  };
  /** Delivers a change notice to every subscriber of `key`. */
  const notify = (key: PublicKey, info: Parameters<AccountChangeCallback>[0]) => {
    for (const s of subscriptions.values())
      if (s.key === key.toBase58()) s.callback(info, { slot: 1 });
  };
  /** Delivers a program notice of `key` to every subscription of `program`. */
  const notifyProgram = (
    program: PublicKey,
    key: PublicKey,
    info: Parameters<AccountChangeCallback>[0],
  ) => {
    for (const s of programSubscriptions.values())
      if (s.program === program.toBase58())
        s.callback({ accountId: key, accountInfo: info }, { slot: 1 });
  };
  return {
    fake,
    connection: fake as unknown as Connection,
    subscriptions,
    programSubscriptions,
    notify,
    notifyProgram,
  };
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
