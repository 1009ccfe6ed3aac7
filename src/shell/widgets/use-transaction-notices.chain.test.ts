/*
 * Runs the transaction notices hook against a live node whose URL vitest injects, with real keys,
 * transfers and confirmations. A jsdom page is grafted onto Node's globals first, and React, the
 * testing library and the hook's modules load after it. Each test funds a fresh payer, signs a
 * transfer locally, renders the hook and then decides when the raw transaction reaches the node.
 * What the user would see is read back from the page's text and alerts.
 */
import { afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { createRequire } from 'node:module';
import type { ReactNode } from 'react';
import bs58 from 'bs58';
import { Connection, Keypair, LAMPORTS_PER_SOL, SystemProgram, Transaction } from '@solana/web3.js';
import { DevnodeFixtures } from '../../../tools/devnode';

// A page for React to render into, added beside Node's own globals: the jsdom environment would
// also swap in its own typed arrays, which the chain client's encoders then refuse.
interface Page {
  readonly window: Window & typeof globalThis;
}
// jsdom ships no type declarations; this is the one constructor used here.
const { JSDOM } = createRequire(import.meta.url)('jsdom') as {
  JSDOM: new (html: string, options: { url: string }) => Page;
};
const page = new JSDOM('<!doctype html><html><body></body></html>', { url: 'http://localhost/' });
// Getters read the window at each access, so a value jsdom changes later is still seen. Names Node
// already has are left alone.
for (const name of Object.getOwnPropertyNames(page.window)) {
  if (!(name in globalThis)) {
    Object.defineProperty(globalThis, name, {
      configurable: true,
      get: () => (page.window as unknown as Record<string, unknown>)[name],
    });
  }
}
// Node may define either of these names itself, and the loop above would then pass it over, so
// both are set outright to the page's own.
for (const name of ['navigator', 'localStorage'] as const) {
  Object.defineProperty(globalThis, name, { configurable: true, value: page.window[name] });
}

/**
 * Static imports are hoisted above the code that builds the page. The testing library binds
 * `screen` to the document body as it loads, so these imports have to wait until the globals
 * exist.
 */
const { createElement } = await import('react');
const { act, cleanup, renderHook, screen, waitFor } = await import('@testing-library/react');
const { ChainConnectionProvider } = await import('../../wallet_core/connection');
const { NoticeProvider } = await import('./notice-queue');
const { useTransactionNotices } = await import('./use-transaction-notices');

const rpcUrl = inject('devnodeRpcUrl');
const connection = new Connection(rpcUrl, 'confirmed');
const fixtures = new DevnodeFixtures(rpcUrl);

const wrapper = ({ children }: { children: ReactNode }) =>
  createElement(ChainConnectionProvider, null, createElement(NoticeProvider, null, children));

function renderSend() {
  localStorage.setItem('connectionEndpoint', JSON.stringify(rpcUrl));
  const { result } = renderHook(() => useTransactionNotices({ pollMs: 50 }), { wrapper });
  return result;
}

/**
 * Signs without sending: the fee payer's signature is the transaction's id, so it is known before
 * the node has seen anything.
 */
async function signedTransfer(from: Keypair, lamports: number) {
  const { blockhash, lastValidBlockHeight } = await connection.getLatestBlockhash('finalized');
  const tx = new Transaction({ feePayer: from.publicKey, blockhash, lastValidBlockHeight }).add(
    SystemProgram.transfer({
      fromPubkey: from.publicKey,
      toPubkey: Keypair.generate().publicKey,
      lamports,
    }),
  );
  tx.sign(from);
  return {
    tx,
    signature: bs58.encode(tx.signature as Uint8Array),
    blockhash,
    lastValidBlockHeight,
  };
}

const shown = (text: string) => screen.queryByText(text) !== null;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

beforeAll(() => {
  console.warn = () => undefined;
});
afterEach(() => {
  cleanup();
  localStorage.clear();
});

describe('transaction notices on a node', () => {
  it('turn to "Transaction confirmed" only after the node has the transfer', async () => {
    const payer = Keypair.generate();
    await fixtures.fund(payer.publicKey.toBase58(), BigInt(LAMPORTS_PER_SOL));
    const { tx, ...sent } = await signedTransfer(payer, LAMPORTS_PER_SOL / 10);
    const send = renderSend();

    let done!: Promise<void>;
    // The callback doesn't return `done`: awaiting it here would hang, because the job can't be
    // confirmed until the raw transaction is sent further down.
    act(() => {
      // The job already knows its signature, but the node has not seen the transaction yet.
      done = send.current[0](Promise.resolve(sent));
    });
    // A loaded machine may draw the notice late; what matters is that it is not confirmed.
    await waitFor(() => expect(shown('Sending transaction...')).toBe(true), { timeout: 5000 });
    // At a 50 ms poll this leaves time for up to about eight status reads, all for a signature the
    // node doesn't know.
    await act(() => sleep(400));
    expect(shown('Sending transaction...')).toBe(true);
    expect(shown('Transaction confirmed')).toBe(false);
    expect(send.current[1]).toBe(true);

    await connection.sendRawTransaction(tx.serialize());
    await act(() => done);
    expect(shown('Transaction confirmed')).toBe(true);
    expect(shown('Sending transaction...')).toBe(false);
    expect(
      screen.getByRole('link', { name: 'View on Velmexplorer' }).getAttribute('href'),
    ).toContain(`/tx/${sent.signature}`);
    expect(send.current[1]).toBe(false);
  });

  it('show the error of a transfer of more than the balance', async () => {
    const payer = Keypair.generate();
    await fixtures.fund(payer.publicKey.toBase58(), BigInt(LAMPORTS_PER_SOL / 100));
    const { tx } = await signedTransfer(payer, LAMPORTS_PER_SOL);
    const send = renderSend();

    // Preflight would simulate the transfer and reject the send itself. Skipping it yields a
    // signature, so the failure has to come from the confirmation: 1 SOL asked of an account
    // holding 0.01.
    await act(() =>
      send.current[0](connection.sendRawTransaction(tx.serialize(), { skipPreflight: true })),
    );
    await waitFor(() =>
      expect(screen.getByRole('alert').textContent).toBe('The transaction failed'),
    );
    expect(shown('Transaction confirmed')).toBe(false);
    expect(shown('Sending transaction...')).toBe(false);
  });
});
