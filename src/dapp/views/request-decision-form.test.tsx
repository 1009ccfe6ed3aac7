/*
 * Renders the decision form and the connect form through `renderDappStage`, with a fake connection
 * and wallet, and checks which callback fires, how often and when. Two encoded messages serve as
 * opposites for the auto-approve rule: `close` can pass it, `transfer` cannot. Tests that expect
 * no call first wait for the decoded text to appear, because before decoding ends nothing would be
 * approved anyway. Arming runs on real time except in the focus test, which steps a fake clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { SystemProgram, type Connection } from '@solana/web3.js';
import { createCloseAccountInstruction } from '@solana/spl-token';
import type { ActiveWallet } from '../../wallet_core/active-wallet';
import { VPL_TOKEN_PROGRAM } from '../../wallet_core/tokens';
import { ownTokenAccountsKey } from '../../wallet_core/wallet-state';
import { renderDappStage } from '../dapp-stage.test-helper';
import { WALLET, fakeConnection, key, messageOf } from '../decoding/decode-fixtures.test-helper';
import { ConnectForm } from './connect-form';
import { RequestDecisionForm } from './request-decision-form';
import { ARMING_DELAY_MS } from './use-armed';

const ORIGIN = 'https://dapp.example';
/**
 * Has no `createSignature`: the forms only report a decision and do not sign, so the public key
 * and the type are enough here.
 */
const wallet = { publicKey: WALLET, type: 'local' } as unknown as ActiveWallet;
const connection = () => fakeConnection() as unknown as Connection;
/**
 * Moves value to an account outside the owned set, which makes it the request that must wait for a
 * click.
 */
const transfer = messageOf([
  SystemProgram.transfer({ fromPubkey: WALLET, toPubkey: key('to'), lamports: 5 }),
]);
/**
 * Closes `owned-a` and sends what it holds to `owned-b`, with the wallet as authority. It counts
 * as safe only while both accounts are among the owned keys.
 */
const close = messageOf([
  createCloseAccountInstruction(key('owned-a'), key('owned-b'), WALLET, [], VPL_TOKEN_PROGRAM),
]);

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(window, 'focus').mockImplementation(() => undefined);
});

/**
 * `ownedKeys` seeds the list of the wallet's token accounts. The default makes `close`
 * auto-approvable; an empty list makes the same message unsafe until the accounts are supplied.
 */
function decide(
  messages: Uint8Array[],
  autoApprove: boolean,
  ownedKeys = [key('owned-a'), key('owned-b')],
) {
  const onApprove = vi.fn();
  const onReject = vi.fn();
  const stage = renderDappStage(
    <RequestDecisionForm
      origin={ORIGIN}
      messages={messages}
      messageDisplay="tx"
      autoApprove={autoApprove}
      onApprove={onApprove}
      onReject={onReject}
    />,
    { wallet, connection: connection(), ownedKeys },
  );
  return { onApprove, onReject, ...stage };
}

