/*
 * Exercises the Connections tab through the real store and provider, with only the wallet state
 * and chain connection faked. Tests write entries with the store's update function, act on the
 * rendered rows, then check the screen or read the map back. Store writes are asynchronous, so
 * what depends on them is awaited with find queries or waitFor.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { Connection } from '@solana/web3.js';
import { updateConnectedDapp } from '../connected/connected-dapps-store';
import { ConnectedDappsProvider } from '../connected/connected-dapps-provider';
import { readConnectedDapps } from '../connected/connected-dapps-store';
import { OFFICIAL_DAPPS } from '../connected/official-dapps';
import { renderDappStage } from '../dapp-stage.test-helper';
import { WALLET, fakeConnection, key } from '../decoding/decode-fixtures.test-helper';
import type { HardwareAccountEntry } from '../../wallet_core/wallet-state';
import { ConnectionsTab } from './connections-tab';

const ORIGIN = 'https://dapp.example';
/**
 * The same key serves as the hardware account's address and, in base58, as the public key of the
 * site entry in the last test; that match is what yields the account name.
 */
const device = key('device');
const hardware = {
  name: 'Hardware wallet',
  publicKey: device,
  importedAccount: device.toBase58(),
  ledger: true,
  derivationPath: 'bip44',
  selector: { ledger: true, importedPubkey: device.toBase58(), derivationPath: 'bip44' },
  address: device,
  isSelected: false,
} as HardwareAccountEntry;

/**
 * No active wallet is set: the rows take their account names from the account list and the
 * hardware account alone.
 */
function showTab() {
  return renderDappStage(
    <ConnectedDappsProvider>
      <ConnectionsTab />
    </ConnectedDappsProvider>,
    {
      wallet: null,
      connection: fakeConnection() as unknown as Connection,
      accounts: [
        {
          selector: { walletIndex: 0, ledger: false },
          isSelected: true,
          address: WALLET,
          name: 'Main account',
        },
      ],
      hardwareWalletAccount: hardware,
    },
  );
}

const connectedList = () => screen.getByTestId('connected-dapps');

describe('the Connections tab', () => {
  it('shows the two official dApps and an empty connected list without a stored map', () => {
    showTab();
    // An official site without an accepted address is dropped from the list, so this also checks
    // that both build settings produced one.
    expect(OFFICIAL_DAPPS.map((d) => d.name)).toEqual(['Corvane Swap', 'Corvane Order']);
    for (const dapp of OFFICIAL_DAPPS) expect(screen.getByText(dapp.name)).toBeTruthy();
    expect(connectedList().children).toHaveLength(0);
  });

  it('lists a site connected while it is open, with its account name, and toggles auto-approve back', async () => {
    showTab();
    // Written after the tab is rendered, so the row can only appear if the provider picks up later
    // changes of the map.
    await updateConnectedDapp(ORIGIN, () => ({
      publicKey: WALLET.toBase58(),
      selector: { walletIndex: 0, ledger: false },
      autoApprove: false,
    }));
    fireEvent.click(await within(connectedList()).findByText(ORIGIN));
    expect(within(connectedList()).getByText('Main account')).toBeTruthy();
    // A string name must match in full, so this does not find a button labelled Auto-Approved.
    fireEvent.click(screen.getByRole('button', { name: 'Auto-Approve' }));
    // Waiting for the new label matters: the button writes the opposite of what it last rendered,
    // so a click before the update would write true again.
    fireEvent.click(await screen.findByRole('button', { name: 'Auto-Approved' }));
    await screen.findByRole('button', { name: 'Auto-Approve' });
    expect((await readConnectedDapps())[ORIGIN]?.autoApprove).toBe(false);
  });

  it('removes a site on Disconnect', async () => {
    await updateConnectedDapp(ORIGIN, () => ({
      publicKey: WALLET.toBase58(),
      selector: { walletIndex: 0, ledger: false },
      autoApprove: true,
    }));
    showTab();
    fireEvent.click(await within(connectedList()).findByText(ORIGIN));
    fireEvent.click(screen.getByRole('button', { name: 'Disconnect' }));
    // The click returns before the queued removal is written, so the row disappears only later.
    await waitFor(() => expect(within(connectedList()).queryByText(ORIGIN)).toBeNull());
    expect(await readConnectedDapps()).toEqual({});
  });

  it('names a site connected with the hardware account, and falls back to its favicon', async () => {
    await updateConnectedDapp(ORIGIN, () => ({
      publicKey: device.toBase58(),
      selector: hardware.selector,
      autoApprove: false,
    }));
    showTab();
    expect(await within(connectedList()).findByText('Hardware wallet')).toBeTruthy();
    // The image has an empty alt text and thus no img role to query by, so it is found by its tag.
    const image = connectedList().querySelector('img')!;
    expect(image.getAttribute('src')).toBe(`${ORIGIN}/apple-touch-icon.png`);
    // Firing the error by hand moves the row from its first icon address to its second.
    fireEvent.error(image);
    await waitFor(() =>
      expect(connectedList().querySelector('img')?.getAttribute('src')).toBe(
        `${ORIGIN}/favicon.ico`,
      ),
    );
  });
});
