/*
 * Builds the surroundings that dApp screens expect in tests: platform services, a router, a query
 * cache, the chain connection and the wallet state. Options are turned into one cache, one state
 * and one chain object, which the providers then share. The caller gets the render result together
 * with the cache and state, so a test can inspect or spy on them.
 */
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { render } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { Connection, PublicKey } from '@solana/web3.js';
import { PlatformProvider, type PlatformServices } from '../platform';
import { ChainConnectionContext } from '../wallet_core/connection/chain-connection-provider';
import type { ActiveWallet, TokenAccountInfo } from '../wallet_core/active-wallet';
import {
  EMPTY_WALLET_STATE,
  WalletStateContext,
  ownTokenAccountsKey,
  type AccountEntry,
  type HardwareAccountEntry,
  type WalletState,
} from '../wallet_core/wallet-state';

export interface StageOptions {
  readonly wallet: ActiveWallet | null;
  readonly connection: Connection;
  readonly accounts?: readonly AccountEntry[];
  readonly hardwareWalletAccount?: HardwareAccountEntry | null;
  /**
   * Takes effect only together with a wallet, since the cache key needs the wallet's address.
   */
  readonly ownedKeys?: readonly PublicKey[];
  readonly platform?: PlatformServices;
  readonly state?: Partial<WalletState>;
}

/** Renders dApp screens over a test query cache, a fake connection and a given wallet state. */
export function renderDappStage(ui: ReactNode, options: StageOptions) {
  // Without this a failing query would be retried with delays, and a test waiting for its error
  // could time out.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const { wallet, connection } = options;
  // Seeded before the first render, so screens find the token accounts in the cache at once. The
  // records carry nothing but publicKey; other fields read as undefined.
  if (wallet && options.ownedKeys) {
    const list = options.ownedKeys.map((publicKey) => ({ publicKey }) as TokenAccountInfo);
    client.setQueryData(
      ownTokenAccountsKey(wallet.publicKey.toBase58(), connection.rpcEndpoint),
      list,
    );
  }
  // The state option is spread last, so it wins over the wallet, the accounts and the selector
  // mock set here.
  const state: WalletState = {
    ...EMPTY_WALLET_STATE,
    wallet,
    accounts: options.accounts ?? [],
    hardwareWalletAccount: options.hardwareWalletAccount ?? null,
    setWalletSelector: vi.fn(),
    ...options.state,
  };
  const chain = { endpoint: connection.rpcEndpoint, setEndpoint: () => undefined, connection };
  const stage = (node: ReactNode) => (
    <PlatformProvider services={options.platform ?? { phoneShell: null, extension: null }}>
      <MemoryRouter>
        <QueryClientProvider client={client}>
          <ChainConnectionContext.Provider value={chain}>
            <WalletStateContext.Provider value={state}>{node}</WalletStateContext.Provider>
          </ChainConnectionContext.Provider>
        </QueryClientProvider>
      </MemoryRouter>
    </PlatformProvider>
  );
  const result = render(stage(ui));
  return {
    ...result,
    client,
    state,
    // Wraps the new node in the same providers, cache and state; the plain rerender would replace
    // the whole tree and lose them.
    rerenderStage: (node: ReactNode) => result.rerender(stage(node)),
  };
}
