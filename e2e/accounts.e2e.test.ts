/*
 * Drives the wallet page in a browser through its account menu: adding, importing, exporting and
 * erasing accounts, then sending from a device-backed one. Each test restores a wallet from a
 * newly generated phrase, opens a menu action as a dialog, and checks the result in the menu, the
 * page text or localStorage. Expected addresses and keys come from separate reference helpers or
 * from a keypair made in the test, so the page is not checked against its own output. The helpers
 * share the module variable `page`, which is replaced before each test. A dialog has to be gone
 * before the next menu action, because the helpers find dialogs by role alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import bs58 from 'bs58';
import { ed25519 } from '@noble/curves/ed25519';
import { generateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english';
import { Keypair, PublicKey } from '@solana/web3.js';
import {
  referenceAddress,
  referenceSeed,
  slip10Key,
} from '../src/wallet_core/signing/reference-derivation.test-helper';
import { FakeLedgerDevice, installFakeLedger } from './support/fake-ledger';
import { freshPagePerTest } from './support/fresh-page';
import { VELM, buildSetting, testNode } from './support/node';
import { restoreWallet, unlockWallet } from './support/onboarding';
import { confirmedSignature } from './support/transactions';

/**
 * Used by the hardware test alone: `fixtures` puts balances on the node and `chain` reads the
 * outcome back.
 */
const { fixtures, chain } = testNode();
const EXPLORER_URL = buildSetting('EXPLORER_URL');
const PASSWORD = 'accounts and keys';

const currentPage = freshPagePerTest({ width: 1024, height: 900 });
/**
 * Reassigned before each test. The helpers below read it when they are called, so they must not
 * run while the file is still loading.
 */
let page: Page;
beforeEach(() => {
  page = currentPage();
});

/**
 * A function rather than a stored locator, because a locator stays bound to the page it was made
 * from and the page changes between tests.
 */
const accountButton = () => page.getByRole('button', { name: 'Account', exact: true });

/** The account menu's entries: name, address and whether it is the selected one. */
async function menuAccounts(): Promise<string[]> {
  await accountButton().click();
  // `textContent` joins the name and the address with nothing between them, which is why the
  // expectations read like `✓ Rainy Day` followed directly by the address.
  const entries = await page
    .getByRole('menuitem')
    .evaluateAll((items) =>
      items.map(
        (item) => `${item.classList.contains('Mui-selected') ? '✓ ' : ''}${item.textContent}`,
      ),
    );
  // Closes the menu and waits for it to go, so that the next click on the account button opens it
  // again instead of meeting an open menu.
  await page.keyboard.press('Escape');
  await page.getByRole('menu').waitFor({ state: 'hidden' });
  // The last five entries are actions, not accounts. With two accounts the menu has seven entries
  // and the first two are returned. A change in the number of actions has to be matched here.
  return entries.slice(0, -5);
}

/**
 * Returns a locator, which is resolved again on every use. It matches any open dialog, so a caller
 * must wait for the previous one to detach or Playwright will find two and fail.
 */
async function openMenuAction(action: string) {
  await accountButton().click();
  await page.getByRole('menuitem', { name: action }).click();
  return page.getByRole('dialog');
}

/** Every text of the page, field values included. */
const pageText = () =>
  page.evaluate(() =>
    [
      document.body.innerText,
      ...[...document.querySelectorAll('input, textarea')].map(
        (field) => (field as HTMLInputElement).value,
      ),
    ].join('\n'),
  );

