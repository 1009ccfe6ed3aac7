/*
 * Renders the two reveal dialogs through `renderWithState` and drives them as a user would, by
 * typing a password and clicking the switch. `revealWith` does both steps and `checkPassword`
 * answers for the seed store, so a reveal takes the form's real path from the check to
 * `readSecret`. Hiding the phrase is judged by the page's text as well as by the switch, since a
 * secret could sit in the page while the switch is off. The phrase comes from the given state, the
 * key from a stub wallet that each test defines.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Keypair } from '@solana/web3.js';
import type { ActiveWallet } from '../../wallet_core/active-wallet';
import { SeedError } from '../../wallet_core/seed';
import { deferred } from '../../lib/deferred.test-helper';
import { pageText, renderWithState } from './accounts-stage.test-helper';
import { RevealMnemonicDialog } from './reveal-mnemonic-dialog';
import { RevealSecretKeyDialog } from './reveal-secret-key-dialog';

/**
 * `sausage` occurs in it once and serves below as the mark of the phrase in the page.
 */
const PHRASE = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
const PASSWORD = 'right password';
const revealSwitch = () => screen.getByRole('switch', { name: 'Reveal' });
const passwordField = () => screen.getByLabelText('Password');

/** The stored wallet's check: only `PASSWORD` opens it. */
const checkPassword = vi.fn(async (password: string) => {
  // The error's class and code both matter: the form shows the message of a `SeedError` with this
  // code, and a general text for any other failure.
  if (password !== PASSWORD) throw new SeedError('INCORRECT_PASSWORD');
});

/**
 * Works only while the secret is hidden, because the form takes the password field out of the page
 * once it is revealed.
 */
async function revealWith(password: string) {
  // A rejected password stays in the field. Without clearing, a second try would type on after it
  // and send `wrong passwordright password`.
  await userEvent.clear(passwordField());
  if (password !== '') await userEvent.type(passwordField(), password);
  await userEvent.click(revealSwitch());
}

describe('revealing the seed phrase', () => {
  function renderDialog() {
    const onClose = vi.fn();
    const ui = (open: boolean) => (
      <RevealMnemonicDialog open={open} onClose={onClose} checkPassword={checkPassword} />
    );
    const view = renderWithState(ui(true), { mnemonic: PHRASE });
    // `onClose` is a bare mock, so a click on Close leaves `open` as it was; a test closes the
    // dialog itself with `reopen(false)`.
    return { onClose, reopen: (open: boolean) => view.rerenderWith(ui(open)) };
  }

  it('puts the phrase in the page only while the switch is on, each time after the password', async () => {
    renderDialog();
    expect(screen.getByText(/Never share this with anyone/)).toBeTruthy();
    expect(revealSwitch()).toHaveProperty('checked', false);
    expect(pageText()).not.toContain('sausage');
    await revealWith(PASSWORD);
    expect(screen.getByLabelText('Mnemonic')).toHaveProperty('value', PHRASE);
    expect(screen.queryByLabelText('Password')).toBeNull();
    await userEvent.click(revealSwitch());
    expect(pageText()).not.toContain('sausage');
    // Turning it on again asks again: the password was not kept.
    expect(passwordField()).toHaveProperty('value', '');
    // With the field empty, `reveal` stops before the password check, so the secret stays null.
    await userEvent.click(revealSwitch());
    expect(pageText()).not.toContain('sausage');
  });

  it.each([
    ['no password', '', 'Enter your password to reveal it'],
    ['a wrong password', 'wrong password', 'Incorrect password'],
  ])('keeps the phrase hidden with %s and says why', async (_case, password, text) => {
    renderDialog();
    await revealWith(password);
    expect(revealSwitch()).toHaveProperty('checked', false);
    expect(screen.getByText(text)).toBeTruthy();
    expect(pageText()).not.toContain('sausage');
  });

  it('reveals nothing when the dialog closed while the password was being checked', async () => {
    const check = deferred<void>();
    const onClose = vi.fn();
    const ui = (open: boolean) => (
      <RevealMnemonicDialog open={open} onClose={onClose} checkPassword={() => check.promise} />
    );
    const view = renderWithState(ui(true), { mnemonic: PHRASE });
    // The password has to be non-empty for the check to start at all; its value plays no part, as
    // `check` alone decides when the answer comes.
    await revealWith(PASSWORD);
    expect(revealSwitch()).toHaveProperty('disabled', true);
    // Closing and reopening each add one to the form's `opening` counter, so it stands at 2 while
    // the waiting reveal still holds 0. The dialog is open again when the answer arrives, so a
    // look at `open` alone would not stop the reveal.
    view.rerenderWith(ui(false));
    view.rerenderWith(ui(true));
    check.resolve();
    // The form began waiting on this promise first, so its continuation has run by the time this
    // line goes on.
    await check.promise;
    expect(revealSwitch()).toHaveProperty('checked', false);
    expect(pageText()).not.toContain('sausage');
  });

  it('starts hidden again after a close, and its field is kept from autofill and spell check', async () => {
    const { onClose, reopen } = renderDialog();
    await revealWith(PASSWORD);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    reopen(false);
    expect(pageText()).not.toContain('sausage');
    reopen(true);
    expect(revealSwitch()).toHaveProperty('checked', false);
    expect(pageText()).not.toContain('sausage');
    expect(passwordField()).toHaveProperty('value', '');
    const field = screen.getByLabelText('Mnemonic');
    // React writes a true boolean attribute as an empty string, so `''` means the field is
    // read-only; null would mean the attribute is absent.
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
    const handedOut: Uint8Array[] = [];
    const wallet = {
      // Keeps a reference to the very array the dialog receives, so the test can look at it after
      // the wipe. Each read of `account.secretKey` gives a separate copy, which is why `account`
      // still has the real bytes to compare with.
      exportSecretKey: () => {
        const copy = account.secretKey;
        handedOut.push(copy);
        return copy;
      },
    } as unknown as ActiveWallet;
    renderWithState(
      <RevealSecretKeyDialog open onClose={() => undefined} checkPassword={checkPassword} />,
      { wallet },
    );
    expect(screen.getByText('Export Account')).toBeTruthy();
    expect(screen.getByText(/Never share this with anyone/)).toBeTruthy();
    await revealWith('wrong password');
    // A wrong password ends the reveal before `readSecret`, so the key is never asked for.
    expect(handedOut).toHaveLength(0);
    await revealWith(PASSWORD);
    expect(screen.getByLabelText('Private Key')).toHaveProperty(
      'value',
      `[${[...account.secretKey].join(',')}]`,
    );
    expect(handedOut).toHaveLength(1);
    // The text was made before the array was zeroed, so the field shows the real bytes while this
    // copy holds only zeros.
    expect(handedOut[0]!.every((byte) => byte === 0)).toBe(true);
  });

  it('stays hidden for an account whose key cannot be exported', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const wallet = {
      exportSecretKey: () => {
        throw new Error('The key of this account cannot be exported');
      },
    } as unknown as ActiveWallet;
    renderWithState(
      <RevealSecretKeyDialog open onClose={() => undefined} checkPassword={checkPassword} />,
      { wallet },
    );
    // The password is right here, so the failure comes from reading the key after the check; the
    // form catches it, logs it and leaves the switch off.
    await revealWith(PASSWORD);
    expect(revealSwitch()).toHaveProperty('checked', false);
    expect(screen.getByText('This account has no key that can be shown')).toBeTruthy();
    vi.restoreAllMocks();
  });
});
