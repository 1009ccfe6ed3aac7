/*
 * Renders the fee hook in a small form while a fetch spy stands in for the bridge, so the reply
 * parsing, the tries and the shown lines run together. Each case feeds one unusable reply until
 * the failure line appears, then swaps in a good reply and retries by the button. The inputs stay
 * the same throughout, so only the reply decides what shows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Keypair } from '@solana/web3.js';
import type { ParsedTokenAccount } from '../../wallet_core/connection';
import { useUsdtFeeEstimate, type UsdtFeeInputs } from './use-usdt-fee-estimate';

const account = (amount: bigint): ParsedTokenAccount =>
  ({
    pubkey: Keypair.generate().publicKey,
    account: {
      data: {
        parsed: {
          info: {
            mint: Keypair.generate().publicKey.toBase58(),
            tokenAmount: { amount: amount.toString(), decimals: 6 },
          },
        },
      },
    },
  }) as unknown as ParsedTokenAccount;

/**
 * The account holds 10 USDT against a transfer of 5, so a plan exists; with a part count of 0 the
 * query would stay disabled and never fetch.
 */
const INPUTS: UsdtFeeInputs = {
  transferAmount: 5_000_000n,
  withdrawAddress: '0x70997970c51812dc3a010c7d01b50e0d17dc79c8',
  validFields: true,
  enabled: true,
  accounts: [account(10_000_000n)],
  decimals: 6,
};

/**
 * A new client per render keeps the cases apart, as they all share one query key.
 */
function wrapper({ children }: { children: ReactNode }) {
  // The hook's own tries run without waiting between them.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, retryDelay: 0 } } });
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

function Form() {
  const fees = useUsdtFeeEstimate(INPUTS);
  return (
    <>
      {fees.children}
      <output data-testid="calculating">{String(fees.isCalculatingFees)}</output>
    </>
  );
}

afterEach(() => vi.restoreAllMocks());

describe('a USDT fee estimate the bridge gets wrong', () => {
  it.each<[string, string]>([
    ['a fee of -1', JSON.stringify({ status: 'ok', value: '-1' })],
    ['a fee of 1e308', JSON.stringify({ status: 'ok', value: '1e308' })],
    ['a fee of "abc"', JSON.stringify({ status: 'ok', value: 'abc' })],
    ['a fee as a number', JSON.stringify({ status: 'ok', value: 1 })],
    ['a fee finer than the token', JSON.stringify({ status: 'ok', value: '1.0000001' })],
    ['an HTML page', '<html>busy</html>'],
  ])('says so for %s, with a way to try again', async (_case, body) => {
    // Builds a new Response per call, because a body can be read only once and every try reads it.
    const reply = vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(body));
    render(<Form />, { wrapper });
    await screen.findByText(/^The bridge's fee could not be estimated: /, undefined, {
      timeout: 4000,
    });
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.getByTestId('calculating').textContent).toBe('false');
    // One first try plus FEE_RETRIES (2): the hook's own retry setting overrides the client's
    // false.
    expect(reply).toHaveBeenCalledTimes(3);

    reply.mockImplementation(
      async () => new Response(JSON.stringify({ status: 'ok', value: '1.05' })),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('Expected fee: 1.05 USDT');
    // 5000000 - 1050000 = 3950000 base units, shown with all six decimals.
    expect(screen.getByText('You will receive: 3.950000 USDT')).toBeTruthy();
    expect(screen.queryByText(/could not be estimated/)).toBeNull();
  });
});
