/*
 * Renders the address bar against a fake phone shell and plays the page's side of the bridge by
 * script. Each test opens a page through `showBar`, then fires load events on the fake window and
 * looks at the recorded dialogs, received replies and listener counts.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { Keypair, type Connection } from '@solana/web3.js';
import { FakePhoneShell, scriptablePage } from '../../platform';
import type { ActiveWallet } from '../../wallet_core/active-wallet';
import { FIRST_ACCOUNT_SELECTOR } from '../../wallet_core/wallet-state';
import { renderDappStage } from '../dapp-stage.test-helper';
import { fakeConnection } from '../decoding/decode-fixtures.test-helper';
import { DappBrowserBar } from './dapp-browser-bar';

const SITE = 'https://dapp.example/app';
const main = Keypair.generate().publicKey;
const wallet = { publicKey: main, type: 'local' } as unknown as ActiveWallet;

/**
 * Types an address without a scheme and presses Enter, so a window is already open when this
 * returns the shell.
 */
function showBar() {
  const shell = new FakePhoneShell('android');
  renderDappStage(<DappBrowserBar />, {
    wallet,
    connection: fakeConnection() as unknown as Connection,
    accounts: [
      { selector: FIRST_ACCOUNT_SELECTOR, isSelected: true, address: main, name: 'Main account' },
    ],
    platform: { phoneShell: shell, extension: null },
  });
  const field = screen.getByPlaceholderText('Enter URL...');
  fireEvent.change(field, { target: { value: 'dapp.example/app' } });
  fireEvent.keyDown(field, { key: 'Enter' });
  return shell;
}

describe('the in-app browser bar', () => {
  it('opens the typed address, gives the loaded page the bridge and answers it', async () => {
    const shell = showBar();
    expect(shell.openedPages[0]).toMatchObject({
      url: 'https://dapp.example/app',
      target: '_blank',
    });
    const browser = shell.browsers[0]!;
    const page = scriptablePage(browser);
    // The bridge is put into the page when a load stops, so `page.travik()` has to be waited for.
    browser.loadStart(SITE);
    browser.loadStop(SITE);
    await waitFor(() => expect(page.travik()).toBeDefined());
    page.travik().postMessage({ id: 1, method: 'connect' });
    await waitFor(() => expect(shell.confirms).toHaveLength(1));
    expect(shell.confirms[0]!.message).toContain('https://dapp.example');
    // The test presses no button itself: this reply depends on the fake shell answering the dialog
    // with its first button.
    await waitFor(() => expect(page.received).toHaveLength(1));
    expect(page.received[0]).toEqual({
      data: {
        id: 1,
        method: 'connected',
        params: { publicKey: main.toBase58(), autoApprove: false },
      },
      origin: 'https://dapp.example',
    });
  });

  it('drops a message that arrives while the page loads', async () => {
    const shell = showBar();
    const browser = shell.browsers[0]!;
    const page = scriptablePage(browser);
    browser.loadStop(SITE);
    await waitFor(() => expect(page.travik()).toBeDefined());
    // Keeps the bridge object of the finished load, so its message can be posted after the next
    // load has begun.
    const oldTravik = page.travik();
    browser.loadStart(`${SITE}/next`);
    oldTravik.postMessage({ id: 2, method: 'connect' });
    // Nothing can be awaited when nothing should happen; 50 ms gives a wrongly accepted message
    // time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(shell.confirms).toHaveLength(0);
    expect(page.received).toHaveLength(0);
  });

  it('moves its listeners to a newly opened page', () => {
    const shell = showBar();
    const field = screen.getByPlaceholderText('Enter URL...');
    // The field still holds the first address, so this opens a second window.
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    expect(shell.browsers).toHaveLength(2);
    expect(shell.browsers[0]!.listenerCount('message')).toBe(0);
    expect(shell.browsers[1]!.listenerCount('message')).toBe(1);
    expect(field).toBeTruthy();
  });
});
