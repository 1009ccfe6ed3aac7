/*
 * Lets staking components render in tests without a network, by supplying a wallet, a fake chain
 * connection and the context providers they read. A test passes the chain answers it cares about
 * to fakeConnection and hands the result to renderStaking. Reads without an answer stay pending,
 * so the component remains in its loading state instead of failing.
 */
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { render } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Keypair, PublicKey, StakeProgram, type Connection } from '@solana/web3.js';
import type { ActiveWallet } from '../../wallet_core/active-wallet';
import { ChainConnectionContext } from '../../wallet_core/connection/chain-connection-provider';
import { EMPTY_WALLET_STATE, WalletStateContext } from '../../wallet_core/wallet-state';
import { PlatformProvider, type PlatformServices } from '../../platform';
import { NoticeProvider } from '../../shell/widgets';

export const WALLET = Keypair.generate().publicKey;

/** A wallet that derives its stake accounts and signs nothing. */
export const stakingWallet = () =>
  ({
    publicKey: WALLET,
    // The derivation is the real one and deterministic: the same seed gives the same address for
    // as long as WALLET is unchanged.
    getStakeAccount: (seed: string) =>
      PublicKey.createWithSeed(WALLET, seed, StakeProgram.programId),
    createSignature: vi.fn(async () => 'signature'),
    signTransaction: vi.fn(),
  }) as unknown as ActiveWallet;

/**
 * A chain whose reads answer from `answers` (by method name), the calls of a JSON-RPC batch with
 * the node's raw result; others never settle.
 */
export function fakeConnection(answers: Record<string, (...args: never[]) => unknown> = {}) {
  // The proxy looks at these plain properties first, so an answer named rpcEndpoint or commitment
  // would be ignored.
  return new Proxy(
    { rpcEndpoint: 'http://127.0.0.1:1', commitment: 'confirmed' } as Record<string, unknown>,
    {
      get(target, name: string) {
        if (name in target) return target[name];
        if (name === '_rpcBatchRequest')
          return (calls: { methodName: string; args: never[] }[]) => {
            // In a batch the names in `answers` are RPC method names and the values raw node
            // results; outside a batch they are Connection method names and the values what those
            // methods resolve to.
            const replies = calls.map(({ methodName, args }) => answers[methodName]?.(...args));
            // One missing answer holds up the whole batch: with two of three calls answered,
            // nothing resolves. An answer of undefined counts as missing, null as a reply.
            if (replies.some((reply) => reply === undefined)) return new Promise(() => undefined);
            return Promise.resolve(replies.map((result) => ({ jsonrpc: '2.0', id: 1, result })));
          };
        const answer = answers[name];
        // The async wrapper turns an answer that throws into a rejected promise, as a failing read
        // would be.
        if (answer) return async (...args: never[]) => answer(...args);
        if (name === 'onAccountChange') return () => 1;
        if (name === 'removeAccountChangeListener') return async () => undefined;
        // This also catches `then`, so awaiting the connection object itself would hang.
        return () => new Promise(() => undefined);
      },
    },
  ) as unknown as Connection;
}

/** Renders `ui` with a fresh query cache, the fake chain, the wallet and the notice queue. */
export function renderStaking(
  ui: ReactNode,
  {
    connection = fakeConnection(),
    wallet = stakingWallet(),
    platform = { phoneShell: null, extension: null },
  }: { connection?: Connection; wallet?: ActiveWallet; platform?: PlatformServices } = {},
) {
  // A new client for each call keeps cached answers from leaking between tests, and without
  // retries a failed query shows its error at once.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const view = render(
    <QueryClientProvider client={client}>
      <ChainConnectionContext.Provider
        value={{ endpoint: connection.rpcEndpoint, setEndpoint: () => undefined, connection }}
      >
        <WalletStateContext.Provider value={{ ...EMPTY_WALLET_STATE, wallet }}>
          <PlatformProvider services={platform}>
            <NoticeProvider>{ui}</NoticeProvider>
          </PlatformProvider>
        </WalletStateContext.Provider>
      </ChainConnectionContext.Provider>
    </QueryClientProvider>,
  );
  return { ...view, client, wallet };
}
