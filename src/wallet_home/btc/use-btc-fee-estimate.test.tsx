/*
 * Drives the fee estimate hook with `fetch` replaced by canned bridge replies, and checks when its
 * result may be used. Inputs pass through a one-second settling delay, then one request per part
 * of the plan goes out, and the answer counts only while the inputs are still those it was made
 * for. The first group reads the hook's returned values; the second renders its elements, since
 * the failure text and the retry button exist only there. Waits after a change of inputs need
 * timeouts longer than the settling delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { act, render, renderHook, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Keypair } from '@solana/web3.js';
import type { ParsedTokenAccount } from '../../wallet_core/connection';
import { NoticeProvider } from '../../shell/widgets';
import { useBtcFeeEstimate, type BtcFeeInputs } from './use-btc-fee-estimate';

const MINT = Keypair.generate().publicKey.toBase58();
/**
 * Holds just the fields the hook and the plan are given here: key, mint and amount.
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
 * Made once for all renders. The hook's key includes each account's address and balance, so fresh
 * accounts on a rerender would count as changed inputs.
 */
const ACCOUNTS = [account(50_000n), account(30_000n)];
const ADDRESS = 'tb1qw508d6qejxtdg4y5r3zarvary0c5xw7kxpjzsx';
const RATES = { fastest_fee: 30, half_hour_fee: 20, hour_fee: 10 };

/**
 * The client is made here rather than shared, so no test meets another's cached estimate. The hook
 * sets its own number of retries, which overrides the `false` below, but no delay, so the zero
 * takes effect. The notice provider is there for the hook's error notices.
 */
function wrapper({ children }: { children: ReactNode }) {
  // The hook's own tries run without waiting between them.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, retryDelay: 0 } } });
  return (
    <QueryClientProvider client={client}>
      <NoticeProvider>{children}</NoticeProvider>
    </QueryClientProvider>
  );
}

/**
 * Varies the amount alone, so a rerender changes the estimate's key for that one reason.
 */
const inputs = (amount: bigint): BtcFeeInputs => ({
  enabled: true,
  fieldsValid: true,
  address: ADDRESS,
  amount,
  accounts: ACCOUNTS,
});

afterEach(() => vi.restoreAllMocks());

describe('the BTC fee estimate', () => {
  it('holds only for the inputs it was made for, with one size per part', async () => {
    const asked: unknown[] = [];
    // Builds a new `Response` on each call, because a body can be read only once.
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
    expect(result.current.selectedFeeRate).toBe(20);

    // Another amount: the old estimate no longer counts until the new one is in.
    rerender(inputs(70_000n));
    // False on the very render that brings the new amount: the estimate's key is compared with the
    // current inputs, not with the settled ones.
    expect(result.current.validFees).toBe(false);
    expect(result.current.vbytes).toEqual([]);
    await waitFor(() => expect(result.current.validFees).toBe(true), { timeout: 3000 });
    // Two parts for 60,000 and two for 70,000 (50,000 and 20,000). The periodic refetch comes
    // after 15 seconds, beyond these waits.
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
    // Waits for the sizes, as `validFees` is false from the start and would prove nothing. At 20
    // sat/vB the fee is 150 x 20 = 3,000, the whole amount, so nothing is left to receive.
    await waitFor(() => expect(result.current.vbytes).toEqual([150]), { timeout: 3000 });
    expect(result.current.validFees).toBe(false);
    reply.mockImplementation(
      async () => new Response(JSON.stringify({ status: 'error', message: 'Bridge paused' })),
    );
    // 20,000 would easily cover a fee of 3,000, so what makes it invalid now is the bridge's
    // error.
    await act(async () => rerender(inputs(20_000n)));
    // The refused estimate and the hook's two more tries.
    await waitFor(() => expect(reply).toHaveBeenCalledTimes(4), { timeout: 3000 });
    // Lets pending state updates finish before the result is read.
    await act(async () => undefined);
    expect(result.current.validFees).toBe(false);
    expect(result.current.selectedFeeRate).toBeNull();
  });
});

describe('a BTC fee estimate the bridge gets wrong', () => {
  function Form(props: BtcFeeInputs) {
    const fees = useBtcFeeEstimate(props);
    return (
      <>
        {fees.elements}
        <output data-testid="valid">{String(fees.validFees)}</output>
      </>
    );
  }
  const good = { status: 'ok', vbytes: 150, recommended_fee_rates: RATES };

  // Each object row spoils one field of a good reply. Sizes and rates that are numbers but out of
  // bounds reach the hook's range check; the rows with "Request failed" are turned down before it.
  // The rate rows spoil `hour_fee`, which is not the selected level, because all the rates are
  // checked.
  it.each<[string, unknown, string]>([
    ['a size of -1', { ...good, vbytes: -1 }, 'Request failed'],
    ['a size of 1e308', { ...good, vbytes: 1e308 }, 'The bridge gave a fee outside any sane range'],
    ['a size of "abc"', { ...good, vbytes: 'abc' }, 'Request failed'],
    [
      'a fractional size',
      { ...good, vbytes: 150.5 },
      'The bridge gave a fee outside any sane range',
    ],
    [
      'a rate of 1e308',
      { ...good, recommended_fee_rates: { ...RATES, hour_fee: 1e308 } },
      'The bridge gave a fee outside any sane range',
    ],
    [
      'a rate of "abc"',
      { ...good, recommended_fee_rates: { ...RATES, hour_fee: 'abc' } },
      'Request failed',
    ],
    ['an HTML page', '<html>busy</html>', 'Request failed'],
  ])('says so for %s, with a way to try again', async (_case, body, reason) => {
    // The hook also writes a failure to the console; this keeps it out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const reply = vi
      .spyOn(globalThis, 'fetch')
      .mockImplementation(
        async () => new Response(typeof body === 'string' ? body : JSON.stringify(body)),
      );
    render(<Form {...inputs(20_000n)} />, { wrapper });
    await screen.findByText(`The bridge's fee could not be estimated: ${reason}`, undefined, {
      timeout: 4000,
    });
    // The failure takes the place of the loading line, which would otherwise stay for as long as
    // there is no estimate.
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.getByTestId('valid').textContent).toBe('false');
    // The first try and two more, then it waits for the user.
    expect(reply).toHaveBeenCalledTimes(3);

    reply.mockImplementation(async () => new Response(JSON.stringify(good)));
    // The button refetches with the same settled inputs, so no settling delay applies and the
    // default timeout is enough.
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // 20,000 - 3,000 leaves 17,000 to receive, so the estimate is valid.
    await waitFor(() => expect(screen.getByTestId('valid').textContent).toBe('true'));
    expect(screen.queryByText(/could not be estimated/)).toBeNull();
  });
});
