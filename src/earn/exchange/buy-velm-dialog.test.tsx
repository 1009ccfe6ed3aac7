/*
 * Checks that the purchase dialog offers nothing to buy while the price or the USDT balance is
 * unusable. Each test replaces fetch with a price reply and reads the result from the rendered
 * dialog. The price tests also let the same dialog recover through its retry button.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { fakeConnection, renderStaking } from '../staking-tab/staking-stage.test-helper';
import { BuyVelmDialog } from './buy-velm-dialog';

// The price tests switch to fake timers; the real ones must be back before the next test waits on
// the screen.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The envelope reports success in both places, so only the price itself can cause the refusal.
 */
const priceReply = (price: unknown) =>
  new Response(JSON.stringify({ status: 'success', data: { success: true, price } }));

describe('the Buy VELM price', () => {
  // Replies are functions because a response body can be read only once, and the retries need a
  // fresh one each time.
  it.each<[string, () => Response, string]>([
    ['0', () => priceReply(0), 'The exchange sent an unusable price'],
    ['-1', () => priceReply(-1), 'The exchange sent an unusable price'],
    ['1e308', () => priceReply(1e308), 'The exchange sent an unusable price'],
    ['1e-300', () => priceReply(1e-300), 'The exchange sent an unusable price'],
    ['text', () => priceReply('0.05'), 'The exchange sent an unusable price'],
    ['an HTML page', () => new Response('<html>502</html>'), 'The exchange sent an unusable reply'],
  ])('of %s ends in a failure with Try again, never a rate', async (_name, reply, text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Replaced further down, so one mock first fails and then answers 0.05.
    let answer = reply;
    vi.spyOn(globalThis, 'fetch').mockImplementation(async () => answer());
    // Time also moves on by itself, otherwise the polling of the `findBy` queries would stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    renderStaking(<BuyVelmDialog open onClose={() => undefined} />);
    // Past the price read's retries.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10_000);
    });
    const rate = await screen.findByTestId('velm-rate');
    expect(rate.textContent).toContain(text);
    expect(screen.queryByTestId('expected-velm')).toBeNull();

    answer = () => priceReply(0.05);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    expect((await screen.findByText('Current Rate: 1 VELM = 0.0500 USDT')).textContent).toBe(
      'Current Rate: 1 VELM = 0.0500 USDT',
    );
  });
});

describe('the Buy VELM balance', () => {
  it('is unavailable while the USDT listing cannot be read: no Max, no Buy', async () => {
    vi.spyOn(globalThis, 'fetch').mockImplementation(async () => priceReply(0.05));
    // Both ways of reading token accounts fail, so no balance can be derived.
    const connection = fakeConnection({
      getParsedTokenAccountsByOwner: () => {
        throw new Error('fetch failed');
      },
      getMultipleAccountsInfo: () => {
        throw new Error('fetch failed');
      },
    });
    renderStaking(<BuyVelmDialog open onClose={() => undefined} />, { connection });
    await screen.findByText('Current Rate: 1 VELM = 0.0500 USDT');
    // 2 USDT is above the 1.2 minimum and the price is usable, which leaves the balance as the
    // reason Buy stays disabled.
    fireEvent.change(screen.getByLabelText('Amount'), { target: { value: '2' } });
    expect((await screen.findByTestId('amount-problem')).textContent).toBe('Balance unavailable');
    expect(screen.getByText('Max: …')).toBeTruthy();
    expect((screen.getByRole('button', { name: 'Buy' }) as HTMLButtonElement).disabled).toBe(true);
  });
});
