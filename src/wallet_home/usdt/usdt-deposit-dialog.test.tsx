/*
 * Checks that the USDT deposit dialog answers bad bridge replies with one message and recovers on
 * request. Each case replaces the global fetch, opens the dialog with a fresh query client and
 * waits for the message, then lets fetch answer well and presses the button.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient } from '@tanstack/react-query';
import { renderOnStage } from '../holdings/holdings-stage.test-helper';
import { UsdtDepositDialog } from './usdt-deposit-dialog';

const CONTRACT = '0x55d398326f99059ff775485246999027b3197955';
const DEPOSIT = '0x70997970c51812dc3a010c7d01b50e0d17dc79c8';
/**
 * Cases spread this reply and spoil one field, so only that field can cause the failure.
 */
const good = { status: 'ok', usdt_contract_address: CONTRACT, deposit_address: DEPOSIT };

// The dialog's own tries run without waiting between them.
const client = () =>
  new QueryClient({ defaultOptions: { queries: { retry: false, retryDelay: 0 } } });

afterEach(() => vi.restoreAllMocks());

describe('the USDT deposit dialog', () => {
  it.each<[string, () => Promise<Response>]>([
    [
      'a deposit address that is no address',
      async () => Response.json({ ...good, deposit_address: 'abc' }),
    ],
    [
      'a contract that is no address',
      async () => Response.json({ ...good, usdt_contract_address: 1 }),
    ],
    ['an HTML page', async () => new Response('<html>busy</html>')],
    ['a refusal', async () => new Response('', { status: 503 })],
    [
      'a bridge that cannot be reached',
      async () => Promise.reject(new TypeError('Failed to fetch')),
    ],
  ])('says so for %s, with a way to try again', async (_case, reply) => {
    // A function, not a fixed Response: the dialog's own retry count overrides the client's, and a
    // Response body can be read only once.
    const fetch = vi.spyOn(globalThis, 'fetch').mockImplementation(reply);
    renderOnStage(<UsdtDepositDialog open onClose={() => undefined} />, { client: client() });
    await screen.findByText(/^The bridge gave no usable deposit address/);
    expect(screen.queryByRole('progressbar')).toBeNull();

    // Swapped before the click, so that the new try already meets the good reply.
    fetch.mockImplementation(async () => Response.json(good));
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByDisplayValue(DEPOSIT)).toBeTruthy();
    expect(screen.queryByText(/no usable deposit address/)).toBeNull();
  });
});
