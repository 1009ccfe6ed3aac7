/*
 * Works the account, network and language menus as a user would and checks that each choice
 * outlives a reload. The choices persist in the browser's storage, but a reload locks an open
 * wallet, so those tests go through `reloadAndUnlock` before looking again. The helpers read the
 * shared `page` when called, and `beforeEach` replaces it for each test. Expected account
 * addresses come from the reference derivation, not from the app's own screens.
 */
import { beforeEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { zh } from '../src/shell/strings/zh';
import {
  referenceAddress,
  referenceSeed,
} from '../src/wallet_core/signing/reference-derivation.test-helper';
import { freshPagePerTest } from './support/fresh-page';
import { restoreWallet, unlockWallet } from './support/onboarding';

const appUrl = inject('appUrl');
// The local node under another name: an address no built-in network has.
const customUrl = inject('devnodeRpcUrl').replace('127.0.0.1', 'localhost');

const PHRASE = 'pill tomorrow foster begin walnut borrow virtual kick shift mutual shoe scatter';
const PASSWORD = 'menus and more';
const seed = referenceSeed(PHRASE);

const currentPage = freshPagePerTest();
let page: Page;
beforeEach(() => {
  page = currentPage();
});

/**
 * Entries come in page order. `textContent` joins the label and the line below it without a gap,
 * which is why the expected texts run a name straight into an address or URL. Selection is read
 * from the class Material UI puts on the chosen item.
 */
const menuEntries = () =>
  page.getByRole('menuitem').evaluateAll((items) =>
    items.map((item) => ({
      text: item.textContent,
      selected: item.classList.contains('Mui-selected'),
    })),
  );

/**
 * Needs a wallet already restored under `PASSWORD` in this page.
 */
async function reloadAndUnlock(): Promise<void> {
  await page.reload();
  await unlockWallet(page, PASSWORD);
}

/**
 * Found by position, the second button of the header, because its text is the network name and
 * changes with each switch.
 */
const networkButton = () => page.locator('header').getByRole('button').nth(1);

describe('the account menu', () => {
  it('lists the derived accounts and keeps a switch across a reload', async () => {
    // Storage belongs to an origin, so the app must be open before `walletCount` can be set.
    await page.goto(appUrl);
    // Three derived accounts, as if two had been added before.
    await page.evaluate(() => localStorage.setItem('walletCount', '3'));
    await restoreWallet(page, PHRASE, PASSWORD);
    const addresses = [0, 1, 2].map((index) => referenceAddress(seed, 'bip44Change', index));

    await page.getByRole('button', { name: 'Account', exact: true }).click();
    // Comparing the full list fixes the order and fails on an extra entry. Index 0 is the main
    // account, so index 2 carries the label "Account 2".
    expect(await menuEntries()).toEqual([
      { text: `Main account${addresses[0]}`, selected: true },
      { text: `Account 1${addresses[1]}`, selected: false },
      { text: `Account 2${addresses[2]}`, selected: false },
      { text: 'Import Hardware Wallet', selected: false },
      { text: 'Add Account', selected: false },
      { text: 'Export Mnemonic', selected: false },
      { text: 'Export Account', selected: false },
      { text: 'Delete Mnemonic & Log Out', selected: false },
    ]);
    await page.getByRole('menuitem').filter({ hasText: 'Account 2' }).click();
    await page.getByRole('menu').waitFor({ state: 'hidden' });

    await reloadAndUnlock();
    await page.getByRole('button', { name: 'Account', exact: true }).click();
    const entries = await menuEntries();
    // Exactly one entry may be selected, so this also shows that the mark left the main account.
    expect(entries.filter((entry) => entry.selected)).toEqual([
      { text: `Account 2${addresses[2]}`, selected: true },
    ]);
  });
});

describe('the network menu', () => {
  it('switches the endpoint and keeps it across a reload', async () => {
    await restoreWallet(page, PHRASE, PASSWORD);
    expect(await networkButton().textContent()).toBe('Velmora Testnet');
    await networkButton().click();
    await page.getByRole('menuitem').filter({ hasText: 'Velmora Devnet' }).click();
    // The label follows the click with a delay, hence a poll; after the reload a single read is
    // enough.
    await expect.poll(() => networkButton().textContent()).toBe('Velmora Devnet');

    await reloadAndUnlock();
    expect(await networkButton().textContent()).toBe('Velmora Devnet');
    await networkButton().click();
    const selected = (await menuEntries()).filter((entry) => entry.selected);
    // Only the start is matched, because more text may follow the name in the entry.
    expect(selected.map((entry) => entry.text)).toEqual([expect.stringMatching(/^Velmora Devnet/)]);
  });

  it('adds the custom network after refusing a URL that is not http(s), and opens it', async () => {
    await restoreWallet(page, PHRASE, PASSWORD);
    await networkButton().click();
    await page.getByRole('menuitem', { name: 'Add Custom Endpoint' }).click();
    const dialog = page.getByRole('dialog');
    expect(await dialog.getByRole('heading').textContent()).toBe('Add a custom network');

    await dialog.getByLabel('Full Name', { exact: true }).fill('My node');
    // This parses as a well-formed URL, so a check of syntax alone would accept it; only a look at
    // the scheme refuses it.
    await dialog.getByLabel('URL', { exact: true }).fill('javascript:alert(1)');
    await dialog.getByRole('button', { name: 'Add', exact: true }).click();
    expect(await dialog.getByRole('alert').textContent()).toBe('Invalid endpoint URL');
    // `getItem` gives null for a key that was never written: the refused form has stored nothing.
    expect(await page.evaluate(() => localStorage.getItem('customClusterConfig'))).toBeNull();

    // The surrounding spaces are deliberate; the menu entry expected below has the URL without
    // them.
    await dialog.getByLabel('URL', { exact: true }).fill(`  ${customUrl} `);
    await dialog.getByRole('button', { name: 'Add', exact: true }).click();
    await dialog.waitFor({ state: 'hidden' });

    // The menu stayed open and lists the new network, not yet chosen.
    expect((await menuEntries()).slice(-2)).toEqual([
      { text: `My node${customUrl}`, selected: false },
      { text: 'Edit Custom Endpoint', selected: false },
    ]);
    await page.getByRole('menuitem', { name: 'Edit Custom Endpoint' }).click();
    // Editing starts empty, under the same title.
    expect(await dialog.getByRole('heading').textContent()).toBe('Add a custom network');
    expect(await dialog.getByLabel('Full Name', { exact: true }).inputValue()).toBe('');
    // Closing without adding must leave the stored network alone, and the click on "My node" below
    // depends on that.
    await dialog.getByRole('button', { name: 'Close', exact: true }).click();
    await dialog.waitFor({ state: 'hidden' });

    await page.getByRole('menuitem').filter({ hasText: 'My node' }).click();
    await expect.poll(() => networkButton().textContent()).toBe('My node');
    await reloadAndUnlock();
    expect(await networkButton().textContent()).toBe('My node');
  });
});

describe('the language menu', () => {
  it('switches the login page to Chinese and keeps it across a reload', async () => {
    // The language can be chosen before any wallet exists, so this test restores none and needs no
    // unlocking.
    await page.goto(appUrl);
    const languageButton = page.getByRole('button', { name: 'Select Language' });
    // The picture's alt text is the language code, which makes it a check that does not depend on
    // translated words.
    expect(await languageButton.getByRole('img').getAttribute('alt')).toBe('en');
    await languageButton.click();
    expect(await page.getByRole('menuitem').allTextContents()).toEqual([
      'English',
      '中文',
      '한국어',
    ]);
    await page.getByRole('menuitem', { name: '中文' }).click();

    // Expected texts come from the app's own Chinese strings, so rewording a translation does not
    // break the test.
    await expect.poll(() => page.locator('h1').textContent()).toBe(zh.applicationName);
    await page.getByRole('button', { name: zh.restoreExistingWallet }).waitFor();
    // The button's accessible name is translated too, so the English locator above no longer finds
    // it.
    const chineseButton = page.getByRole('button', { name: zh.selectLanguage });
    expect(await chineseButton.getByRole('img').getAttribute('alt')).toBe('zh');

    await page.reload();
    // Waits for the translated heading first, so that the checks below meet a page that has
    // finished starting.
    await expect.poll(() => page.locator('h1').textContent()).toBe(zh.applicationName);
    expect(await page.evaluate(() => localStorage.getItem('lang'))).toBe('zh');
    expect(
      await page
        .getByRole('button', { name: zh.selectLanguage })
        .getByRole('img')
        .getAttribute('alt'),
    ).toBe('zh');
  });
});
