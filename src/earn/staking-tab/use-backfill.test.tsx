/*
 * Drives `useBackfill` through a rendered hook with a fake client and counts the registration
 * requests it makes. Since the hook returns its finished attempts, cases wait for that number
 * first. They then pause briefly on the real clock to show that no further request follows.
 */
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Keypair } from '@solana/web3.js';
import type { DetailedStakeAccount, StakingClient } from '../staking';
import { MAX_BACKFILL_ATTEMPTS, useBackfill, type BackfillInputs } from './use-backfill';

const stake = Keypair.generate().publicKey;
/**
 * Only the presence of `delegation` matters to the hook; the stake amount in it is never read.
 */
const delegated: DetailedStakeAccount = {
  owner: 'Stake11111111111111111111111111111111111111',
  parsed: { type: 'delegated', info: { stake: { delegation: { stake: '1' } } } },
};

afterEach(() => vi.restoreAllMocks());

function renderBackfill(inputs: Partial<BackfillInputs>, requestBackfill: () => Promise<void>) {
  // The hook warns on each attempt and each refusal; the spy keeps that out of the test output and
  // is restored after each case.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The hook calls nothing else on the client, so one method is enough.
  const client = { requestBackfill: vi.fn(requestBackfill) } as unknown as StakingClient;
  const queryClient = new QueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
  );
  // The defaults meet every condition for a backfill, so each case has to change just the input it
  // is about. The object is built once, which keeps `detailed` and `stake` identical between
  // renders and the effect from rerunning for them.
  const props: BackfillInputs = {
    client,
    stake,
    detailed: delegated,
    legacy: false,
    rewardsAnswered: true,
    hasRewards: false,
    ...inputs,
  };
  const view = renderHook((p: BackfillInputs) => useBackfill(p), { wrapper, initialProps: props });
  return { ...view, calls: (client.requestBackfill as ReturnType<typeof vi.fn>).mock.calls, props };
}

describe('backfill of a new-mode stake', () => {
  it('makes at most three attempts, whatever their outcome, one at a time', async () => {
    let running = 0;
    let most = 0;
    const { result, calls } = renderBackfill({}, async () => {
      // Records the highest number of requests open at once; overlapping attempts would raise it
      // above 1.
      most = Math.max(most, ++running);
      await new Promise((resolve) => setTimeout(resolve, 5));
      running -= 1;
      throw new Error('Backfill failed: Stake already registered');
    });
    await waitFor(() => expect(result.current).toBe(MAX_BACKFILL_ATTEMPTS));
    // Long enough for a fourth attempt, at about 5 ms each, to show up if the limit failed.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(calls).toHaveLength(3);
    expect(most).toBe(1);
  });

  // Each row breaks one condition of the defaults, and one is enough to hold the request back.
  it.each<[string, Partial<BackfillInputs>]>([
    ['a legacy stake', { legacy: true }],
    [
      'a stake that is not delegated',
      { detailed: { ...delegated, parsed: { type: 'initialized', info: { stake: null } } } },
    ],
    ['while the rewards read has not answered', { rewardsAnswered: false }],
    ['a stake the backend has rewards of', { hasRewards: true }],
    ['without the parsed account', { detailed: null }],
  ])('asks nothing for %s', async (_name, inputs) => {
    const { calls } = renderBackfill(inputs, async () => undefined);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(calls).toHaveLength(0);
  });

  it('stops once a backfill succeeds and the rewards read again hold a record', async () => {
    // Filled after rendering, because the request callback needs the view that `renderBackfill`
    // has yet to return. The 5 ms delay in the callback leaves time for that.
    const shown: { view?: ReturnType<typeof renderBackfill> } = {};
    // The rewards are read again before the attempt ends; this read finds the new record.
    const view = renderBackfill({}, async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      // Rerenders while the attempt is still running. When `running` falls back to false, the
      // effect already sees `hasRewards` and starts no second attempt.
      act(() => shown.view?.rerender({ ...shown.view.props, hasRewards: true }));
    });
    shown.view = view;
    await waitFor(() => expect(view.result.current).toBe(1));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(view.calls).toHaveLength(1);
  });
});
