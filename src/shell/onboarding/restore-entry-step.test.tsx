/*
 * Drives the restore form through its real screens: words and passwords go in, Next leads to the
 * address preview, and Restore stores the wallet. `renderStep` renders the form and hands out its
 * fields and fill helpers; `toRestoreButton` builds on it to reach the preview. Results are read
 * in three places: the rows shown, the seeds recorded by `published`, and the `locked` entry of
 * localStorage. The tests that save expect exactly one recorded seed, so the record and the stored
 * entry must start empty for each of them.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { openIndependently } from '../../wallet_core/seed/independent-opener.test-helper';
import {
  referenceAddress,
  referenceSeed,
} from '../../wallet_core/signing/reference-derivation.test-helper';
import { HostedPiecesProvider, type HostedPieces } from '../widgets';
import { recordPublishedSeeds, renderOnboarding } from './onboarding-stage.test-helper';
import { RestoreEntryStep } from './restore-entry-step';

// The rows read the chain; here only their keys matter.
const PIECES: HostedPieces = {
  // Shows the bare address, so `rowTexts` can compare a row's whole text with a derived address.
  HoldingRow: ({ publicKey }) => <div role="row">{publicKey.toBase58()}</div>,
};

const PHRASE = 'pill tomorrow foster begin walnut borrow virtual kick shift mutual shoe scatter';
// The same words as typed with blanks and line breaks around and between them.
const UNTIDY = `  pill tomorrow\tfoster   begin walnut borrow\nvirtual kick  shift mutual\n\nshoe scatter `;
const FAILED = 'Mnemonic validation failed. Please enter a valid BIP 39 seed phrase.';

const published = recordPublishedSeeds();

/**
 * `words`, `password` and `confirmation` are the elements of the first render. They go stale once
 * the preview replaces the form, so a test that comes back must query the fields again.
 */
function renderStep() {
  const goBack = vi.fn();
  renderOnboarding(
    <HostedPiecesProvider pieces={PIECES}>
      <RestoreEntryStep goBack={goBack} />
    </HostedPiecesProvider>,
  );
  const words = screen.getByLabelText('Seed Words') as HTMLTextAreaElement;
  const password = screen.getByLabelText('New Password') as HTMLInputElement;
  const confirmation = screen.getByLabelText('Confirm Password') as HTMLInputElement;
  // A function, so each call finds the button that is on the page at that moment.
  const next = () => screen.getByRole('button', { name: 'Next' });
  // Clears before typing, so it can run twice in one test. `userEvent.type` reads `{` and `[` as
  // key codes; the passwords used here hold neither.
  const fillPasswords = async (first: string, second: string) => {
    await userEvent.clear(password);
    if (first) await userEvent.type(password, first);
    await userEvent.clear(confirmation);
    if (second) await userEvent.type(confirmation, second);
  };
  const fill = async (text: string, first: string, second: string) => {
    await userEvent.clear(words);
    // Pasted like a user would, line breaks included.
    words.focus();
    // `paste` takes no target and writes to the focused element, hence the focus call before it.
    if (text) await userEvent.paste(text);
    await fillPasswords(first, second);
  };
  return { goBack, words, password, confirmation, next, fill, fillPasswords };
}

/**
 * `getAllByRole` throws while there are no rows, which makes a surrounding `waitFor` try again.
 */
const rowTexts = () => screen.getAllByRole('row').map((row) => row.textContent);
const seed = referenceSeed(PHRASE);
/**
 * Ten addresses, index 0 to 9; comparing arrays checks their order and number too.
 */
const expected = (kind: 'deprecated' | 'bip44' | 'bip44Change') =>
  Array.from({ length: 10 }, (_, index) => referenceAddress(seed, kind, index));

