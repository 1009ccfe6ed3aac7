/*
 * Renders the checkout dialog inside its cart provider with a fake connection and checks the
 * summary step for two balance outcomes. A failed read must not look like an empty wallet: only a
 * balance read as zero brings up the insufficient-funds text and the deposit button, while Next
 * stays disabled in both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { fakeConnection, renderStaking } from '../staking-tab/staking-stage.test-helper';
import { CART_KEY, CartProvider } from './cart';
import { NodeMachineOrderDialog } from './node-machine-order-dialog';
import { nodeMachineTiers } from './node-machine-tiers';

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

const failing = () => {
  throw new Error('fetch failed');
};
const noAccounts = () => ({ context: { slot: 1 }, value: [] });

describe('the checkout balance', () => {
  it.each([
    { road: 'cannot be read', read: failing, shown: 'Balance unavailable', deposit: false },
    { road: 'is read as nothing', read: noAccounts, shown: '0.00 USDT', deposit: true },
  ])(
    'that $road shows "$shown", Deposit offered: $deposit, never Next',
    async ({ read, shown, deposit }) => {
      // The cart is seeded before rendering, so the dialog has a line to price and a balance of
      // zero falls short of its total.
      localStorage.setItem(CART_KEY, JSON.stringify([{ miner: nodeMachineTiers[1], quantity: 1 }]));
      const connection = fakeConnection({
        getParsedTokenAccountsByOwner: read,
        getMultipleAccountsInfo: read,
      });
      renderStaking(
        <CartProvider>
          <NodeMachineOrderDialog onClose={() => undefined} />
        </CartProvider>,
        { connection },
      );
      // The balance element is absent while the holdings load, so findByTestId also waits for the
      // read to settle before the synchronous checks below.
      expect((await screen.findByTestId('order-balance')).textContent).toBe(shown);
      expect(screen.queryByText('Insufficient balance for this purchase') !== null).toBe(deposit);
      expect(screen.queryByRole('button', { name: 'Deposit USDT' }) !== null).toBe(deposit);
      expect((screen.getByRole('button', { name: 'Next' }) as HTMLButtonElement).disabled).toBe(
        true,
      );
    },
  );
});
