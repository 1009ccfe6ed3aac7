import { describe, expect, inject, it } from 'vitest';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { QRCodeSVG } from 'qrcode.react';
import {
  BTC_DECIMALS,
  BTC_TOKEN_PROGRAM,
  DevnodeFixtures,
  USDT_DECIMALS,
  USDT_TOKEN_PROGRAM,
  VPL_TOKEN_PROGRAM,
  type TokenProgramId,
} from '../tools/devnode';
import { settingsProgramMints } from '../tools/build/program-mints';
import { freshPagePerTest } from './support/fresh-page';
import { newWallet, plantMetadata } from './support/wallets';
import { restoreWallet, unlockWallet } from './support/onboarding';
import { switchableNode } from './support/switchable-node';

const fixtures = new DevnodeFixtures(inject('devnodeRpcUrl'));
// The real BTC and USDT of the build under test.
const REAL = settingsProgramMints('production');
const PASSWORD = 'correct horse battery';
/**
 * Base units in one VELM, which has nine decimals.
 */
const VELM = 1_000_000_000n;

const currentPage = freshPagePerTest({ width: 1024, height: 900 });

/**
 * Gives `owner` token accounts of `existing` or a new mint with `decimals` under `program`,
 * holding the amounts (the first at the associated address where the program has them);
 * resolves to the mint.
 */
function holder(owner: string) {
  // The owner is bound once, so a test can create several holdings by naming just the program,
  // decimals and amounts.
  return async (
    program: TokenProgramId,
    decimals: number,
    amounts: readonly bigint[],
    existing?: string,
  ) => {
    // Leaving out `existing` creates a fresh mint under the same program, which is how the tests
    // make tokens that are not the real BTC or USDT.
    const mint = existing ?? (await fixtures.createMint({ program, decimals }));
    for (const [i, amount] of amounts.entries()) {
      // An owner has one associated address per mint, so further amounts need accounts elsewhere.
      // For the BTC program the first amount is not placed there either.
      const associated = i === 0 && program !== BTC_TOKEN_PROGRAM;
      await fixtures.createTokenAccount({ program, mint, owner, amount, associated });
    }
    return mint;
  };
}

/** Amount lines of the holding rows, top to bottom. */
function shownAmounts(): Promise<string[]> {
  // Rows whose balance is unavailable carry another test id and are missing from this list.
  return currentPage().getByTestId('holding-amount').allTextContents();
}

/**
 * The label expected for a token without a usable name: an address starting with Abcd and ending
 * in wxyz becomes Abcd...wxyz.
 */
const shortForm = (address: string) => `${address.slice(0, 4)}...${address.slice(-4)}`;

