/*
 * Walks one wallet from login to the list of exchanges at the narrowest supported width and
 * expects no screen to scroll sideways. The fixtures first plant the longest values they can: a
 * huge balance, a token with wide letters and a custom network with a long address.
 * `sidewaysOverflow` returns what sticks out, so an empty list passes and a failure names the
 * culprits. The walk is a single chain: every screen starts from the state the previous one left,
 * and each dialog or menu is gone before the next opens.
 */
import { beforeEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Keypair } from '@solana/web3.js';
import { DevnodeFixtures, VPL_TOKEN_PROGRAM } from '../tools/devnode';
import { freshPagePerTest } from './support/fresh-page';
import { sidewaysOverflowOf } from './support/sideways-overflow';
import { fillRestoreEntry, waitForOpenWallet } from './support/onboarding';
import { newWallet, plantMetadata } from './support/wallets';

const fixtures = new DevnodeFixtures(inject('devnodeRpcUrl'));
const PASSWORD = 'narrow screens';
/** The narrowest width the pages are laid out for (the host page's minimum). */
const NARROWEST = 375;
/**
 * Unset by default, and then no pictures are taken; otherwise it is the folder they go to.
 */
const SHOTS = process.env.E2E_SCREENSHOTS;

const currentPage = freshPagePerTest({ width: NARROWEST, height: 740 });
let page: Page;
beforeEach(() => {
  page = currentPage();
});

/** What scrolls sideways on the page now; a screenshot of it first when asked for. */
async function sidewaysOverflow(name: string): Promise<string[]> {
  // The pause lets the screen settle for the picture, so runs without screenshots do not pay for
  // it.
  if (SHOTS) {
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/${name}.png` });
  }
  return sidewaysOverflowOf(page);
}

describe(`at ${NARROWEST} px`, () => {
  it('scrolls no screen of the main road sideways', async () => {
    const { phrase, address } = newWallet();
    // With nine decimals this is 12,345,678.000000001 VELM, a balance that needs every decimal
    // place to be shown.
    await fixtures.fund(address, 12_345_678_000_000_001n);
    const mint = await fixtures.createMint({ program: VPL_TOKEN_PROGRAM, decimals: 0 });
    // The amount is 2^64 − 1, the largest an unsigned 64-bit integer holds. With zero decimals,
    // all 20 digits stand before the decimal point.
    await fixtures.createTokenAccount({
      program: VPL_TOKEN_PROGRAM,
      mint,
      owner: address,
      amount: 18_446_744_073_709_551_615n,
      associated: true,
    });
    // W is among the widest letters, and a run of 40 offers no space to break the line at.
    await plantMetadata(fixtures, mint, 'W'.repeat(40), 'WWWWWWWWWWWW');
    const to = Keypair.generate().publicKey.toBase58();
    await fixtures.fund(to, 1_000_000_000n);

    // The app's origin must be open before its storage can be written.
    await page.goto(inject('appUrl'));
    // A custom network of a long name and address, for the network menu.
    await page.evaluate(() =>
      localStorage.setItem(
        'customClusterConfig',
        JSON.stringify({
          name: 'A node of my own with a rather long name',
          label: 'A node of my own with a rather long name',
          apiUrl: `http://127.0.0.1:8899/${'path/'.repeat(12)}`,
          clusterSlug: null,
        }),
      ),
    );
    // The second argument of `expect` names the screen in the failure message, as all these checks
    // look alike.
    expect(await sidewaysOverflow('login'), 'login').toEqual([]);
    await fillRestoreEntry(page, phrase, PASSWORD);
    expect(await sidewaysOverflow('restore'), 'restore').toEqual([]);
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await page.getByText('Derivable Accounts', { exact: true }).waitFor({ timeout: 20_000 });
    expect(await sidewaysOverflow('derivable accounts'), 'derivable accounts').toEqual([]);
    await page.getByRole('button', { name: 'Restore', exact: true }).click();
    await waitForOpenWallet(page);
    await page.getByText(/VELM$/).first().waitFor({ timeout: 20_000 });
    expect(await sidewaysOverflow('wallet'), 'wallet').toEqual([]);

    await page.getByText(/VELM$/).first().click();
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByLabel('Recipient Address').fill(to);
    // This line repeats the whole address, up to 44 characters without a break, so measuring waits
    // until it is shown.
    await dialog.getByText(`Destination is a Velmora address: ${to}`).waitFor({ timeout: 20_000 });
    await dialog.getByLabel('Amount').fill('1,5');
    expect(await sidewaysOverflow('send'), 'send').toEqual([]);
    await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
    // A dialog still closing would be measured with the next screen, and the next lookup by role
    // could find two.
    await dialog.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Receive', exact: true }).click();
    await page.getByRole('dialog').getByLabel('Deposit Address').waitFor();
    expect(await sidewaysOverflow('receive'), 'receive').toEqual([]);
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await page.locator('header').getByRole('button').first().click();
    await page.getByRole('menu').waitFor();
    expect(await sidewaysOverflow('accounts'), 'accounts').toEqual([]);
    await page.keyboard.press('Escape');
    await page.getByRole('menu').waitFor({ state: 'detached' });

    await page.locator('header').getByRole('button').nth(1).click();
    await page.getByRole('menu').waitFor();
    // The long custom network planted at the start is put to the test here.
    expect(await sidewaysOverflow('networks'), 'networks').toEqual([]);
    await page.keyboard.press('Escape');
    await page.getByRole('menu').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Buy', exact: true }).click();
    await page.getByRole('dialog').getByRole('table').waitFor();
    expect(await sidewaysOverflow('exchanges'), 'exchanges').toEqual([]);
  });
});
