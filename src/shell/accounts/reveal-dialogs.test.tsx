/*
 * Drives both reveal dialogs through their switch and checks what reaches the page and when. The
 * seed phrase comes from rendered wallet state, while the secret key comes from small fake wallets
 * that offer exportSecretKey and nothing else, which lets the tests see when a key is handed out
 * and what becomes of that copy.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Keypair } from '@solana/web3.js';
import type { ActiveWallet } from '../../wallet_core/active-wallet';
import { pageText, renderWithState } from './accounts-stage.test-helper';
import { RevealMnemonicDialog } from './reveal-mnemonic-dialog';
import { RevealSecretKeyDialog } from './reveal-secret-key-dialog';

/**
 * One word, "sausage", is enough to search the page for: it occurs once in the phrase.
 */
const PHRASE = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
const revealSwitch = () => screen.getByRole('switch', { name: 'Reveal' });

describe('revealing the seed phrase', () => {
  function renderDialog() {
    const onClose = vi.fn();
    const ui = (open: boolean) => <RevealMnemonicDialog open={open} onClose={onClose} />;
    const view = renderWithState(ui(true), { mnemonic: PHRASE });
    // Rerenders the same mounted dialog with a new open value, as a parent would; a fresh render
    // would start hidden anyway and prove nothing about the reset.
    return { onClose, reopen: (open: boolean) => view.rerenderWith(ui(open)) };
  }

  it('puts the phrase in the page only while the switch is on', async () => {
    renderDialog();
    expect(revealSwitch()).toHaveProperty('checked', false);
    expect(pageText()).not.toContain('sausage');
    await userEvent.click(revealSwitch());
    expect(screen.getByLabelText('Mnemonic')).toHaveProperty('value', PHRASE);
    await userEvent.click(revealSwitch());
    expect(pageText()).not.toContain('sausage');
  });

  it('starts hidden again after a close, and its field is kept from autofill and spell check', async () => {
    const { onClose, reopen } = renderDialog();
    await userEvent.click(revealSwitch());
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Close only reports to the parent. The dialog stays open until the test passes open as false
    // below.
    expect(onClose).toHaveBeenCalledTimes(1);
    reopen(false);
    expect(pageText()).not.toContain('sausage');
    reopen(true);
    // Checked after reopening too, since a secret kept in state during the close would show up
    // again here.
    expect(revealSwitch()).toHaveProperty('checked', false);
    expect(pageText()).not.toContain('sausage');
    // The field exists while hidden as well, holding the placeholder. The empty string expected
    // for readonly is how a boolean attribute that is set reads back.
    const field = screen.getByLabelText('Mnemonic');
    expect([
      field.getAttribute('autocomplete'),
      field.getAttribute('autocorrect'),
      field.getAttribute('spellcheck'),
      field.getAttribute('readonly'),
    ]).toEqual(['off', 'off', 'false', '']);
  });
});

describe("revealing the account's secret key", () => {
  it('shows the 64 bytes of the key after the switch, and wipes its own copy', async () => {
    const account = Keypair.generate();
    // Keeps a reference to each array the dialog receives, so the test can look at the same bytes
    // after the dialog is done with them.
    const handedOut: Uint8Array[] = [];
    const wallet = {
      exportSecretKey: () => {
        // The secretKey getter of Keypair returns a new array each time, so wiping this one leaves
        // the account intact for the expected text below.
        const copy = account.secretKey;
        handedOut.push(copy);
        return copy;
      },
    } as unknown as ActiveWallet;
    renderWithState(<RevealSecretKeyDialog open onClose={() => undefined} />, { wallet });
    expect(screen.getByText('Export Account')).toBeTruthy();
    // Opening the dialog must not export the key; only the switch does.
    expect(handedOut).toHaveLength(0);
    await userEvent.click(revealSwitch());
    expect(screen.getByLabelText('Private Key')).toHaveProperty(
      'value',
      `[${[...account.secretKey].join(',')}]`,
    );
    // A single export means that the renders after the switch reuse the text in state and don't
    // ask the wallet again.
    expect(handedOut).toHaveLength(1);
    expect(handedOut[0]!.every((byte) => byte === 0)).toBe(true);
  });

  it('stays hidden for an account whose key cannot be exported', async () => {
    // The form catches the error and logs it, so the expected message is kept out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const wallet = {
      exportSecretKey: () => {
        throw new Error('The key of this account cannot be exported');
      },
    } as unknown as ActiveWallet;
    renderWithState(<RevealSecretKeyDialog open onClose={() => undefined} />, { wallet });
    await userEvent.click(revealSwitch());
    // The switch's position follows from whether a secret is held, so a failed read leaves it off.
    expect(revealSwitch()).toHaveProperty('checked', false);
    vi.restoreAllMocks();
  });
});
