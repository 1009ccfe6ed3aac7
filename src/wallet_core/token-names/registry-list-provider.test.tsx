import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, renderHook, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Keypair } from '@solana/web3.js';

// Distinct node URLs, so that the default endpoint is the testnet entry and nothing else.
vi.mock('../config', async (original) => ({
  ...(await original<typeof import('../config')>()),
  NODE_URL: 'https://test.example.org',
  MAINNET_NODE_URL: 'https://main.example.org',
  DEVNET_NODE_URL: 'https://dev.example.org',
  TOKEN_REGISTRY_URL: 'https://lists.example.org/tokenlist.json',
}));

const { ChainConnectionProvider, useEndpointSetting } = await import('../connection');
const { RegistryListProvider, useRegistryTokens } = await import('./registry-list-provider');
const { useBuiltInTokens } = await import('./use-built-in-tokens');
const { useRenameToken } = await import('./use-rename-token');
const { lookupTokenName } = await import('./lookup-token-name');

const SRM = 'SRMuApVNdxXokk5GT7XD5cUUgXMBCoAz2LHeuAoKWRt';
const published = {
  tokens: [
    { chainId: 102, address: SRM, symbol: 'SRM', name: 'Serum', decimals: 6 },
    {
      chainId: 101,
      address: Keypair.generate().publicKey.toBase58(),
      symbol: 'MAIN',
      name: 'M',
      decimals: 6,
    },
  ],
};

const fetchMock = vi.fn(async (_url: string) => new Response(JSON.stringify(published)));

beforeEach(() => {
  fetchMock.mockClear();
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

const wrapper = ({ children }: { children: ReactNode }) => (
  <ChainConnectionProvider>
    <RegistryListProvider>{children}</RegistryListProvider>
  </ChainConnectionProvider>
);

function useAll() {
  return {
    tokenInfos: useRegistryTokens(),
    builtIn: useBuiltInTokens(),
    setting: useEndpointSetting(),
  };
}

describe('RegistryListProvider', () => {
  it('publishes the testnet entries on the default endpoint', async () => {
    const { result } = renderHook(useAll, { wrapper });
    await waitFor(() => expect(result.current.tokenInfos).not.toBeNull());
    expect(fetchMock).toHaveBeenCalledWith('https://lists.example.org/tokenlist.json');
    expect(result.current.tokenInfos?.map((e) => e.symbol)).toEqual(['SRM']);
    expect(result.current.builtIn).toHaveLength(40);
    expect(result.current.builtIn.filter((label) => label.address).map((l) => l.symbol)).toEqual([
      'SRM',
    ]);
  });

  it('loads nothing on another network and has no popular tokens there', async () => {
    localStorage.setItem('connectionEndpoint', JSON.stringify('https://dev.example.org'));
    const { result } = renderHook(useAll, { wrapper });
    await act(async () => undefined);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(result.current.tokenInfos).toBeNull();
    expect(result.current.builtIn).toEqual([]);
  });

  it('keeps the loaded list after a switch to another network', async () => {
    const { result } = renderHook(useAll, { wrapper });
    await waitFor(() => expect(result.current.tokenInfos).not.toBeNull());
    act(() => result.current.setting.setEndpoint('https://dev.example.org'));
    await act(async () => undefined);
    expect(result.current.tokenInfos?.map((e) => e.symbol)).toEqual(['SRM']);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});

describe('useRenameToken', () => {
  function Label({ mint }: { mint: string }) {
    const { endpoint } = useEndpointSetting();
    const label = lookupTokenName(mint, endpoint, useRegistryTokens());
    const rename = useRenameToken();
    return (
      <button type="button" onClick={() => rename(mint, 'Mine', undefined)}>
        {label.name ?? 'unnamed'} {label.symbol ?? ''}
      </button>
    );
  }

  it('shows the new name at once on the current endpoint only', async () => {
    const mint = Keypair.generate().publicKey.toBase58();
    render(<Label mint={mint} />, { wrapper });
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button').textContent).toBe('Mine Mine');
    const stored = JSON.parse(localStorage.getItem('tokenNames') ?? '{}') as Record<
      string,
      unknown
    >;
    expect(stored).toEqual({
      'https://test.example.org': { [mint]: { name: 'Mine', symbol: 'Mine' } },
    });
    await act(async () => undefined);
  });
});
