/*
 * Drives the erase dialog as a user would, with the erase action and the close callback replaced
 * by mocks. The cases check that Delete stays disabled until the stored seed phrase is entered,
 * that closing follows a successful erase, and that a failed one leaves the dialog open for
 * another try. The rest cover the note on imported keys and the clearing of the typed phrase.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Keypair } from '@solana/web3.js';
import type { AccountEntry, WalletState } from '../../wallet_core/wallet-state';
import { renderWithState } from './accounts-stage.test-helper';
import { EraseWalletDialog } from './erase-wallet-dialog';

const PHRASE =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';

/**
 * Unless a test programs it, erase returns undefined, which the dialog takes as success. The
 * reopen function renders again into the same tree with the same wallet state.
 */
function renderDialog(state: Partial<WalletState> = {}) {
  const erase = vi.fn<() => Promise<void> | void>();
  const onClose = vi.fn();
  const ui = (open: boolean) => <EraseWalletDialog open={open} onClose={onClose} erase={erase} />;
  const view = renderWithState(ui(true), { mnemonic: PHRASE, ...state });
  return { erase, onClose, reopen: (open: boolean) => view.rerenderWith(ui(open)) };
}

const field = () => screen.getByLabelText('Please type your seed phrase to confirm');
const deleteButton = () => screen.getByRole('button', { name: 'Delete' });

describe('erasing the wallet', () => {
  // Extra blanks are forgiven, but the order, case and number of words are not. The swap turns the
  // ending 'abandon about' into 'about abandon', so the same twelve words remain; dropping '
  // about' leaves eleven.
  it.each([
    ['the stored phrase enables Delete', PHRASE, true],
    ['it with extra blanks enables Delete', `  ${PHRASE.replaceAll(' ', '   ')}\n`, true],
    [
      'the words in another order does not',
      PHRASE.replace('abandon about', 'about abandon'),
      false,
    ],
    ['one word in capitals does not', PHRASE.replace('about', 'About'), false],
    ['a word short does not', PHRASE.replace(' about', ''), false],
  ])('typing %s', async (_case, typed, enabled) => {
    renderDialog();
    await userEvent.click(field());
    await userEvent.paste(typed);
    expect(deleteButton()).toHaveProperty('disabled', !enabled);
  });

  it('erases, then closes, only once the phrase is typed', async () => {
    const { erase, onClose } = renderDialog();
    // Enter in the empty field must not get round the disabled button.
    await userEvent.type(field(), '{Enter}');
    expect(erase).not.toHaveBeenCalled();
    await userEvent.click(field());
    await userEvent.paste(PHRASE);
    await userEvent.click(deleteButton());
    expect(erase).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    // Vitest numbers calls across all mocks, so the lower number proves that erase was called
    // before onClose.
    expect(erase.mock.invocationCallOrder[0]!).toBeLessThan(onClose.mock.invocationCallOrder[0]!);
  });

  it('says so and stays open when the storage refuses to clear; Delete can be pressed again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { erase, onClose } = renderDialog();
    // Only the first call rejects; the second falls back to the mock's default, which lets the
    // retry close the dialog.
    erase.mockRejectedValueOnce(new Error('storage area unavailable'));
    await userEvent.click(field());
    await userEvent.paste(PHRASE);
    await userEvent.click(deleteButton());
    expect(
      await screen.findByText(
        /The wallet could not be erased: the browser refused to clear its storage/,
      ),
    ).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    // The phrase is not pasted again before the second press, so it has to survive the failure.
    expect(deleteButton()).toHaveProperty('disabled', false);
    await userEvent.click(deleteButton());
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(erase).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
  });

  const IMPORTED_NOTE = /Accounts imported by private key are not in the seed phrase/;
  const main: AccountEntry = {
    selector: { walletIndex: 0, ledger: false },
    isSelected: true,
    address: Keypair.generate().publicKey,
    name: 'Main account',
  };
  const imported: AccountEntry = {
    selector: { importedPubkey: Keypair.generate().publicKey.toBase58(), ledger: false },
    isSelected: false,
    address: Keypair.generate().publicKey,
    name: 'Cold (imported)',
  };
  it.each([
    ['seed accounts only', [main], false],
    ['an account imported by its key', [main, imported], true],
  ])('with %s, tells where the imported keys are kept: %s', (_case, accounts, told) => {
    renderDialog({ accounts });
    // queryByText gives null where getByText would throw, so one assertion serves both cases.
    expect(screen.queryByText(IMPORTED_NOTE) !== null).toBe(told);
  });

  it('forgets the typed phrase when closed, and keeps it from autofill and spell check', async () => {
    const { reopen } = renderDialog();
    await userEvent.click(field());
    await userEvent.paste(PHRASE);
    // Closing and opening within one render tree would expose a phrase left behind in the dialog's
    // state.
    reopen(false);
    reopen(true);
    expect(field()).toHaveProperty('value', '');
    expect(field().getAttribute('autocomplete')).toBe('off');
    expect(field().getAttribute('autocorrect')).toBe('off');
    expect(field().getAttribute('spellcheck')).toBe('false');
  });
});
