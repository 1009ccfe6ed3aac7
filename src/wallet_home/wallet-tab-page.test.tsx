/*
 * Renders the whole wallet tab against a fake chain instead of a node. The mocked wallet modules
 * and the tests share one `chainData` object: each test starts from a reset copy with one planted
 * VELM balance, and the page then reads it through the mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { chainData, resetChainData } from './holdings/chain-data.test-helper';
import { WALLET, renderOnStage, velmInfo } from './holdings/holdings-stage.test-helper';
import { WalletTabPage } from './wallet-tab-page';

// The helper is imported inside the factory because `vi.mock` is hoisted above the file's imports,
// so a top-level binding would not be ready yet.
vi.mock('../wallet_core/active-wallet', async (importOriginal) =>
  (await import('./holdings/chain-data.test-helper')).withBalances(await importOriginal<object>()),
);
vi.mock('../wallet_core/wallet-state', async (importOriginal) =>
  (await import('./holdings/chain-data.test-helper')).withTokenAccounts(
    await importOriginal<object>(),
  ),
);
// The history reads the node; this account has no transactions.
vi.mock('./history/fetch-history-page', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  fetchHistoryPage: async () => [],
}));

beforeEach(() => {
  resetChainData();
  // 5n counts base units; with nine decimals it shows as 0.000000005 VELM.
  chainData.balances.set(WALLET.toBase58(), velmInfo(5n));
  chainData.fetched = true;
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('WalletTabPage', () => {
  it('shows the holdings and the version text; no history while it has no entry', () => {
    renderOnStage(<WalletTabPage />);
    expect(screen.getAllByTestId('holding-amount')[0]?.textContent).toBe('0.000000005 VELM (VELM)');
    expect(screen.getByText('v1.6.0')).toBeTruthy();
    expect(screen.queryByRole('table')).toBeNull();
  });

  it('reads every query of the cache again on Refresh', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The verified list is read again too.
    const listed = vi
      .spyOn(globalThis, 'fetch')
      .mockImplementation(async () => Response.json({ tokens: [] }));
    const { client } = renderOnStage(<WalletTabPage />);
    // No component uses this query, so invalidating it marks it stale without a refetch. A refetch
    // that succeeded would clear `isInvalidated` again, and the wait below could miss it.
    const price = vi.fn(async () => 1);
    await client.fetchQuery({ queryKey: ['price'], queryFn: price });
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(client.getQueryState(['price'])?.isInvalidated).toBe(true));
    const verifiedReads = () =>
      listed.mock.calls.filter(([url]) => String(url).includes('verified')).length;
    await waitFor(() => expect(verifiedReads()).toBe(1));
  });
});