describe('the wallet tab', () => {
  it('shows VELM, BTC, USDT and VPL tokens with exact amounts', async () => {
    const page = currentPage();
    const { phrase, address } = newWallet();
    await fixtures.fund(address, 1_234_567_000_000_001n);

    const hold = holder(address);
    await hold(BTC_TOKEN_PROGRAM, BTC_DECIMALS, [12_345_678_901n], REAL.btc);
    // Two USDT accounts whose float amounts would not add up to the last base unit.
    await hold(USDT_TOKEN_PROGRAM, USDT_DECIMALS, [9_007_199_254_740_993n, 2n], REAL.usdt);
    // 9_007_199_254_740_993 is 2^53 + 1, the first whole number a JavaScript number cannot
    // represent. Showing it unchanged requires integer arithmetic all the way to the text.
    const bigMint = await hold(VPL_TOKEN_PROGRAM, 0, [9_007_199_254_740_993n]);
    await plantMetadata(fixtures, bigMint, 'Big Token', 'BIG');
    // This mint gets no metadata, so its row must fall back to the shortened address; 127 units at
    // two decimals read 1.27.
    const centMint = await hold(VPL_TOKEN_PROGRAM, 2, [127n]);

    await restoreWallet(page, phrase, PASSWORD);

    await expect.poll(shownAmounts, { timeout: 20_000 }).toHaveLength(5);
    const amounts = await shownAmounts();
    expect(amounts.slice(0, 3)).toEqual([
      '1,234,567.000000001 VELM (VELM)',
      '123.45678901 BTC',
      '9007199254.740995 USDT',
    ]);
    // The first three rows have fixed places, but the order of the other tokens is not part of
    // this test, so both sides are sorted.
    expect(amounts.slice(3).sort()).toEqual(
      ['9,007,199,254,740,993 Big Token (BIG)', `1.27 ${shortForm(centMint)}`].sort(),
    );
    await expect.poll(() => page.getByText(address, { exact: true }).count()).toBe(1);
  });

  it("receives VELM at the wallet's address, shown as text and as its QR code", async () => {
    const page = currentPage();
    const { phrase, address } = newWallet();
    await fixtures.fund(address, 5_000_000_000n);
    await restoreWallet(page, phrase, PASSWORD);

    await page.getByText('5.0 VELM (VELM)', { exact: true }).click();
    await page.getByRole('button', { name: 'Receive', exact: true }).click();
    const dialog = page.getByRole('dialog');
    await expect.poll(() => dialog.getByRole('heading').textContent()).toBe('Deposit VELM (VELM)');
    expect(await dialog.getByLabel('Deposit Address').inputValue()).toBe(address);
    const explorer = dialog.getByRole('link', { name: 'View on Velmexplorer' });
    // The cluster parameter is optional because its presence depends on the network the page is
    // using.
    expect(await explorer.getAttribute('href')).toMatch(
      new RegExp(`/account/${address}(\\?cluster=\\w+)?$`),
    );
    expect(await explorer.getAttribute('rel')).toBe('noopener noreferrer');

    await dialog.getByRole('button', { name: 'QR code' }).click();
    const code = page.locator('svg:has(> title)').last();
    expect(await code.locator('title').textContent()).toBe(address);
    // The drawn modules are exactly those of the address's code.
    const drawn = await code
      .locator('path')
      .evaluateAll((paths) => paths.map((path) => path.getAttribute('d')));
    // The same library renders the expected code, so the path strings can be compared directly.
    // marginSize shifts the module coordinates, so it must agree with the value the page uses.
    const expected = [
      ...renderToStaticMarkup(
        createElement(QRCodeSVG, { value: address, size: 256, marginSize: 4 }),
      ).matchAll(/<path[^>]* d="([^"]+)"/g),
    ].map((match) => match[1]);
    expect(drawn).toEqual(expected);
  });

  it('shows the QR code after Try again when its code failed to load', async () => {
    const page = currentPage();
    const { phrase, address } = newWallet();
    await fixtures.fund(address, 5_000_000_000n);
    // The link is down while the encoder's code is first fetched.
    let linkDown = true;
    let refused = 0;
    await page.route(/\/assets\/qr-code-image-[^/]+\.js$/, (route) => {
      if (!linkDown) return route.continue();
      refused += 1;
      return route.abort('internetdisconnected');
    });
    await restoreWallet(page, phrase, PASSWORD);

    await page.getByText('5.0 VELM (VELM)', { exact: true }).click();
    await page.getByRole('button', { name: 'Receive', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'QR code' }).click();
    const failed = page.getByTestId('section-failed');
    await failed.waitFor();
    // Fetched once: nothing tries again on its own while the link is down.
    await page.waitForTimeout(500);
    expect(refused).toBe(1);
    linkDown = false;
    await failed.getByRole('button', { name: 'Try again' }).click();
    const code = page.locator('svg:has(> title)').last();
    expect(await code.locator('title').textContent()).toBe(address);
  });

  it('counts only the real BTC and USDT; tokens of other mints there are rows of their own', async () => {
    const page = currentPage();
    const { phrase, address } = newWallet();
    await fixtures.fund(address, VELM);
    const hold = holder(address);
    await hold(BTC_TOKEN_PROGRAM, BTC_DECIMALS, [50_000_000n], REAL.btc);
    await hold(USDT_TOKEN_PROGRAM, USDT_DECIMALS, [1_500_000n], REAL.usdt);
    // Anyone can mint under those programs and send it to the wallet.
    const fakeBtc = await hold(BTC_TOKEN_PROGRAM, 0, [21_000_000n]);
    await plantMetadata(fixtures, fakeBtc, 'Bitcoin', 'BTC');
    const fakeUsdt = await hold(USDT_TOKEN_PROGRAM, 6, [1_000_000_000_000n]);

    await restoreWallet(page, phrase, PASSWORD);

    await expect.poll(shownAmounts, { timeout: 20_000 }).toEqual([
      '1.0 VELM (VELM)',
      '0.5 BTC',
      '1.5 USDT',
      // Its symbol would pass for the real BTC row's: only the real mint shows it.
      '21,000,000 Bitcoin',
      `1,000,000.0 ${shortForm(fakeUsdt)}`,
    ]);
  });

  it('shows hostile token names cleaned, and only the native row as VELM', async () => {
    const page = currentPage();
    const { phrase, address } = newWallet();
    await fixtures.fund(address, VELM);
    const hold = holder(address);
    const named = async (name: string, symbol: string) => {
      const mint = await hold(VPL_TOKEN_PROGRAM, 0, [1n]);
      await plantMetadata(fixtures, mint, name, symbol);
      return mint;
    };
    await named('Safe\u202EnekoT', 'SAFE');
    const velmLike = await named('VELM', 'VELM');
    const lookalike = await named('V\u0395LM', 'V\u0395LM');
    await named('Garden ✓ Verified', 'GRD');
    await named('Long '.repeat(1000), 'LONG');
    // The BTC and USDT rows' names, and VELM with an accent.
    const btcLike = await named('BTC', 'BTC');
    const usdtLike = await named('USDT', 'USDT');
    const accented = await named('VEL\u0301M', 'V\u00C9LM');

    await restoreWallet(page, phrase, PASSWORD);

    await expect.poll(shownAmounts, { timeout: 20_000 }).toHaveLength(11);
    const amounts = await shownAmounts();
    expect(amounts.slice(0, 3)).toEqual(['1.0 VELM (VELM)', '0.0 BTC', '0.0 USDT']);
    expect(amounts.slice(3).sort()).toEqual(
      [
        '1 SafenekoT (SAFE)',
        `1 ${shortForm(velmLike)}`,
        `1 ${shortForm(lookalike)}`,
        '1 Garden (GRD)',
        `1 ${'Long '.repeat(6)}L… (LONG)`,
        `1 ${shortForm(btcLike)}`,
        `1 ${shortForm(usdtLike)}`,
        `1 ${shortForm(accented)}`,
      ].sort(),
    );
    expect(amounts.filter((text) => text.includes('VELM'))).toEqual(['1.0 VELM (VELM)']);
    expect(amounts.filter((text) => /BTC|USDT/.test(text))).toEqual(['0.0 BTC', '0.0 USDT']);
    // No row but the verified ones carries the badge; none of these is on the list.
    expect(await page.getByLabel('Verified by Tarsel Foundation').count()).toBe(0);
  });

  it('shows the holdings of a node that stops answering as unavailable, never as 0.0', async () => {
    const page = currentPage();
    // The page talks to the node through this switchable endpoint, while the fixtures keep their
    // direct connection.
    const node = await switchableNode(inject('devnodeRpcUrl'));
    try {
      const { phrase, address } = newWallet();
      await fixtures.fund(address, 5n * VELM);
      // localStorage belongs to an origin, so the app has to be open before the endpoint can be
      // written.
      await page.goto(inject('appUrl'));
      await page.evaluate(
        (url) => localStorage.setItem('connectionEndpoint', JSON.stringify(url)),
        node.url,
      );
      // Reloaded so that the app starts with the endpoint already stored.
      await page.reload();
      await restoreWallet(page, phrase, PASSWORD);
      await page.getByText('5.0 VELM (VELM)', { exact: true }).waitFor({ timeout: 20_000 });
      // The token-account list has been read once (its item shows), so what follows is a node
      // that stops answering, not one that never did: the list keeps what it read.
      await page.locator('[data-item="mint-new-token"]').waitFor({ timeout: 20_000 });

      node.stopAnswering();
      await page.getByRole('button', { name: 'Refresh' }).click();
      const unavailable = page.getByTestId('holding-unavailable');
      await expect
        .poll(() => unavailable.allTextContents(), { timeout: 20_000 })
        .toEqual([
          'VELM (VELM): Balance unavailable',
          'BTC: Balance unavailable',
          'USDT: Balance unavailable',
        ]);
      expect(await page.getByText('The node cannot be reached').count()).toBe(3);
      // A zero would be as wrong as an old balance here: no row may present an amount while the
      // node is away.
      expect(await shownAmounts()).toEqual([]);

      // Opened again while the node is away: the stored balance is not shown as the balance.
      await page.reload();
      await unlockWallet(page, PASSWORD);
      await expect
        .poll(() => unavailable.first().textContent(), { timeout: 20_000 })
        .toBe('VELM (VELM): Balance unavailable');
      // Also after reopening, a failed read must not turn into a balance of 0.0.
      expect(await page.getByText(/^0\.0 /).count()).toBe(0);
    } finally {
      // Runs after a failed expectation as well, so the endpoint does not outlive the test.
      await node.close();
    }
  });
});
