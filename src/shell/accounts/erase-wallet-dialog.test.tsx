/*
 * Checks that the wallet is erased only after its seed phrase has been typed, and that the typed
 * secret does not outlive the dialog. Each test renders the dialog over a wallet state holding a
 * known phrase, pastes text into the field and looks at the button or the mocks.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithState } from './accounts-stage.test-helper';
import { EraseWalletDialog } from './erase-wallet-dialog';

/**
 * A widely published BIP39 test phrase. Its last word occurs once, so the `replace` calls below
 * change just the end of it.
 */
const PHRASE =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';

function renderDialog() {
  const erase = vi.fn();
  const onClose = vi.fn();
  // Reopening renders the same element with another `open`, so the dialog's state survives the
  // rerender and an emptied field proves the reset, not a fresh mount.
  const ui = (open: boolean) => <EraseWalletDialog open={open} onClose={onClose} erase={erase} />;
  const view = renderWithState(ui(true), { mnemonic: PHRASE });
  return { erase, onClose, reopen: (open: boolean) => view.rerenderWith(ui(open)) };
}

const field = () => screen.getByLabelText('Please type your seed phrase to confirm');
const deleteButton = () => screen.getByRole('button', { name: 'Delete' });

describe('erasing the wallet', () => {
  // Blanks are tidied before the comparison, but word order, letter case and word count must match
  // exactly.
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
    // Enter tries to submit the form without the button; an empty field does not match the phrase,
    // so nothing may be erased.
    await userEvent.type(field(), '{Enter}');
    expect(erase).not.toHaveBeenCalled();
    await userEvent.click(field());
    await userEvent.paste(PHRASE);
    await userEvent.click(deleteButton());
    expect(erase).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    // Vitest numbers calls across all mocks with one counter, so the lower number is the earlier
    // call.
    expect(erase.mock.invocationCallOrder[0]!).toBeLessThan(onClose.mock.invocationCallOrder[0]!);
  });

  it('forgets the typed phrase when closed, and keeps it from autofill and spell check', async () => {
    const { reopen } = renderDialog();
    await userEvent.click(field());
    await userEvent.paste(PHRASE);
    reopen(false);
    reopen(true);
    expect(field()).toHaveProperty('value', '');
    expect(field().getAttribute('autocomplete')).toBe('off');
    expect(field().getAttribute('autocorrect')).toBe('off');
    expect(field().getAttribute('spellcheck')).toBe('false');
  });
});
