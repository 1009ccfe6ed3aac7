import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/react';
import { DEFAULT_ENDPOINT } from '../wallet_core/connection';
import { prepareSeedOpening } from '../wallet_core/seed';
import {
  referenceAddress,
  referenceSeed,
} from '../wallet_core/signing/reference-derivation.test-helper';
import { WALLET_COUNT_KEY, WALLET_SELECTOR_KEY } from '../wallet_core/wallet-state';
import { rootOpeningAWallet } from './app-root.test-helper';

const PHRASE = 'pill tomorrow foster begin walnut borrow virtual kick shift mutual shoe scatter';

/** The JSON-RPC calls the page sends, by method, with the address each lists. */
function recordCalls() {
  const calls: { url: string; method: string; params: unknown[] }[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      const { id, method, params } = JSON.parse(String(init?.body)) as {
        id: unknown;
        method: string;
        params: unknown[];
      };
      calls.push({ url: String(input), method, params });
      // The wallet holds nothing: no token account, no account at its own address.
      const result = method === 'getProgramAccounts' ? [] : { context: { slot: 1 }, value: [] };
      return new Response(JSON.stringify({ jsonrpc: '2.0', id, result }));
    }),
  );
  return calls;
}

// The open wallet's code never arrives in this file: what goes out is sent before it.
const never = () => new Promise<void>(() => undefined);

beforeAll(() => prepareSeedOpening());
afterEach(() => {
  vi.unstubAllGlobals();
  window.location.hash = '';
});

describe("AppRoot while the open wallet's code is on its way", () => {
  it("sends the first screen's reads of the account it opens on", async () => {
    const calls = recordCalls();
    await rootOpeningAWallet(never);
    await vi.waitFor(() => expect(calls).toHaveLength(4));
    const owner = referenceAddress(referenceSeed(PHRASE), 'bip44Change', 0);
    expect(calls.map(({ url, method }) => [url, method])).toEqual([
      [DEFAULT_ENDPOINT, 'getProgramAccounts'],
      [DEFAULT_ENDPOINT, 'getTokenAccountsByOwner'],
      [DEFAULT_ENDPOINT, 'getTokenAccountsByOwner'],
      // They found nothing: the account's own read follows.
      [DEFAULT_ENDPOINT, 'getMultipleAccounts'],
    ]);
    expect(calls.every(({ params }) => JSON.stringify(params).includes(owner))).toBe(true);
  });

  it('sends nothing on a request popup, which shows none of them', async () => {
    window.location.hash = '#type=popup';
    // Another account than above, whose early reads would still be waiting and not sent again.
    localStorage.setItem(WALLET_COUNT_KEY, '2');
    localStorage.setItem(WALLET_SELECTOR_KEY, JSON.stringify({ walletIndex: 1, ledger: false }));
    const calls = recordCalls();
    await rootOpeningAWallet(never);
    // As long as the listings took above, and more.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(calls).toEqual([]);
  });
});