describe('the account dialogs', () => {
  it('adds an account that keeps its name across a reload', async () => {
    const phrase = generateMnemonic(wordlist);
    // Index 1 is the first account after the main one at index 0, so it is expected at position 1
    // of the menu. Its address is computed from the phrase outside the page.
    const second = referenceAddress(referenceSeed(phrase), 'bip44Change', 1);
    await restoreWallet(page, phrase, PASSWORD);
    const dialog = await openMenuAction('Add Account');
    const add = dialog.getByRole('button', { name: 'Add', exact: true });
    expect(await add.isDisabled()).toBe(true);
    await dialog.getByLabel('Full Name').fill('Rainy Day');
    await add.click();
    await dialog.waitFor({ state: 'detached' });
    // The check mark shows that a newly added account also becomes the selected one.
    expect((await menuAccounts())[1]).toBe(`✓ Rainy Day${second}`);
    expect(await page.getByRole('heading', { level: 2 }).textContent()).toContain('Rainy Day');

    await page.reload();
    // The reload locks the wallet again. The same expectation afterwards covers the name, the
    // address and the selection together.
    await unlockWallet(page, PASSWORD);
    expect((await menuAccounts())[1]).toBe(`✓ Rainy Day${second}`);
  });

  it('imports a private key, refuses a bad one and the key of an account already there', async () => {
    const phrase = generateMnemonic(wordlist);
    const seed = referenceSeed(phrase);
    await restoreWallet(page, phrase, PASSWORD);
    const imported = Keypair.generate();
    // Fills in the dialog but leaves Add unpressed, so that callers can also look at the button
    // while it is disabled. The switch has to be turned on before the key is typed into the
    // password field.
    const importKey = async (name: string, key: string) => {
      const dialog = await openMenuAction('Add Account');
      await dialog.getByLabel('Full Name').fill(name);
      await dialog.getByRole('switch').check();
      await dialog.locator('input[type="password"]').fill(key);
      return dialog;
    };

    // A Solana secret key is 64 bytes, the 32-byte seed followed by the 32-byte public key.
    // Cutting it to 63 leaves valid base58 of the wrong length.
    const bad = await importKey('Broken', bs58.encode(imported.secretKey.slice(0, 63)));
    expect(await bad.getByRole('button', { name: 'Add', exact: true }).isDisabled()).toBe(true);
    await bad.getByRole('button', { name: 'Close' }).click();
    await bad.waitFor({ state: 'detached' });

    // Here the key is given as a JSON array of bytes, and further down as base58, so both accepted
    // spellings are covered.
    const good = await importKey('Cold', `[${[...imported.secretKey].join(',')}]`);
    await good.getByRole('button', { name: 'Add', exact: true }).click();
    await good.waitFor({ state: 'detached' });
    const address = imported.publicKey.toBase58();
    expect((await menuAccounts()).at(-1)).toBe(`✓ Cold (imported)${address}`);
    // Only the sealed form is stored.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).not.toContain(bs58.encode(imported.secretKey));
    // The numbers are compared without brackets, so the key would also be found inside a longer
    // list. Escaping by `JSON.stringify` changes quotes but not digits and commas.
    expect(stored).not.toContain([...imported.secretKey].join(','));

    // The same key again renames its entry; the key of the main account is refused.
    const again = await importKey('Frozen', bs58.encode(imported.secretKey));
    await again.getByRole('button', { name: 'Add', exact: true }).click();
    await again.waitFor({ state: 'detached' });
    const accounts = await menuAccounts();
    // Comparing the whole filtered list, not just its first item, proves that the old entry `Cold`
    // is gone and no second one was added for the same address.
    expect(accounts.filter((entry) => entry.endsWith(address))).toEqual([
      `✓ Frozen (imported)${address}`,
    ]);

    // Rebuilds the main account's 64-byte secret key from the phrase: the 32 bytes derived at its
    // path, then their public key. The name `Twice` is new, so the refusal must come from the key
    // itself.
    const mainSeed = slip10Key(seed, "m/44'/501'/0'/0'").key;
    const mainKey = new Uint8Array([...mainSeed, ...ed25519.getPublicKey(mainSeed)]);
    const present = await importKey('Twice', bs58.encode(mainKey));
    await present.getByText('This account is already in your wallet').waitFor();
    expect(await present.getByRole('button', { name: 'Add', exact: true }).isDisabled()).toBe(true);
  });

  it('reveals the seed phrase only after the switch, and not after closing', async () => {
    const phrase = generateMnemonic(wordlist);
    await restoreWallet(page, phrase, PASSWORD);
    const dialog = await openMenuAction('Export Mnemonic');
    expect(await pageText()).not.toContain(phrase);
    await dialog.getByText(/Never share this with anyone/).waitFor();
    await dialog.getByLabel('Password').fill('not the password');
    // `click` and not `check`, because `check` fails when the switch does not end up on, and a
    // wrong password must not turn it on.
    await dialog.getByRole('switch', { name: 'Reveal' }).click();
    await dialog.getByText('Incorrect password').waitFor({ timeout: 30_000 });
    expect(await pageText()).not.toContain(phrase);
    await dialog.getByLabel('Password').fill(PASSWORD);
    await dialog.getByRole('switch', { name: 'Reveal' }).click();
    // `getByLabel` also matches parts of a label. Combining it with `textarea` keeps just the
    // field that holds the revealed phrase.
    await dialog.getByLabel('Mnemonic').and(page.locator('textarea')).waitFor({ timeout: 30_000 });
    expect(await dialog.getByLabel('Mnemonic').inputValue()).toBe(phrase);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await pageText()).not.toContain(phrase);

    // Opening the dialog a second time shows that the earlier reveal was not remembered: the
    // switch is off and the phrase is absent again.
    const reopened = await openMenuAction('Export Mnemonic');
    expect(await reopened.getByRole('switch', { name: 'Reveal' }).isChecked()).toBe(false);
    expect(await pageText()).not.toContain(phrase);
  });

  it("shows an imported account's own key, after the password, where the erase text sends one", async () => {
    await restoreWallet(page, generateMnemonic(wordlist), PASSWORD);
    // This key is random and unrelated to the phrase, so restoring the phrase could not bring it
    // back. That is why it needs an export of its own.
    const imported = Keypair.generate();
    const add = await openMenuAction('Add Account');
    await add.getByLabel('Full Name').fill('Cold');
    await add.getByRole('switch').check();
    await add.locator('input[type="password"]').fill(bs58.encode(imported.secretKey));
    await add.getByRole('button', { name: 'Add', exact: true }).click();
    await add.waitFor({ state: 'detached' });

    // Follows the instruction in the erase dialog: read the text, close without deleting, then use
    // the menu action it names. The imported account is still selected at that point, so the
    // export applies to it.
    const erase = await openMenuAction('Delete Mnemonic & Log Out');
    await erase.getByText(/select each one and choose 'Export Account' in the user menu/).waitFor();
    await erase.getByRole('button', { name: 'Close' }).click();
    await erase.waitFor({ state: 'detached' });

    // The export is expected as a JSON array of all 64 bytes, a form that the import field accepts
    // as well.
    const exportText = `[${[...imported.secretKey].join(',')}]`;
    const dialog = await openMenuAction('Export Account');
    await dialog.getByText('Export Account').waitFor();
    expect(await pageText()).not.toContain(exportText);
    await dialog.getByLabel('Password').fill(PASSWORD);
    await dialog.getByRole('switch', { name: 'Reveal' }).click();
    const key = dialog.getByLabel('Private Key').and(page.locator('textarea'));
    await key.waitFor({ timeout: 30_000 });
    expect(await key.inputValue()).toBe(exportText);
  });

  it('erases the wallet only after the phrase is typed, back to onboarding', async () => {
    const phrase = generateMnemonic(wordlist);
    await restoreWallet(page, phrase, PASSWORD);
    // The `locked` entry in localStorage serves as the sign that a wallet is stored. It is checked
    // first so that its absence at the end means something.
    expect(await page.evaluate(() => localStorage.getItem('locked'))).not.toBeNull();
    const dialog = await openMenuAction('Delete Mnemonic & Log Out');
    const field = dialog.getByLabel('Please type your seed phrase to confirm');
    const remove = dialog.getByRole('button', { name: 'Delete', exact: true });
    const words = phrase.split(' ');
    // Swaps the first two words, so the right words in the wrong order must not count as a
    // confirmation.
    await field.fill([words[1], words[0], ...words.slice(2)].join(' '));
    expect(await remove.isDisabled()).toBe(true);
    // Enter could submit the form without the button, so it is tried while Delete is disabled, and
    // the wallet must still be stored.
    await field.press('Enter');
    expect(await page.evaluate(() => localStorage.getItem('locked'))).not.toBeNull();

    // The same words with two spaces in front, three between them and one behind are accepted, so
    // spacing is not part of the comparison.
    await field.fill(`  ${words.join('   ')} `);
    await remove.click();
    await page
      .getByRole('button', { name: 'Restore Existing Wallet' })
      .waitFor({ timeout: 30_000 });
    expect(await page.evaluate(() => localStorage.getItem('locked'))).toBeNull();
    expect(await page.evaluate(() => localStorage.length)).toBeLessThanOrEqual(1);
  });
});

