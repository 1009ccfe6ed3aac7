/*
 * Checks that the dialog's Bitcoin tab turns five kinds of bad bridge reply into one message and
 * recovers when the user tries again. `fetch` itself is replaced, so the real bridge client and
 * its address check run on the replies given here. Four cases resolve to null and the unreachable
 * bridge rejects, so both ways of failing are covered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient } from '@tanstack/react-query';
import { renderOnStage } from '../holdings/holdings-stage.test-helper';
import { BtcDepositDialog } from './btc-deposit-dialog';

// The test network's address, for the default endpoint's network.
const ADDRESS = 'tb1qw508d6qejxtdg4y5r3zarvary0c5xw7kxpjzsx';

/**
 * The dialog sets its own `retry`, which beats the default here; `retryDelay: 0` still applies, so
 * the rejecting case makes its three tries without back-off waits.
 */
const client = () =>
  new QueryClient({ defaultOptions: { queries: { retry: false, retryDelay: 0 } } });

afterEach(() => vi.restoreAllMocks());

describe('the BTC deposit dialog', () => {
  it.each<[string, () => Promise<Response>]>([
    ['a reply that is no address', async () => Response.json('abc')],
    [
      'an address of the other network',
      async () => Response.json('bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4'),
    ],
    ['a reply that is no text', async () => Response.json({ address: ADDRESS })],
    ['a refusal', async () => new Response('', { status: 500 })],
    [
      'a bridge that cannot be reached',
      async () => Promise.reject(new TypeError('Failed to fetch')),
    ],
  ])('says so for %s, with a way to try again', async (_case, reply) => {
    const fetch = vi.spyOn(globalThis, 'fetch').mockImplementation(reply);
    renderOnStage(<BtcDepositDialog open onClose={() => undefined} />, { client: client() });
    await userEvent.click(screen.getByRole('tab', { name: 'Bitcoin' }));
    await screen.findByText(/^The bridge gave no usable Bitcoin deposit address/);
    expect(screen.queryByRole('progressbar')).toBeNull();

    fetch.mockImplementation(async () => Response.json(ADDRESS));
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByDisplayValue(ADDRESS)).toBeTruthy();
  });
});
