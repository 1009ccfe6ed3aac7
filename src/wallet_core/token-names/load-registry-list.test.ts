/*
 * Loads the registry list through an injected fetch, so no request leaves the test. One group
 * checks the filtering of a published document by cluster, the others the fallback to the bundled
 * list, which passes through the same filter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Keypair } from '@solana/web3.js';
import { loadRegistryList } from './load-registry-list';

const entry = (chainId: number, symbol: string) => ({
  chainId,
  address: Keypair.generate().publicKey.toBase58(),
  symbol,
  name: symbol,
  decimals: 6,
});

/**
 * One entry for each chain id, plus a testnet row lacking an address, which must be dropped
 * without spoiling the rest of the document.
 */
const published = {
  name: 'Registry',
  tokens: [
    entry(101, 'MAIN'),
    entry(102, 'TEST'),
    entry(103, 'DEV'),
    { chainId: 102, symbol: 'BAD' },
  ],
};

const source = (reply: () => Promise<Response>) => ({
  url: 'https://lists.example.org/tokenlist.json',
  fetchImpl: vi.fn(reply),
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('loadRegistryList', () => {
  // 'localnet' and null map to no chain id, and no entry matches undefined, so the result is empty
  // even though the download succeeds.
  it.each([
    ['mainnet', ['MAIN']],
    ['testnet', ['TEST']],
    ['devnet', ['DEV']],
    ['localnet', []],
    [null, []],
  ])('keeps the published entries of %s', async (slug, symbols) => {
    const from = source(async () => new Response(JSON.stringify(published)));
    const list = await loadRegistryList(slug, from);
    expect(list.map((e) => e.symbol)).toEqual(symbols);
    expect(from.fetchImpl).toHaveBeenCalledWith('https://lists.example.org/tokenlist.json');
  });

  // The rows fail at successive steps: the fetch itself, the status check, reading the body as
  // JSON, and finding a token list in it.
  it.each<[string, () => Promise<Response>]>([
    ['the request fails', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the server answers an error', async () => new Response('down', { status: 503 })],
    ['the document is not JSON', async () => new Response('<html>')],
    ['the document has no tokens', async () => new Response('{"name":"x"}')],
  ])('falls back to the bundled list when %s', async (_case, reply) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const list = await loadRegistryList('testnet', source(reply));
    // All bundled entries carry the testnet chain id 102, so the filter keeps the full 40.
    expect(list).toHaveLength(40);
    expect(list[0]).toMatchObject({
      symbol: 'SRM',
      address: 'SRMuApVNdxXokk5GT7XD5cUUgXMBCoAz2LHeuAoKWRt',
    });
    expect(list[39]).toMatchObject({
      symbol: 'stSOL',
      address: '7dHbWXmci3dT8UFYWYZweBLXgycu7Y3iL6trKn1Y7ARj',
    });
  });

  it('has no bundled entries for other clusters', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const list = await loadRegistryList(
      'devnet',
      source(() => Promise.reject(new Error('offline'))),
    );
    // Devnet is 103 and the bundled entries are 102, so the fallback leaves nothing rather than
    // showing testnet tokens.
    expect(list).toEqual([]);
  });
});