describe('the decision form', () => {
  // The numbers follow the order of the array: `transfer` is 0 and `close` is 1.
  it('numbers several transactions from 0 and offers "Approve All"', async () => {
    decide([transfer, close], false);
    await screen.findByText(`${ORIGIN} wants to:`);
    expect(screen.getByText('Transaction 0')).toBeTruthy();
    expect(screen.getByText('Transaction 1')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Approve All' })).toBeTruthy();
  });

  it('keeps Approve disabled for a message that does not re-encode to its bytes', async () => {
    // One zero byte is appended to a valid message, so encoding the decoded form again would come
    // out one byte shorter. Auto-approve is on, so the final check covers the form's own approval
    // as well as the click.
    const { onApprove } = decide([Uint8Array.from([...transfer, 0])], true);
    await screen.findByText('Unknown transaction data');
    const approve = screen.getByRole('button', { name: 'Approve' }) as HTMLButtonElement;
    expect(approve.disabled).toBe(true);
    fireEvent.click(approve);
    expect(onApprove).not.toHaveBeenCalled();
  });

  it('approves a safe request by itself once, and an unsafe one never', async () => {
    const safe = decide([close], true);
    await waitFor(() => expect(safe.onApprove).toHaveBeenCalledTimes(1));
    // The first form must go before the second is rendered, or the screen queries would search
    // both.
    safe.unmount();
    const unsafe = decide([transfer], true);
    await screen.findByText('Transfer VELM');
    expect(unsafe.onApprove).not.toHaveBeenCalled();
  });

  it('does not approve by itself with auto-approve off, and focuses Approve', async () => {
    // `shouldAdvanceTime` lets the fake clock follow real time, so the polling inside `findByText`
    // still progresses; the long waits are jumped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { onApprove } = decide([close], false);
      await screen.findByText('Close account');
      // Two separate steps are needed. The first fires the 600 ms arming timer, and leaving `act`
      // flushes the render and the effect that starts the 50 ms focus timer. Only then can the
      // second step, 60 ms, reach it; a single jump of 660 ms would end before that timer existed.
      await act(async () => {
        vi.advanceTimersByTime(ARMING_DELAY_MS);
      });
      await act(async () => {
        vi.advanceTimersByTime(60);
      });
      expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Approve' }));
      expect(onApprove).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });

  it('takes no click until it has been shown for a moment: the click that ended the last form', async () => {
    const { onApprove, onReject } = decide([transfer], false);
    await screen.findByText('Transfer VELM');
    const approve = screen.getByRole('button', { name: 'Approve' }) as HTMLButtonElement;
    const cancel = screen.getByRole('button', { name: 'Cancel' }) as HTMLButtonElement;
    // Both buttons are still disabled here, so neither click reaches its handler.
    fireEvent.click(approve);
    fireEvent.click(cancel);
    expect(onApprove).not.toHaveBeenCalled();
    expect(onReject).not.toHaveBeenCalled();
    // Arming takes 600 ms, which fits into the default one-second limit of `waitFor`.
    await waitFor(() => expect(approve.disabled).toBe(false));
    fireEvent.click(approve);
    // The button stays enabled after the first approval, so it is the form's `approved` ref that
    // swallows this click.
    fireEvent.click(approve);
    expect(onApprove).toHaveBeenCalledTimes(1);
  });

  it('names the account that signs', async () => {
    renderDappStage(
      <RequestDecisionForm
        origin={ORIGIN}
        messages={[transfer]}
        messageDisplay="tx"
        autoApprove={false}
        onApprove={vi.fn()}
        onReject={vi.fn()}
      />,
      {
        wallet,
        connection: connection(),
        accounts: [
          {
            selector: { walletIndex: 1, ledger: false },
            isSelected: true,
            address: WALLET,
            name: 'Savings',
          },
        ],
      },
    );
    const b58 = WALLET.toBase58();
    expect(screen.getByTestId('signing-account').textContent).toBe(
      `Signing account: Savings (${b58.slice(0, 4)}...${b58.slice(-4)})`,
    );
  });

  it('judges again when the owned accounts arrive after decoding', async () => {
    // With no owned accounts `close` is judged unsafe, although it decodes completely.
    const { onApprove, client } = decide([close], true, []);
    await screen.findByText('Close account');
    expect(onApprove).not.toHaveBeenCalled();
    act(() => {
      // Writes to the cache entry the form reads, whose key consists of the wallet address and the
      // fake connection's endpoint. The new list changes the memoized verdict, and that change
      // runs the approval effect again.
      client.setQueryData(ownTokenAccountsKey(WALLET.toBase58(), 'http://fake'), [
        { publicKey: key('owned-a') },
        { publicKey: key('owned-b') },
      ]);
    });
    await waitFor(() => expect(onApprove).toHaveBeenCalledTimes(1));
  });

  it('shows sign data as hexadecimal with the caution', () => {
    renderDappStage(
      <RequestDecisionForm
        origin={ORIGIN}
        messages={[Uint8Array.from([0, 255])]}
        messageDisplay="hex"
        autoApprove
        onApprove={vi.fn()}
        onReject={vi.fn()}
      />,
      { wallet, connection: connection() },
    );
    // Each byte takes two digits: 0 becomes 00 and 255 becomes ff. No waiting is needed, since
    // data skips transaction decoding.
    expect(screen.getByTestId('message-to-sign').textContent).toBe('0x00ff');
    expect(
      screen.getByText(`Sign data with account ${WALLET.toBase58()}`, { exact: false }),
    ).toBeTruthy();
  });
});

describe('the connect form', () => {
  it('keeps Connect disabled while the auto-approve warning shows, then never shows it again', async () => {
    const onApprove = vi.fn();
    const stage = renderDappStage(
      <ConnectForm origin={ORIGIN} onApprove={onApprove} onCancel={vi.fn()} />,
      {
        wallet,
        connection: connection(),
        accounts: [
          {
            selector: { walletIndex: 0, ledger: false },
            isSelected: true,
            address: WALLET,
            name: 'Main account',
          },
        ],
      },
    );
    expect(screen.getByText('Main account')).toBeTruthy();
    fireEvent.click(screen.getByRole('checkbox'));
    const connect = screen.getByRole('button', { name: 'Connect' }) as HTMLButtonElement;
    expect(connect.disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'I understand' }));
    // Covers both reasons for the disabled button: the dismissal has to reach the form, and the
    // arming delay has to run out.
    await waitFor(() => expect(connect.disabled).toBe(false));
    fireEvent.click(connect);
    // Stopped by the form's `decided` ref; the call count below would otherwise be 2.
    fireEvent.click(connect);
    expect(onApprove).toHaveBeenCalledTimes(1);
    expect(onApprove).toHaveBeenCalledWith(true);
    // Discards the component's state, so what the second form knows about the dismissal can come
    // only from storage. The other origin shows that the dismissal is not tied to one site.
    stage.unmount();
    renderDappStage(
      <ConnectForm origin="https://other.example" onApprove={vi.fn()} onCancel={vi.fn()} />,
      {
        wallet,
        connection: connection(),
      },
    );
    fireEvent.click(screen.getByRole('checkbox'));
    expect(screen.queryByText('Use at your own risk.')).toBeNull();
  });
});
