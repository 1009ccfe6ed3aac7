import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { act, renderHook, screen, waitFor } from '@testing-library/react';
import { EXPLORER_URL } from '../../wallet_core/config';
import {
  fakeConfirmationReader,
  status,
} from '../../wallet_core/confirmation/fake-confirmation-reader.test-helper';
import { deferred } from '../../lib/deferred.test-helper';

const chain = vi.hoisted(() => ({ reader: null as unknown }));
vi.mock('../../wallet_core/connection', async (original) => ({
  ...(await original<typeof import('../../wallet_core/connection')>()),
  currentConnection: () => chain.reader,
  explorerClusterSuffix: () => '?cluster=testnet',
}));

const { NoticeProvider } = await import('./notice-queue');
const { UnknownSendOutcome } = await import('../../wallet_core/token-ops');
const { PartialPaymentError } = await import('../../wallet_core/payments');
const { TransactionOutcomeError } = await import('../../wallet_core/confirmation');
const { useTransactionNotices } = await import('./use-transaction-notices');

const SIG = '4'.repeat(87);
const wrapper = ({ children }: { children: ReactNode }) => (
  <NoticeProvider>{children}</NoticeProvider>
);

function setup(script: Parameters<typeof fakeConfirmationReader>[0]) {
  const fake = fakeConfirmationReader(script);
  chain.reader = fake.reader;
  const hook = renderHook(() => useTransactionNotices({ pollMs: 2 }), { wrapper });
  return {
    ...fake,
    hook,
    send: () => hook.result.current[0],
    sending: () => hook.result.current[1],
    waitingFor: () => hook.result.current[2],
  };
}

