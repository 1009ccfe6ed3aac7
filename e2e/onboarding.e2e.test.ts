/*
 * Drives the create, restore and unlock pages in a browser and checks what they leave under the
 * `locked` key of localStorage. The helpers read the module's `page` variable, which is set again
 * before each test, so they act on the running test's page. Stored records are opened in the test
 * process by an opener from the test helpers, and account addresses are compared with a reference
 * derivation, so what the page shows is not checked against itself. Tests that reload compare the
 * raw stored text before and after, which reveals any rewrite.
 */
import { beforeEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { validateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english';
import { freshPagePerTest } from './support/fresh-page';
import {
  fillRestoreEntry,
  pickConfirmationWords,
  restoreWallet,
  shownSeedWords,
  toRestorePreview,
  unlockWallet,
  waitForOpenWallet,
  walletTabButton,
} from './support/onboarding';
import { openIndependently } from '../src/wallet_core/seed/independent-opener.test-helper';
import {
  referenceAddress,
  referenceSeed,
} from '../src/wallet_core/signing/reference-derivation.test-helper';

const appUrl = inject('appUrl');

// A phrase that passes the BIP39 check; its accounts are derived in the test by the reference.
const PHRASE = 'pill tomorrow foster begin walnut borrow virtual kick shift mutual shoe scatter';
const PASSWORD = 'correct horse battery';

/**
 * Order counts twice: the whole list is compared with the options of the path picker, and single
 * entries are picked by index. Index 0 belongs to the kind `bip44` and index 2 to `deprecated`;
 * the middle one is `bip44Change`, which the preview uses before anything is chosen.
 */
const PATH_LABELS = ["m/44'/501'/0'", "m/44'/501'/0'/0'", "m/501'/0'/0/0 (deprecated)"];

const currentPage = freshPagePerTest();
let page: Page;
// The helpers below look `page` up when they are called, not when they are defined, so this
// assignment has to run before each test body.
beforeEach(() => {
  page = currentPage();
});

/**
 * Gives the raw text, or null when no wallet is stored. It reads the storage of the page's current
 * origin, so the app must be loaded first.
 */
const lockedText = () => page.evaluate(() => localStorage.getItem('locked'));

/**
 * The two expects justify the casts: a missing record or a password that does not open it fails
 * here. Without them JSON.parse(null) would quietly give null, and the test would break later at a
 * property access.
 */
async function openedRecord(password: string): Promise<Record<string, unknown>> {
  const text = await lockedText();
  expect(text).not.toBeNull();
  const opened = await openIndependently(text as string, password);
  expect(opened).not.toBeNull();
  return JSON.parse(opened as string) as Record<string, unknown>;
}

/** The addresses the picker shows, in list order. */
const pickerAddresses = () =>
  page
    .locator('[data-account]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-account')));

