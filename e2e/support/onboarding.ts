import { inject } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { generateMnemonic, mnemonicToSeedSync } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english';
import { HDKey } from 'micro-key-producer/slip10.js';
import { Keypair, type PublicKey } from '@solana/web3.js';

/**
 * Opening a wallet in browser tests, through the onboarding screens as a user would. Each helper
 * loads the app first when the page is still blank, and returns once the wallet is open (the tab
 * bar is there).
 */

const OPEN_TIMEOUT_MS = 30_000;

async function ensureLoaded(page: Page): Promise<void> {
  if (page.url() === 'about:blank') await page.goto(inject('appUrl'));
}

/** The tab bar exists only while a wallet is open. */
export function walletTabButton(page: Page): Locator {
  return page.getByRole('button', { name: 'Wallet', exact: true });
}

export async function waitForOpenWallet(page: Page): Promise<void> {
  await walletTabButton(page).waitFor({ state: 'visible', timeout: OPEN_TIMEOUT_MS });
}

async function fillPasswords(page: Page, password: string): Promise<void> {
  await page.getByLabel('New Password', { exact: true }).fill(password);
  await page.getByLabel('Confirm Password', { exact: true }).fill(password);
}

/** The new phrase as the seed step shows it, in phrase order. */
export async function shownSeedWords(page: Page): Promise<string[]> {
  const chips = page.locator('[data-seed-position]');
  await chips.first().waitFor({ timeout: OPEN_TIMEOUT_MS });
  const words = await chips.evaluateAll((nodes) =>
    nodes
      .map((node) => [
        Number(node.getAttribute('data-seed-position')),
        node.getAttribute('data-word'),
      ])
      .sort((a, b) => Number(a[0]) - Number(b[0]))
      .map(([, word]) => String(word)),
  );
  return words;
}

/** Picks the words in the confirmation dialog in the given order. */
export async function pickConfirmationWords(page: Page, words: readonly string[]): Promise<void> {
  const offered = page.getByTestId('offered-words');
  for (const word of words) {
    // Every chip of a word stays enabled until all its copies are chosen: the first one will do.
    await offered.getByRole('button', { name: word, exact: true }).first().click();
  }
}

/**
 * Creates a new wallet with the password and returns its phrase (the words joined by single
 * blanks).
 */
export async function createWallet(page: Page, password: string): Promise<string> {
  await ensureLoaded(page);
  const words = await shownSeedWords(page);
  await page.getByRole('checkbox', { name: 'I have saved these words in a safe place.' }).check();
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await pickConfirmationWords(page, words);
  await dialog.getByRole('button', { name: 'Continue', exact: true }).click();
  await fillPasswords(page, password);
  await page.getByRole('button', { name: 'Create Wallet', exact: true }).click();
  await waitForOpenWallet(page);
  return words.join(' ');
}

/** Chooses a derivation path by its label in an open path selector's page. */
export async function chooseDerivationPath(page: Page, pathLabel: string): Promise<void> {
  await page.getByRole('combobox').click();
  await page.getByRole('option', { name: pathLabel, exact: true }).click();
}

/** Goes from the login page to the restore card and fills it; stops before Next. */
export async function fillRestoreEntry(
  page: Page,
  phrase: string,
  password: string,
): Promise<void> {
  await ensureLoaded(page);
  await page.getByRole('button', { name: 'Restore Existing Wallet', exact: true }).click();
  await page.getByLabel('Seed Words', { exact: true }).fill(phrase);
  await fillPasswords(page, password);
}

/** Goes from the login page to the restore preview of the phrase; stops before Restore. */
export async function toRestorePreview(
  page: Page,
  phrase: string,
  password: string,
  pathLabel?: string,
): Promise<void> {
  await fillRestoreEntry(page, phrase, password);
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await page.getByText('Derivable Accounts', { exact: true }).waitFor({ timeout: OPEN_TIMEOUT_MS });
  if (pathLabel !== undefined) await chooseDerivationPath(page, pathLabel);
}

/**
 * Restores a wallet from its phrase; `pathLabel` chooses the derivation path by its label
 * (for instance "m/501'/0'/0/0 (deprecated)"), by default the preset one ("m/44'/501'/0'/0'").
 * Over a stored wallet, `replacing` confirms that it is replaced.
 */
export async function restoreWallet(
  page: Page,
  phrase: string,
  password: string,
  pathLabel?: string,
  replacing = false,
): Promise<void> {
  await toRestorePreview(page, phrase, password, pathLabel);
  await page.getByRole('button', { name: 'Restore', exact: true }).click();
  if (replacing) {
    await page
      .getByRole('dialog')
      .getByRole('button', { name: 'Replace Wallet', exact: true })
      .click();
  }
  await waitForOpenWallet(page);
}

/** Unlocks the stored wallet from the login page. */
export async function unlockWallet(page: Page, password: string): Promise<void> {
  await ensureLoaded(page);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Unlock', exact: true }).click();
  await waitForOpenWallet(page);
}

/**
 * A new phrase and the address restore opens it with (the preset path m/44'/501'/0'/0'),
 * derived here independently of the app.
 */
export function newRestorableWallet(): { phrase: string; address: PublicKey } {
  const phrase = generateMnemonic(wordlist);
  const node = HDKey.fromMasterSeed(mnemonicToSeedSync(phrase)).derive("m/44'/501'/0'/0'");
  return { phrase, address: Keypair.fromSeed(node.privateKey).publicKey };
}