describe('the restore entry', () => {
  it('keeps the seed words away from autocorrect, capitalisation and autofill', () => {
    const { words } = renderStep();
    // React writes the four props of `secretInputProps` as lower-case attributes, and `spellCheck:
    // false` as the text "false".
    expect(words.getAttribute('autocomplete')).toBe('off');
    expect(words.getAttribute('autocapitalize')).toBe('none');
    expect(words.getAttribute('autocorrect')).toBe('off');
    expect(words.getAttribute('spellcheck')).toBe('false');
  });

  it('says so when the words fail the check, and not while the field is empty', async () => {
    const { fill, next } = renderStep();
    expect(screen.queryByText(FAILED)).toBeNull();
    // Twelve list words with a wrong checksum.
    await fill(PHRASE.replace('scatter', 'abandon'), 'pass word', 'pass word');
    // Waits, because the check stays `pending` until the word list has been imported.
    expect(await screen.findByText(FAILED)).toBeTruthy();
    // Both passwords are the same nine characters, so only the words can be holding Next back.
    expect(next().hasAttribute('disabled')).toBe(true);
  });

  // The first and last pairs match but are too short, with 0 and 7 characters; the two between
  // them differ from their confirmation.
  it.each([
    ['', ''],
    ['pass word', ''],
    ['pass word', 'pW'],
    ['1234567', '1234567'],
  ])('keeps Next disabled with good words and the passwords %j, %j', async (first, second) => {
    const { fill, fillPasswords, next } = renderStep();
    // Good words and passwords first, so the word check is known to have passed.
    await fill(UNTIDY, 'pass word', 'pass word');
    await vi.waitFor(() => expect(next().hasAttribute('disabled')).toBe(false));
    // The phrase stays the same, so `useMnemonicCheck` keeps its `valid` result and only the
    // passwords decide.
    await fillPasswords(first, second);
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(next().hasAttribute('disabled')).toBe(true);
  });

  it('goes on with untidy words, previews each path and comes back with the fields as they were', async () => {
    const { fill, next, words } = renderStep();
    await fill(UNTIDY, 'pass word', 'pass word');
    await vi.waitFor(() => expect(next().hasAttribute('disabled')).toBe(false));
    await userEvent.click(next());
    // The preview loads apart from the login page: under load it can take a while.
    await vi.waitFor(() => expect(rowTexts()).toEqual(expected('bip44Change')), { timeout: 5000 });

    await userEvent.click(screen.getByRole('combobox'));
    // A string name must match the whole option, so a longer path with the same beginning is not
    // picked.
    await userEvent.click(screen.getByRole('option', { name: "m/44'/501'/0'" }));
    expect(rowTexts()).toEqual(expected('bip44'));

    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Proves that the old textarea is gone: the value found next was kept outside the element,
    // blanks and line breaks included.
    expect(words.isConnected).toBe(false);
    const again = screen.getByLabelText('Seed Words') as HTMLTextAreaElement;
    expect(again.value).toBe(UNTIDY);
    expect((screen.getByLabelText('New Password') as HTMLInputElement).value).toBe('pass word');
  });

  it('stores the tidied words with the chosen kind under the password', async () => {
    const { fill, next } = renderStep();
    await fill(UNTIDY, 'pass word', 'pass word');
    await vi.waitFor(() => expect(next().hasAttribute('disabled')).toBe(false));
    await userEvent.click(next());
    await userEvent.click(await screen.findByRole('combobox'));
    await userEvent.click(screen.getByRole('option', { name: "m/501'/0'/0/0 (deprecated)" }));
    expect(rowTexts()).toEqual(expected('deprecated'));
    await userEvent.click(screen.getByRole('button', { name: 'Restore' }));

    await vi.waitFor(() => expect(published()).toHaveLength(1));
    // `PHRASE` has single blanks while `UNTIDY` was pasted, so this match also shows that the
    // words were tidied before they were stored.
    expect(published()[0]).toMatchObject({ mnemonic: PHRASE, derivationPath: undefined });
    const opened = await openIndependently(localStorage.getItem('locked') as string, 'pass word');
    // The deprecated kind is stored without a derivationPath field.
    expect(JSON.parse(opened as string)).toEqual({ mnemonic: PHRASE, seed: published()[0]?.seed });
    expect(await screen.findByText('Success')).toBeTruthy();
  });

  async function toRestoreButton() {
    const { fill, next } = renderStep();
    await fill(UNTIDY, 'pass word', 'pass word');
    await vi.waitFor(() => expect(next().hasAttribute('disabled')).toBe(false));
    await userEvent.click(next());
    return screen.findByRole('button', { name: 'Restore' }, { timeout: 5000 });
  }

  it('saves the wallet once on a double click', async () => {
    // `setItem` lives on the prototype, so the spy goes there. It still calls through, and the
    // wallet is really written.
    const writes = vi.spyOn(Storage.prototype, 'setItem');
    await userEvent.dblClick(await toRestoreButton());
    await vi.waitFor(() => expect(published()).toHaveLength(1));
    await screen.findByText('Success');
    // Counted after "Success", and by key, so that writes under other keys do not matter.
    expect(writes.mock.calls.filter(([key]) => key === 'locked')).toHaveLength(1);
  });

  it('asks before replacing a stored wallet, and keeps it when the user cancels', async () => {
    // Not a real wallet, only a text that is easy to recognise if it survives.
    localStorage.setItem('locked', '{"the":"stored wallet"}');
    const restore = await toRestoreButton();

    await userEvent.click(restore);
    const dialog = within(screen.getByRole('dialog'));
    expect(dialog.getByRole('heading').textContent).toBe('Replace the stored wallet?');
    await userEvent.click(dialog.getByRole('button', { name: 'Cancel' }));
    // The dialog may still be closing after the click, so its removal is awaited before storage is
    // read.
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(localStorage.getItem('locked')).toBe('{"the":"stored wallet"}');
    expect(published()).toEqual([]);

    await userEvent.click(restore);
    await userEvent.click(
      within(screen.getByRole('dialog')).getByRole('button', { name: 'Replace Wallet' }),
    );
    // One seed after two presses of Restore: the cancelled one added nothing.
    await vi.waitFor(() => expect(published()).toHaveLength(1));
    const opened = await openIndependently(localStorage.getItem('locked') as string, 'pass word');
    expect(JSON.parse(opened as string)).toMatchObject({ mnemonic: PHRASE });
  });
});
