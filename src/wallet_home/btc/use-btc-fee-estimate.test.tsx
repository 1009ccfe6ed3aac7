/*
 * Runs the fee hook against a replaced fetch and checks when its estimate may be used. Each answer
 * gives a size of 150 and the same three rates, so the expected numbers follow from the amount
 * alone. The first test changes the amount and follows the estimate out and back in. The second
 * covers a fee equal to the amount, then an error answer from the bridge.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { act, renderHook, waitFor } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Keypair } from '@solana/web3.js';
import type { ParsedTokenAccount } from '../../wallet_core/connection';
import { NoticeProvider } from '../../shell/widgets';
import { useBtcFeeEstimate, type BtcFeeInputs } from './use-btc-fee-estimate';

const MINT = Keypair.generate().publicKey.toBase58();
/**
 * Fills in just the address, mint and raw amount that the hook reads; the cast stands in for the
 * rest of the type.
 */
const account = (amount: bigint): ParsedTokenAccount =>
  ({
    pubkey: Keypair.generate().publicKey,
    account: {
      data: {
        parsed: {
          info: { mint: MINT, tokenAmount: { amount: amount.toString(), decimals: 8 } },
        },
      },
    },
  }) as unknown as ParsedTokenAccount;

/**
 * Together 80,000 satoshis, so 60,000 takes the whole first account and 10,000 from the second.
 */
const ACCOUNTS = [account(50_000n), account(30_000n)];
const ADDRESS = 'tb1qw508d6qejxtdg4y5r3zarvary0c5xw7kxpjzsx';
const RATES = { fastest_fee: 30, half_hour_fee: 20, hour_fee: 10 };

function wrapper({ children }: { children: ReactNode }) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return (
    <QueryClientProvider client={client}>
      <NoticeProvider>{children}</NoticeProvider>
    </QueryClientProvider>
  );
}

const inputs = (amount: bigint): BtcFeeInputs => ({
  enabled: true,
  fieldsValid: true,
  address: ADDRESS,
  amount,
  accounts: ACCOUNTS,
});

// Puts back fetch and console.warn, so no spy or call count passes from one test to the next.
afterEach(() => vi.restoreAllMocks());

describe('the BTC fee estimate', () => {
  it('holds only for the inputs it was made for, with one size per part', async () => {
    const asked: unknown[] = [];
    // Builds a new Response for each call, because a response body can be read only once.
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (_url, init) => {
      asked.push(JSON.parse(String(init?.body)));
      return new Response(
        JSON.stringify({ status: 'ok', vbytes: 150, recommended_fee_rates: RATES }),
      );
    });
    const { result, rerender } = renderHook((props: BtcFeeInputs) => useBtcFeeEstimate(props), {
      wrapper,
      initialProps: inputs(60_000n),
    });
    await waitFor(() => expect(result.current.validFees).toBe(true), { timeout: 3000 });
    // One estimate per part of the plan: 50,000 and 10,000 satoshis.
    expect(asked.map((b) => (b as { withdraw_amount: string }).withdraw_amount)).toEqual([
      '50000',
      '10000',
    ]);
    expect(result.current.vbytes).toEqual([150, 150]);
    // The half-hour rate, since no level has been chosen yet.
    expect(result.current.selectedFeeRate).toBe(20);

    // Another amount: the old estimate no longer counts until the new one is in.
    rerender(inputs(70_000n));
    // False in the very next render: the kept estimate carries the key of 60,000, which no longer
    // matches.
    expect(result.current.validFees).toBe(false);
    expect(result.current.vbytes).toEqual([]);
    await waitFor(() => expect(result.current.validFees).toBe(true), { timeout: 3000 });
    // Two requests for 60,000, then two more for 70,000 (50,000 and 20,000).
    expect(asked).toHaveLength(4);
  });

  it('is not valid when the fee takes the whole amount, nor when the bridge fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const reply = vi
      .spyOn(globalThis, 'fetch')
      .mockImplementation(
        async () =>
          new Response(JSON.stringify({ status: 'ok', vbytes: 150, recommended_fee_rates: RATES })),
      );
    const { result, rerender } = renderHook((props: BtcFeeInputs) => useBtcFeeEstimate(props), {
      wrapper,
      initialProps: inputs(3_000n),
    });
    // Waits for the size, since validFees is false both before and after this answer. A size of
    // 150 at rate 20 costs 3,000, which leaves nothing to receive.
    await waitFor(() => expect(result.current.vbytes).toEqual([150]), { timeout: 3000 });
    expect(result.current.validFees).toBe(false);
    // The HTTP status is still 200; only the body tells of the failure.
    reply.mockImplementation(
      async () => new Response(JSON.stringify({ status: 'error', message: 'Bridge paused' })),
    );
    await act(async () => rerender(inputs(20_000n)));
    // The first call was for 3,000 satoshis, the second for 20,000.
    await waitFor(() => expect(reply).toHaveBeenCalledTimes(2), { timeout: 3000 });
    // Lets the state updates that follow the answer finish before the result is read.
    await act(async () => undefined);
    expect(result.current.validFees).toBe(false);
    expect(result.current.selectedFeeRate).toBeNull();
  });
});