describe('creating a wallet', () => {
  it('confirms the phrase, requires a password, stores the sealed record and unlocks after a reload', async () => {
    await page.goto(appUrl);
    const words = await shownSeedWords(page);
    // Twelve words from the list are not enough on their own: validateMnemonic also verifies the
    // checksum held in the last word.
    expect(words).toHaveLength(12);
    expect(validateMnemonic(words.join(' '), wordlist)).toBe(true);

    // A locator is looked up again at each use, so this one still works for the second click after
    // the dialog was closed.
    const continueButton = page.getByRole('button', { name: 'Continue', exact: true });
    expect(await continueButton.isDisabled()).toBe(true);
    await page.getByRole('checkbox', { name: 'I have saved these words in a safe place.' }).check();
    await continueButton.click();

    // The first two words swapped: both are marked and the dialog refuses to go on.
    const dialog = page.getByRole('dialog');
    const confirm = dialog.getByRole('button', { name: 'Continue', exact: true });
    const swapped = [words[1] as string, words[0] as string, ...words.slice(2)];
    await pickConfirmationWords(page, swapped);
    const marks = await dialog
      .getByTestId('chosen-words')
      .locator('[data-right]')
      .evaluateAll((chips) => chips.map((chip) => chip.getAttribute('data-right')));
    // The phrase is random and may start with the same word twice. Swapping then changes nothing
    // and the marks would be right, so the check is skipped in that case.
    const repeated = words[0] === words[1];
    if (!repeated) {
      // With words A B C the picks are B A C: places one and two are wrong, the third is right.
      expect(marks.slice(0, 3)).toEqual(['false', 'false', 'true']);
      expect(await confirm.isDisabled()).toBe(true);
    }

    // Closing empties the picks; the right order then confirms.
    await dialog.getByRole('button', { name: 'Close', exact: true }).click();
    await continueButton.click();
    expect(await page.getByTestId('chosen-words').locator('[data-right]').count()).toBe(0);
    await pickConfirmationWords(page, words);
    await page.getByRole('dialog').getByRole('button', { name: 'Continue', exact: true }).click();

    const create = page.getByRole('button', { name: 'Create Wallet', exact: true });
    const newPassword = page.getByLabel('New Password', { exact: true });
    const confirmPassword = page.getByLabel('Confirm Password', { exact: true });
    expect(await create.isDisabled()).toBe(true);
    await newPassword.fill(PASSWORD);
    await confirmPassword.fill(`${PASSWORD}!`);
    expect(await create.isDisabled()).toBe(true);
    // Two empty fields are equal, so this shows that matching alone does not enable the button.
    await newPassword.fill('');
    await confirmPassword.fill('');
    expect(await create.isDisabled()).toBe(true);
    // Equal, but too short.
    await newPassword.fill('1234567');
    await confirmPassword.fill('1234567');
    // Seven characters, one below the minimum of eight, test the limit from just underneath.
    expect(await create.isDisabled()).toBe(true);
    await page.getByText('The password needs at least 8 characters.', { exact: true }).waitFor();
    await newPassword.fill(PASSWORD);
    await confirmPassword.fill(PASSWORD);

    // A double click saves the wallet once.
    await page.evaluate(() => {
      const counted = window as unknown as { lockedWrites: number };
      counted.lockedWrites = 0;
      // The original method is kept and called with the same `this`, so writes still reach the
      // storage; a patch that merely counted would leave no wallet to unlock later. The patch
      // lives in this document, so the count has to be read before the reload.
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'locked') counted.lockedWrites += 1;
        setItem.call(this, key, value);
      };
    });
    await create.dblclick();
    await waitForOpenWallet(page);
    expect(
      await page.evaluate(() => (window as unknown as { lockedWrites: number }).lockedWrites),
    ).toBe(1);

    const stored = await lockedText();
    // Object.keys follows the order in the JSON text, so this fixes the names of the fields, their
    // order and the absence of others, such as a readable phrase.
    expect(Object.keys(JSON.parse(stored as string))).toEqual([
      'encrypted',
      'nonce',
      'kdf',
      'salt',
      'iterations',
      'digest',
    ]);
    const record = await openedRecord(PASSWORD);
    expect(record.mnemonic).toBe(words.join(' '));
    expect(record.derivationPath).toBe('bip44Change');

    await page.reload();
    await page.getByRole('heading', { name: 'Unlock wallet' }).waitFor();
    expect(await walletTabButton(page).count()).toBe(0);

    await page.getByLabel('Password', { exact: true }).fill('not the password');
    await page.getByRole('button', { name: 'Unlock', exact: true }).click();
    await page.getByText('Incorrect password', { exact: true }).waitFor();
    // A failed attempt must leave the record exactly as it was, character for character.
    expect(await lockedText()).toBe(stored);
    // The form stays, with the typed text.
    expect(await page.getByLabel('Password', { exact: true }).inputValue()).toBe(
      'not the password',
    );

    await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    // Enter submits the form too; the button was used for the wrong password above.
    await page.getByLabel('Password', { exact: true }).press('Enter');
    await waitForOpenWallet(page);
    // A successful unlock also leaves the text alone: sealing it again would change it.
    expect(await lockedText()).toBe(stored);
  });
});

