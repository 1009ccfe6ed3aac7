/*
 * Drives two token flows of the wallet in a browser: deleting an empty token account, and minting
 * a token whose logo comes from a separate creator page. Each test makes its own wallet, funds it
 * through the node fixtures and restores it in the page from its phrase. It then works through the
 * dialog, takes the confirmed signature from the page and reads balances and accounts from the
 * node, so a screen that only looks right does not pass.
 */
import { beforeEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PublicKey } from '@solana/web3.js';
import { TOKEN_METADATA_PROGRAM, VPL_TOKEN_PROGRAM } from '../tools/devnode';
import { freshPagePerTest } from './support/fresh-page';
import { VELM, buildSetting, testNode } from './support/node';
import { newRestorableWallet, restoreWallet } from './support/onboarding';
import { confirmedSignature } from './support/transactions';

const { fixtures, chain } = testNode();
const EXPLORER_URL = buildSetting('EXPLORER_URL');
/**
 * Cut down to the origin so that it compares equal to URL.origin and serves as a prefix for the
 * logo and metadata addresses.
 */
const CREATOR = new URL(buildSetting('NFT_CREATOR_URL')).origin;
const PASSWORD = 'token accounts';

const currentPage = freshPagePerTest({ width: 1024, height: 900 });
let page: Page;
// The page is looked up again before each test, because the getter answers for the running test
// and the tests read this shared variable.
beforeEach(() => {
  page = currentPage();
});

function newWallet(): { phrase: string; address: string } {
  const { phrase, address } = newRestorableWallet();
  return { phrase, address: address.toBase58() };
}

/**
 * Balances become bigint so that the rent and fee sums below stay exact and can be compared with
 * toBe.
 */
const lamportsOf = async (address: string) =>
  BigInt(await chain.getBalance(new PublicKey(address)));
const short = (text: string) => `${text.slice(0, 4)}...${text.slice(-4)}`;

/** The texts of a metadata record, read straight from its bytes: name, symbol, uri. */
function recordTexts(data: Uint8Array): string[] {
  // The view takes over the array's offset and length, since the bytes may sit inside a larger
  // buffer.
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const texts: string[] = [];
  let at = 65;
  for (let i = 0; i < 3; i++) {
    // Each text is a little-endian 32-bit length followed by that many bytes. With a length of 32
    // at byte 65, the text fills bytes 69 to 100 and the next length starts at 101. Zero bytes
    // padding the end are stripped, so the result compares equal to the typed text.
    const length = view.getUint32(at, true);
    texts.push(
      new TextDecoder().decode(data.subarray(at + 4, at + 4 + length)).replace(/\0+$/, ''),
    );
    at += 4 + length;
  }
  return texts;
}

