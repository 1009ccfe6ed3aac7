import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';

// One URL per network, so that the suffix shows which network the endpoint is.
vi.mock('../../wallet_core/config', async (original) => ({
  ...(await original<typeof import('../../wallet_core/config')>()),
  NODE_URL: 'https://test.example.org',
  MAINNET_NODE_URL: 'https://main.example.org',
  DEVNET_NODE_URL: 'https://dev.example.org',
  EXPLORER_URL: 'https://explorer.example.org',
}));

const { ChainConnectionProvider, saveCustomCluster } = await import('../../wallet_core/connection');
const { ExplorerTxLink } = await import('./explorer-tx-link');

const SIG =
  '3AsdoALgZFuq2oUVWrDYhg2pNeaLJKPLf8hU2mQ6U8qJxeJ6hsrPVpMn9ma39DtfYCrDQSvngWRP8NnTpEhezJpE';

describe('ExplorerTxLink', () => {
  it.each([
    ['devnet', 'https://dev.example.org', '?cluster=devnet'],
    ['testnet', 'https://test.example.org', '?cluster=testnet'],
    ['mainnet', 'https://main.example.org', ''],
    ['local', 'http://127.0.0.1:8899', ''],
    ['custom', 'https://custom.example.org', ''],
  ])('on the %s endpoint links to the signature%s', (_network, endpoint, suffix) => {
    if (endpoint.includes('custom')) saveCustomCluster('mine', endpoint);
    localStorage.setItem('connectionEndpoint', JSON.stringify(endpoint));
    render(
      <ChainConnectionProvider>
        <ExplorerTxLink signature={SIG} />
      </ChainConnectionProvider>,
    );
    const link = screen.getByRole('link', { name: 'View on Velmexplorer' });
    expect(link.getAttribute('href')).toBe(`https://explorer.example.org/tx/${SIG}${suffix}`);
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    expect(link.getAttribute('target')).toBe('_blank');
  });

  it('keeps a signature that is not base58 inside its path segment', () => {
    render(
      <ChainConnectionProvider>
        <ExplorerTxLink signature="x/../../account/evil?cluster=devnet#" />
      </ChainConnectionProvider>,
    );
    const href = screen.getByRole('link').getAttribute('href') ?? '';
    const url = new URL(href);
    expect(url.pathname).toBe('/tx/x%2F..%2F..%2Faccount%2Fevil%3Fcluster%3Ddevnet%23');
    expect(url.search).toBe('?cluster=testnet');
  });
});
