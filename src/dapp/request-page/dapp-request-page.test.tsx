import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { Keypair, SystemProgram, type Connection } from '@solana/web3.js';
import bs58 from 'bs58';
import { FakeExtensionRuntime } from '../../platform';
import type { ActiveWallet } from '../../wallet_core/active-wallet';
import { FIRST_ACCOUNT_SELECTOR } from '../../wallet_core/wallet-state';
import { REQUEST_PAGE_CHANNEL } from '../background/channels';
import { readConnectedDapps, updateConnectedDapp } from '../connected/connected-dapps-store';
import { renderDappStage } from '../dapp-stage.test-helper';
import { fakeConnection, key, messageOf } from '../decoding/decode-fixtures.test-helper';

// The build flags are compile-time constants; these tests play the extension's request popup.
vi.mock('../../wallet_core/utils', async (original) => ({
  ...(await original<typeof import('../../wallet_core/utils')>()),
  IS_EXTENSION_BUILD: true,
  IS_EXTENSION_POPUP: true,
}));
const { DappRequestPage } = await import('./dapp-request-page');

const ORIGIN = 'https://dapp.example';
const TICKET = 'ab'.repeat(16);
const main = Keypair.generate().publicKey;
const device = key('device');
const wallet = {
  publicKey: main,
  type: 'local',
  createSignature: async () => 'sig',
} as unknown as ActiveWallet;
const mainAccount = {
  selector: FIRST_ACCOUNT_SELECTOR,
  isSelected: true,
  address: main,
  name: 'Main account',
};

/**
 * Opens the page as the background does: a ticket in the hash, and the background (played here)
 * answering the page's ask for its queue and taking its replies.
 */
function openPopup(...requests: unknown[]) {
  window.location.hash = new URLSearchParams({ type: 'popup', ticket: TICKET }).toString();
  const runtime = new FakeExtensionRuntime();
  const replies: unknown[] = [];
  const keys: unknown[] = [];
  runtime.onMessage((message) => {
    const m = message as { channel: string; ticket: string; key?: string; data?: unknown };
    if (m.ticket !== TICKET) return Promise.resolve({ origin: null, requests: [] });
    if (m.channel === REQUEST_PAGE_CHANNEL) {
      const listed = requests.map((request, i) => ({ key: `k${i}`, request }));
      return Promise.resolve({
        origin: ORIGIN,
        requests: listed.filter((r) => !keys.includes(r.key)),
      });
    }
    keys.push(m.key);
    replies.push(m.data);
    return Promise.resolve(undefined);
  });
  renderDappStage(<DappRequestPage />, {
    wallet,
    connection: fakeConnection() as unknown as Connection,
    accounts: [mainAccount],
    platform: { phoneShell: null, extension: runtime },
    state: { walletSelector: FIRST_ACCOUNT_SELECTOR },
  });
  return { runtime, replies, keys };
}

beforeEach(() => {
  vi.spyOn(window, 'focus').mockImplementation(() => undefined);
});
afterEach(() => {
  window.location.hash = '';
});

describe('the request page', () => {
  it('asks to connect the open account when the hardware account of the connection is not open, then decides the same request', async () => {
    await updateConnectedDapp(ORIGIN, () => ({
      publicKey: device.toBase58(),
      selector: { ledger: true, importedPubkey: device.toBase58(), derivationPath: 'bip44' },
      autoApprove: true,
    }));
    const message = bs58.encode(
      messageOf(
        [SystemProgram.transfer({ fromPubkey: main, toPubkey: device, lamports: 1 })],
        main,
      ),
    );
    const { replies, keys } = openPopup({ id: 5, method: 'signTransaction', params: { message } });
    await screen.findByText('Allow this site to access your Velmora account?');
    const connect = screen.getByRole('button', { name: 'Connect' }) as HTMLButtonElement;
    await waitFor(() => expect(connect.disabled).toBe(false));
    fireEvent.click(connect);
    await screen.findByText('Transfer VELM');
    // No reply of its own for the connection: the request gets its one reply below.
    expect(replies).toEqual([]);
    const cancel = screen.getByRole('button', { name: 'Cancel' }) as HTMLButtonElement;
    await waitFor(() => expect(cancel.disabled).toBe(false));
    fireEvent.click(cancel);
    await waitFor(() => expect(replies).toEqual([{ id: 5, error: 'Transaction cancelled' }]));
    expect(keys).toEqual(['k0']);
    expect((await readConnectedDapps())[ORIGIN]).toMatchObject({
      publicKey: main.toBase58(),
      autoApprove: false,
    });
  });

  it('answers malformed and unsupported requests at once, each under its own key, and closes', async () => {
    const { replies, keys, runtime } = openPopup(
      { id: 'x'.repeat(257), method: 'connect' },
      { id: 'y'.repeat(256), method: 'disconnect' },
    );
    await waitFor(() =>
      expect(replies).toEqual([
        { error: 'The request id is longer than 256 characters' },
        { id: 'y'.repeat(256), error: 'Unsupported method' },
      ]),
    );
    expect(keys).toEqual(['k0', 'k1']);
    await waitFor(() => expect(runtime.closedWindows).toBe(1));
  });

  it('shows nothing to approve without a ticket the background knows', async () => {
    window.location.hash = new URLSearchParams({
      type: 'popup',
      origin: ORIGIN,
      request: JSON.stringify({ id: 1, method: 'connect' }),
    }).toString();
    const runtime = new FakeExtensionRuntime();
    const asked = vi.fn(() => Promise.resolve({ origin: null, requests: [] }));
    runtime.onMessage(asked);
    renderDappStage(<DappRequestPage />, {
      wallet,
      connection: fakeConnection() as unknown as Connection,
      accounts: [mainAccount],
      platform: { phoneShell: null, extension: runtime },
    });
    await screen.findByText('There is nothing to approve.');
    expect(asked).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Connect' })).toBeNull();
  });
});
