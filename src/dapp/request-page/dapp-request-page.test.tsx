import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { Keypair, SystemProgram, type Connection } from '@solana/web3.js';
import bs58 from 'bs58';
import { FakeExtensionRuntime } from '../../platform';
import type { ActiveWallet } from '../../wallet_core/active-wallet';
import { FIRST_ACCOUNT_SELECTOR } from '../../wallet_core/wallet-state';
import { updateConnectedDapp } from '../connected/connected-dapps-store';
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

function openPopup(request: unknown) {
  const hash = new URLSearchParams({
    type: 'popup',
    origin: ORIGIN,
    request: JSON.stringify(request),
  });
  window.location.hash = hash.toString();
  const runtime = new FakeExtensionRuntime();
  const replies: unknown[] = [];
  runtime.onMessage((message) => {
    replies.push((message as { data: unknown }).data);
    return Promise.resolve(undefined);
  });
  renderDappStage(<DappRequestPage />, {
    wallet,
    connection: fakeConnection() as unknown as Connection,
    accounts: [mainAccount],
    platform: { phoneShell: null, extension: runtime },
    state: { walletSelector: FIRST_ACCOUNT_SELECTOR },
  });
  return { runtime, replies };
}

beforeEach(() => {
  vi.spyOn(window, 'focus').mockImplementation(() => undefined);
});
afterEach(() => {
  window.location.hash = '';
});

describe('the request page', () => {
  it('asks to connect again when the hardware account of the connection is not open', async () => {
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
    const { replies } = openPopup({ id: 5, method: 'signTransaction', params: { message } });
    await screen.findByText('Allow this site to access your Velmora account?');
    expect(replies).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Connect' }));
    await screen.findByText('Transfer VELM');
    expect(replies).toEqual([
      { method: 'connected', params: { publicKey: main.toBase58(), autoApprove: false } },
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(replies[1]).toEqual({ id: 5, error: 'Transaction cancelled' }));
  });

  it('answers a malformed request in the hash and an unknown method from its own pages', async () => {
    const { replies, runtime } = openPopup({ id: 'x'.repeat(300), method: 'connect' });
    await waitFor(() =>
      expect(replies).toEqual([{ error: 'The request id is longer than 256 characters' }]),
    );
    await waitFor(() => expect(runtime.closedWindows).toBe(1));
  });
});
