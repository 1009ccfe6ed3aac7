/*
 * Drives useClaim through a small button component and checks when the success notice appears. A
 * reply that names a payout transaction must wait for the chain's answer, scripted here through a
 * fake connection; a reply without one succeeds as soon as it is accepted. Timers are faked only
 * while the confirmation is polled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import bs58 from 'bs58';
import { status } from '../../wallet_core/confirmation/fake-confirmation-reader.test-helper';
import { fakeConnection, renderStaking } from '../staking-tab/staking-stage.test-helper';
import { useClaim } from './use-claim';

/**
 * A Solana signature is 64 bytes in base58, so the text has to have that form for useClaim to wait
 * for it.
 */
const PAYOUT = bs58.encode(new Uint8Array(64).fill(7));

function Claimer({ reply }: { reply: unknown }) {
  const [claim] = useClaim(async () => reply, 'claim failed:', () => undefined);
  return (
    <button type="button" onClick={claim}>
      Claim
    </button>
  );
}

afterEach(() => vi.restoreAllMocks());

describe('a rewards claim', () => {
  // An empty outcome marks the failing case, where an alert is expected and "Success" must not
  // appear.
  it.each<[string, unknown[], string]>([
    ['confirmed without error', [null, status('confirmed')], 'Success'],
    ['failed on the chain', [status('confirmed', { InstructionError: [0, 'Custom'] })], ''],
  ])('whose payout is %s', async (_name, steps, outcome) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Each poll takes the next step and the last one repeats. The first case therefore answers
    // null once, then confirmed however often it is asked.
    const script = [...steps];
    const connection = fakeConnection({
      getSignatureStatuses: () => ({
        context: { slot: 1 },
        value: [script.length > 1 ? script.shift() : script[0]],
      }),
      getBlockHeight: () => 1000,
    });
    renderStaking(<Claimer reply={{ claimedAmount: 5, transactionSignature: PAYOUT }} />, {
      connection,
    });
    vi.useFakeTimers({ shouldAdvanceTime: true });
    act(() => screen.getByRole('button', { name: 'Claim' }).click());
    // Not before the payout is confirmed.
    await act(async () => undefined);
    expect(screen.queryByText('Success')).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5_000);
    });
    // Real timers return before the waiting queries below, which poll by timer themselves.
    vi.useRealTimers();
    if (outcome) await screen.findByText(outcome);
    else
      await waitFor(() => expect(screen.queryAllByRole('alert').length).toBeGreaterThan(0));
    if (!outcome) expect(screen.queryByText('Success')).toBeNull();
  });

  it('without a payout named: success once accepted', async () => {
    renderStaking(<Claimer reply={{ claimedAmount: 5 }} />);
    act(() => screen.getByRole('button', { name: 'Claim' }).click());
    await screen.findByText('Success');
  });
});