const shown = (text: string) => screen.queryByText(text) !== null;

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('useTransactionNotices', () => {
  it('shows "Transaction confirmed" only once the node confirms the signature', async () => {
    const { state, send, reader } = setup([null]);
    const onSuccess = vi.fn();
    let done!: Promise<void>;
    act(() => {
      done = send()(Promise.resolve(SIG), { onSuccess });
    });
    expect(shown('Sending transaction...')).toBe(true);
    await waitFor(() => expect(reader.getSignatureStatuses.mock.calls.length).toBeGreaterThan(2));
    expect(shown('Transaction confirmed')).toBe(false);
    expect(onSuccess).not.toHaveBeenCalled();

    state.steps = [status('confirmed')];
    await act(() => done);
    expect(shown('Sending transaction...')).toBe(false);
    expect(shown('Transaction confirmed')).toBe(true);
    const link = screen.getByRole('link', { name: 'View on Velmexplorer' });
    expect(link.getAttribute('href')).toBe(`${EXPLORER_URL}/tx/${SIG}?cluster=testnet`);
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    expect(onSuccess).toHaveBeenCalledWith(SIG);
  });

  it.each([
    [
      'a failing transaction',
      [status('confirmed', { InstructionError: [0, { Custom: 1 }] })],
      { signature: SIG },
      'The transaction failed',
      'TRANSACTION_FAILED',
    ],
    [
      'a transaction whose fee could not be paid',
      [status('confirmed', 'InsufficientFundsForFee')],
      { signature: SIG },
      'Not enough VELM for the amount and the fee',
      'TRANSACTION_FAILED',
    ],
    [
      'an expired blockhash',
      [null],
      { signature: SIG, blockhash: 'x', lastValidBlockHeight: 999 },
      'Transaction expired before it was confirmed: block height exceeded',
      'TRANSACTION_EXPIRED',
    ],
  ])('shows %s as an error and never the confirmation', async (_case, script, sent, text, code) => {
    const { send, sending } = setup(script);
    const onError = vi.fn();
    const onSuccess = vi.fn();
    await act(() => send()(Promise.resolve(sent), { onSuccess, onError }));
    expect(screen.getByRole('alert').textContent).toBe(text);
    expect(shown('Sending transaction...')).toBe(false);
    expect(shown('Transaction confirmed')).toBe(false);
    expect(screen.queryByRole('link')).toBeNull();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ code }));
    expect(sending()).toBe(false);
  });

  it.each([
    ['its message', new Error('Insufficient funds'), 'Insufficient funds'],
    ['a fallback for an empty message', new Error(''), 'Something went wrong'],
    ['a fallback for a bare value', undefined, 'Something went wrong'],
  ])('shows a rejected send with %s', async (_case, failure, text) => {
    const { send, reader } = setup([status('confirmed')]);
    await act(() => send()(Promise.reject(failure)));
    expect(screen.getByRole('alert').textContent).toBe(text);
    expect(reader.getSignatureStatuses).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalled();
  });

  it('stays sending while either of two overlapping sends is pending', async () => {
    const { send, sending } = setup([status('confirmed')]);
    const first = deferred<string>();
    const second = deferred<string>();
    let firstDone!: Promise<void>;
    let secondDone!: Promise<void>;
    act(() => {
      firstDone = send()(first.promise);
      secondDone = send()(second.promise);
    });
    expect(sending()).toBe(true);
    expect(screen.getAllByText('Sending transaction...')).toHaveLength(2);

    first.resolve(SIG);
    await act(() => firstDone);
    expect(sending()).toBe(true);
    expect(screen.getAllByText('Sending transaction...')).toHaveLength(1);

    second.reject(new Error('User rejected'));
    await act(() => secondDone);
    expect(sending()).toBe(false);
    expect(shown('Sending transaction...')).toBe(false);
  });

  it('resolves even when a callback throws', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { send } = setup([status('confirmed')]);
    const boom = () => {
      throw new Error('caller bug');
    };
    await act(() =>
      expect(send()(Promise.resolve(SIG), { onSuccess: boom })).resolves.toBeUndefined(),
    );
    expect(shown('Transaction confirmed')).toBe(true);
  });

  // A send the node may have taken: nothing on screen may read as a failure until it is known.
  it.each([
    [
      'a send whose reply was lost',
      () => new UnknownSendOutcome(SIG, { blockhash: 'h', lastValidBlockHeight: 5000 }),
    ],
    [
      'a confirmation the node could not give',
      () => new TransactionOutcomeError('OUTCOME_UNKNOWN', { signature: SIG }),
    ],
    [
      'a payment whose one transaction is in that state',
      () => new PartialPaymentError([], SIG, new Error('Failed to fetch')),
    ],
  ])('follows %s by its signature, saying "Sent, waiting for the node"', async (_case, failure) => {
    const down = new Error('Failed to fetch');
    const { state, send, sending, waitingFor, reader } = setup([down]);
    const onSuccess = vi.fn();
    const onError = vi.fn();
    let done!: Promise<void>;
    act(() => {
      done = send()(Promise.reject(failure()), { onSuccess, onError });
    });
    await waitFor(() => expect(reader.getSignatureStatuses.mock.calls.length).toBeGreaterThan(4));
    expect(screen.getByTestId('sent-waiting').textContent).toBe(
      `Sent, waiting for the node: ${SIG}`,
    );
    // No error notice at all: errors show as alerts.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(shown('Sending transaction...')).toBe(false);
    expect(waitingFor()).toBe(SIG);
    expect(sending()).toBe(true);
    expect(onError).not.toHaveBeenCalled();

    state.steps = [status('confirmed')];
    await act(() => done);
    expect(screen.queryByTestId('sent-waiting')).toBeNull();
    expect(shown('Transaction confirmed')).toBe(true);
    expect(onSuccess).toHaveBeenCalledWith(SIG);
    expect([sending(), waitingFor()]).toEqual([false, null]);
  });

  it('after waiting, shows the outcome once the node says the transaction failed', async () => {
    const { state, send, reader } = setup([new Error('down')]);
    const onError = vi.fn();
    let done!: Promise<void>;
    act(() => {
      done = send()(Promise.resolve(SIG), { onError });
    });
    await waitFor(() => expect(screen.queryByTestId('sent-waiting')).not.toBeNull());
    expect(reader.getSignatureStatuses.mock.calls.length).toBeGreaterThanOrEqual(3);
    state.steps = [status('confirmed', { InstructionError: [0, { Custom: 1 }] })];
    await act(() => done);
    expect(screen.queryByTestId('sent-waiting')).toBeNull();
    expect(screen.getByRole('alert').textContent).toBe('The transaction failed');
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ code: 'TRANSACTION_FAILED' }));
  });
});
