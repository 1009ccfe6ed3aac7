/*
 * Renders the exchange dialog and reads it as a user would, by roles and texts, then checks the
 * address builder on its own. A spy stands in for `window.open`, so the trade button's target and
 * window features can be read from the recorded call. Passing `listings` replaces the default list
 * where a test needs an exchange without an address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ExchangeListingsDialog } from './exchange-listings-dialog';
import { exchangeTradeUrl } from './exchange-listings';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ExchangeListingsDialog', () => {
  it('lists the exchange with its pairs and opens its trading page without opener', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    render(<ExchangeListingsDialog open onClose={() => undefined} />);
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Buy VELM on Exchanges')).toBeTruthy();
    const rows = within(dialog).getAllByRole('row');
    // The heading row holds column headers and no plain cells, so it maps to an empty list; the
    // single listing follows it.
    expect(
      rows.map((row) =>
        within(row)
          .queryAllByRole('cell')
          .map((c) => c.textContent),
      ),
    ).toEqual([[], ['MEXC Global', 'VELM/USDT', 'Trade']]);
    expect(
      within(rows[0] as HTMLElement)
        .getAllByRole('columnheader')
        .map((c) => c.textContent),
    ).toEqual(['Exchange', 'Trading Pairs', 'Action']);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Trade' }));
    // The development exchange sits on the loopback host.
    expect(open).toHaveBeenCalledWith(
      'http://127.0.0.1:8925/exchange/VELM_USDT?_from=search_spot_trade',
      '_blank',
      'noopener,noreferrer',
    );
  });

  it('closes through Close', async () => {
    const onClose = vi.fn();
    render(<ExchangeListingsDialog open onClose={onClose} />);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // `exchangeTradeUrl` gives null for this plain http address. The row and its joined pairs still
  // show, and the button is disabled instead of missing.
  it('offers no trade button for an exchange address that may not be opened', () => {
    render(
      <ExchangeListingsDialog
        open
        onClose={() => undefined}
        listings={[
          { name: 'Elsewhere', url: exchangeTradeUrl('http://ex.example/'), pairs: ['A/B', 'C/D'] },
        ]}
      />,
    );
    expect(screen.getByText('A/B, C/D')).toBeTruthy();
    expect((screen.getByRole('button', { name: 'Trade' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
  });
});

describe('exchangeTradeUrl', () => {
  // The second case shows that a path and query in the configured address do not survive:
  // '/trade/OLD?x=1' gives way to the trading page's own path and `_from` parameter.
  it.each([
    ['https://www.mexc.com', 'https://www.mexc.com/exchange/VELM_USDT?_from=search_spot_trade'],
    [
      'https://www.mexc.com/trade/OLD?x=1',
      'https://www.mexc.com/exchange/VELM_USDT?_from=search_spot_trade',
    ],
    ['http://www.mexc.com', null],
    ['javascript:alert(1)', null],
  ])('%s → %s', (host, want) => {
    // A refused address makes `?.href` undefined; `?? null` brings it to the null the table
    // expects.
    expect(exchangeTradeUrl(host)?.href ?? null).toBe(want);
  });
});