describe('restoring a wallet', () => {
  // Runs while the suite is being collected, before any test, and is shared by the tests below.
  const seed = referenceSeed(PHRASE);
  // Ten addresses, for indexes 0 to 9. The picker's list is compared as a whole, so a missing,
  // extra or misplaced row fails.
  const expected = (kind: 'deprecated' | 'bip44' | 'bip44Change') =>
    Array.from({ length: 10 }, (_, index) => referenceAddress(seed, kind, index));

  it('checks the words, lists the paths in order and previews the accounts of each path', async () => {
    await fillRestoreEntry(page, 'pill tomorrow foster', PASSWORD);
    const next = page.getByRole('button', { name: 'Next', exact: true });
    await page
      .getByText('Mnemonic validation failed. Please enter a valid BIP 39 seed phrase.')
      .waitFor();
    expect(await next.isDisabled()).toBe(true);

    // Blanks and line breaks around and between the words are tidied away.
    const untidy = `  ${PHRASE.split(' ').slice(0, 6).join('   ')}\n${PHRASE.split(' ').slice(6).join(' \t ')}  `;
    // The first six words are parted by three spaces, the last six by a tab between spaces, and a
    // line break parts the halves.
    await page.getByLabel('Seed Words', { exact: true }).fill(untidy);
    await expect.poll(() => next.isEnabled()).toBe(true);
    expect(await page.getByText('Mnemonic validation failed', { exact: false }).count()).toBe(0);

    await page.getByLabel('Confirm Password', { exact: true }).fill('another');
    expect(await next.isDisabled()).toBe(true);
    await page.getByLabel('Confirm Password', { exact: true }).fill(PASSWORD);
    await next.click();

    await page.getByText('Derivable Accounts', { exact: true }).waitFor();
    // Polled, since the addresses appear some time after the page does. After a change of path the
    // poll also outlasts the previous path's list.
    await expect.poll(pickerAddresses).toEqual(expected('bip44Change'));

    await page.getByRole('combobox').click();
    const options = await page.getByRole('option').allTextContents();
    expect(options).toEqual(PATH_LABELS);
    await page.getByRole('option', { name: PATH_LABELS[0], exact: true }).click();
    await expect.poll(pickerAddresses).toEqual(expected('bip44'));

    await page.getByRole('combobox').click();
    await page.getByRole('option', { name: PATH_LABELS[2], exact: true }).click();
    await expect.poll(pickerAddresses).toEqual(expected('deprecated'));

    // Back keeps the fields as they were.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // Tidying applies to the phrase that is used, not to the field, which still holds the text as
    // typed.
    expect(await page.getByLabel('Seed Words', { exact: true }).inputValue()).toBe(untidy);
    expect(await next.isEnabled()).toBe(true);
  });

  // `storedKind` is what the record must hold, which differs from `kind` in the first case: for
  // `deprecated` the opened record has no derivationPath, so reading it gives undefined.
  it.each([
    [PATH_LABELS[2] as string, 'deprecated', undefined],
    [PATH_LABELS[0] as string, 'bip44', 'bip44'],
  ] as const)(
    'restoring with %s stores that kind and the tidied phrase, and opens its first account',
    async (label, kind, storedKind) => {
      await restoreWallet(page, ` ${PHRASE.replaceAll(' ', '  \n')} `, PASSWORD, label);
      const record = await openedRecord(PASSWORD);
      expect(record.mnemonic).toBe(PHRASE);
      expect(record.derivationPath).toBe(storedKind);

      const first = referenceAddress(seed, kind, 0);
      await page.getByRole('button', { name: 'Account', exact: true }).click();
      // The open account is the checked entry of the account menu.
      const entry = page.getByRole('menuitem').filter({ hasText: first });
      await entry.waitFor();
      // `Mui-selected` is the class that MUI puts on a selected menu item.
      expect(await entry.getAttribute('class')).toContain('Mui-selected');
    },
  );

  it('replaces a stored wallet when restoring from the unlock page, once the user confirms', async () => {
    await restoreWallet(page, PHRASE, PASSWORD);
    // The raw text serves as a fingerprint: equal after Cancel, different after the replacement.
    const before = await lockedText();
    await page.reload();
    await page.getByRole('heading', { name: 'Unlock wallet' }).waitFor();

    // Same phrase, other password, so the final unlock can succeed only with the new record.
    await toRestorePreview(page, PHRASE, 'a new password');
    await page.getByRole('button', { name: 'Restore', exact: true }).click();
    const dialog = page.getByRole('dialog');
    expect(await dialog.getByRole('heading').textContent()).toBe('Replace the stored wallet?');
    await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
    // The next Restore click needs the dialog gone, since an open one would cover the button.
    await dialog.waitFor({ state: 'hidden' });
    expect(await lockedText()).toBe(before);

    await page.getByRole('button', { name: 'Restore', exact: true }).click();
    await dialog.getByRole('button', { name: 'Replace Wallet', exact: true }).click();
    await waitForOpenWallet(page);
    expect(await lockedText()).not.toBe(before);
    expect((await openedRecord('a new password')).mnemonic).toBe(PHRASE);
    await page.reload();
    await unlockWallet(page, 'a new password');
  });
});