describe('a hardware account', () => {
  it('is imported from the device in three steps and sends VELM signed on the device', async () => {
    // The fixed seed gives the same device keys on every run. The fake is installed before the
    // wallet is restored, so it is in place by the time the page looks for a device.
    const device = new FakeLedgerDevice({ seed: new Uint8Array(64).fill(41) });
    await installFakeLedger(page, device);
    const hardware = device.publicKeyOf("m/44'/501'");
    await fixtures.fund(hardware.toBase58(), 3n * VELM);
    const to = Keypair.generate().publicKey;
    // The recipient starts with 1 VELM, which has to be counted in the final balance.
    await fixtures.fund(to.toBase58(), VELM);
    await restoreWallet(page, generateMnemonic(wordlist), PASSWORD);

    const dialog = await openMenuAction('Import Hardware Wallet');
    await dialog.getByText('Add hardware wallet').waitFor();
    await dialog.getByRole('button', { name: 'Continue' }).click();
    const row = dialog.locator(`[data-account="${hardware.toBase58()}"]`);
    await row.waitFor({ timeout: 30_000 });
    // One row and no more: of the addresses the device can derive, just the funded one is offered.
    expect(await dialog.locator('[data-account]').count()).toBe(1);
    await row.click();
    await dialog.getByText('Confirm your wallet address').waitFor();
    expect(await dialog.getByText(hardware.toBase58(), { exact: true }).count()).toBe(1);
    const done = dialog.getByRole('button', { name: 'done' });
    // The button becomes usable some time after the address appears, so its state is polled and
    // not read once.
    await expect.poll(() => done.isEnabled(), { timeout: 20_000 }).toBe(true);
    await done.click();
    await dialog.waitFor({ state: 'detached' });
    // The menu stays open under the hardware dialog.
    await page.keyboard.press('Escape');
    await page.getByRole('menu').waitFor({ state: 'hidden' });

    await expect
      .poll(() => page.getByRole('heading', { level: 2 }).textContent(), { timeout: 30_000 })
      .toContain('Hardware wallet');
    await page.getByText('3.0 VELM (VELM)', { exact: true }).click({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    const send = page.getByRole('dialog');
    await send.getByLabel('Recipient Address').fill(to.toBase58());
    await send
      .getByText(`Destination is a Velmora address: ${to.toBase58()}`, { exact: true })
      .waitFor({ timeout: 20_000 });
    await send.getByLabel('Amount').fill('1.5');
    // Counted right before sending, so that anything the device signed during the import does not
    // blur the check for exactly one new signature.
    const signedBefore = device.signedMessages.length;
    await send.getByRole('button', { name: 'Send', exact: true }).click();
    const signature = await confirmedSignature(page, chain, EXPLORER_URL);
    expect(device.signedMessages.length).toBe(signedBefore + 1);
    // 1 VELM from the funding plus the 1.5 sent makes 2.5, written as `VELM + VELM + VELM / 2n`
    // because a bigint has no fractions.
    expect(BigInt(await chain.getBalance(to))).toBe(VELM + VELM + VELM / 2n);
    const sent = await chain.getTransaction(signature, { maxSupportedTransactionVersion: 0 });
    // The first account key of a Solana message is its fee payer, so this shows that the hardware
    // account paid. If no transaction is found, the chain gives undefined and the check fails.
    expect(sent?.transaction.message.staticAccountKeys[0]?.equals(new PublicKey(hardware))).toBe(
      true,
    );
  });
});