describe('token accounts', () => {
  it('closes an empty token account and gets its rent back', async () => {
    const { phrase, address } = newWallet();
    await fixtures.fund(address, 2n * VELM);
    const mint = await fixtures.createMint({ program: VPL_TOKEN_PROGRAM, decimals: 2 });
    const account = await fixtures.createTokenAccount({
      program: VPL_TOKEN_PROGRAM,
      mint,
      owner: address,
      amount: 0n,
    });
    const rent = await lamportsOf(account);
    // A rent of zero would let the balance check at the end pass without any refund.
    expect(rent).toBeGreaterThan(0n);
    await page.goto(inject('appUrl'));
    // Local storage belongs to an origin, so the app must be open before this key can be set, and
    // it is set before the wallet is restored.
    await page.evaluate(() => localStorage.setItem('warning-close-account', 'I know'));
    await restoreWallet(page, phrase, PASSWORD);
    const before = await lamportsOf(address);

    const row = page.getByText(`0.0 ${short(mint)}`, { exact: true });
    await row.click({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    const dialog = page.getByRole('dialog');
    expect(await dialog.getByRole('heading').textContent()).toBe(
      `Delete ${mint} Address ${short(account)}`,
    );
    await dialog.getByRole('button', { name: 'Delete', exact: true }).click();
    const signature = await confirmedSignature(page, chain, EXPLORER_URL);
    await dialog.waitFor({ state: 'detached' });

    expect(await chain.getAccountInfo(new PublicKey(account))).toBeNull();
    // A transaction that is not found counts as a fee of 0, which the balance check then exposes
    // if a fee was charged.
    const fee = BigInt(
      (await chain.getTransaction(signature, { maxSupportedTransactionVersion: 0 }))?.meta?.fee ??
        0,
    );
    // The wallet gains the closed account's whole balance and pays only the network fee, so any
    // other cost fails here.
    expect(await lamportsOf(address)).toBe(before + rent - fee);
    await row.waitFor({ state: 'detached', timeout: 30_000 });
  });

  it('mints a new token with the logo from the NFT-creator page and shows its row', async () => {
    const { phrase, address } = newWallet();
    await fixtures.fund(address, 2n * VELM);
    await restoreWallet(page, phrase, PASSWORD);
    // The last five base-36 digits of the clock give each run its own symbol, so the row searched
    // for by text belongs to this mint.
    const symbol = `G${Date.now().toString(36).slice(-5).toUpperCase()}`;

    await page.getByText('Mint New Token', { exact: true }).click({ timeout: 30_000 });
    const dialog = page.getByRole('dialog');
    await dialog.getByLabel('Token Name').fill('Garden Token');
    await dialog.getByLabel('Token Symbol').fill(symbol);
    // Waiting for the new page starts before the click; the other way round, a page that opens
    // quickly could be missed.
    const [creator] = await Promise.all([
      page.context().waitForEvent('page'),
      dialog.getByRole('button', { name: 'Upload Logo' }).click(),
    ]);
    await creator.waitForLoadState();
    expect(new URL(creator.url()).origin).toBe(CREATOR);
    expect(await creator.locator('#token').textContent()).toBe(`Garden Token (${symbol})`);
    // Minting must stay blocked until the creator page has delivered the logo.
    expect(
      await dialog.getByRole('button', { name: 'Waiting for logo upload...' }).isDisabled(),
    ).toBe(true);
    await creator.getByRole('button', { name: 'Create logo' }).click();

    const imageUrl = dialog.getByLabel('Image URL');
    await imageUrl.waitFor({ timeout: 20_000 });
    const logo = await imageUrl.inputValue();
    expect(logo.startsWith(`${CREATOR}/logo/`)).toBe(true);
    expect(
      (await dialog.getByLabel('Metadata URI').inputValue()).startsWith(`${CREATOR}/metadata/`),
    ).toBe(true);
    expect(await dialog.getByRole('img', { name: 'Token Logo Preview' }).getAttribute('src')).toBe(
      logo,
    );

    await dialog.getByRole('button', { name: 'Mint', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    const signature = await confirmedSignature(page, chain, EXPLORER_URL);
    await page
      .getByText(`1,000.0 Garden Token (${symbol})`, { exact: true })
      .waitFor({ timeout: 30_000 });

    // The mint on the node: the wallet's authority, 100000 base units, the record with the logo.
    const sent = await chain.getParsedTransaction(signature, { maxSupportedTransactionVersion: 0 });
    const mint = sent?.meta?.postTokenBalances?.[0]?.mint ?? '';
    expect(sent?.meta?.postTokenBalances?.[0]?.uiTokenAmount).toMatchObject({
      amount: '100000',
      decimals: 2,
    });
    const program = new PublicKey(TOKEN_METADATA_PROGRAM);
    // The record's address is derived from these seeds in this order: the word, the metadata
    // program and the mint. Another order gives another address.
    const [record] = PublicKey.findProgramAddressSync(
      [new TextEncoder().encode('metadata'), program.toBytes(), new PublicKey(mint).toBytes()],
      program,
    );
    // A missing record becomes an empty array, and reading a length from it throws, so the test
    // still fails.
    const data = (await chain.getAccountInfo(record))?.data ?? new Uint8Array();
    expect(recordTexts(data)).toEqual(['Garden Token', symbol, logo]);
  });
});
