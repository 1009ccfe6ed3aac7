/*
 * Drives the wallet's in-app browser end to end: the app runs in a faked phone shell, opens a test
 * dApp, and each test posts requests from that dApp's page. A request that needs consent appears
 * in `shell.confirms`, the test answers the dialog, and the answer arrives in the site's own list
 * of replies. Both lists only grow while a page stays loaded, so tests count in running totals:
 * after `connected`, the next dialog is number 2 and the next reply has index 1. One dApp server
 * serves the whole file, while `openDapp` gives each test its own wallet and shell.
 */
import bs58 from 'bs58';
import { ed25519 } from '@noble/curves/ed25519';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { Keypair, PublicKey, SystemProgram, Transaction } from '@solana/web3.js';
import type { Page } from 'playwright-core';
import { freshPagePerTest } from './support/fresh-page';
import { newRestorableWallet, restoreWallet } from './support/onboarding';
import { FakePhoneShellHost } from './support/phone-shell';
import { startTestDapp, type TestDapp } from './support/test-dapp';

const PASSWORD = 'correct horse battery';
const currentPage = freshPagePerTest({ width: 420, height: 800 });
/**
 * Assigned in `beforeAll`, so read it only inside tests and helpers, not while the file loads.
 */
let dapp: TestDapp;
beforeAll(async () => {
  dapp = await startTestDapp();
});
afterAll(() => dapp.close());

/** The app on a phone shell with an open wallet, its Connections tab showing the test dApp. */
async function openDapp() {
  const page = currentPage();
  // The shell goes in before the first navigation, so that the app already finds it when its
  // scripts start.
  const shell = await FakePhoneShellHost.install(page.context(), page);
  await page.goto(inject('appUrl'));
  const wallet = newRestorableWallet();
  await restoreWallet(page, wallet.phrase, PASSWORD);
  await page.getByRole('button', { name: 'Connections', exact: true }).click();
  const field = page.getByPlaceholder('Enter URL...');
  await field.fill(dapp.url);
  await field.press('Enter');
  // `browsers[0]` is undefined until the app opens a browser, which counts as 0 here; the first
  // finished load ends the wait.
  await expect
    .poll(() => shell.browsers[0]?.loadStops ?? 0, { timeout: 30_000 })
    .toBeGreaterThan(0);
  const site = shell.browsers[0]!.page;
  // A finished load alone does not show that `travik` is on the window, and the tests send only
  // once it is there.
  await site.waitForFunction(() => 'travik' in window);
  return { page, shell, wallet, site };
}

/**
 * The array lives on the site's window, so a navigation starts a new one and the earlier replies
 * are gone.
 */
const replies = (site: Page) =>
  site.evaluate(() => (window as unknown as { replies: unknown[] }).replies);
const send = (site: Page, message: unknown) =>
  site.evaluate((m) => (window as unknown as { send(m: unknown): void }).send(m), message);

/**
 * `count` is the total of dialogs since the shell was installed, answered ones included. The match
 * is exact, so one dialog too many fails as well; a count of 2 returns `confirms[1]`.
 */
async function nextConfirm(shell: FakePhoneShellHost, count: number) {
  await expect.poll(() => shell.confirms.length, { timeout: 30_000 }).toBe(count);
  return shell.confirms[count - 1]!;
}

/**
 * Must be the first request of a test, since it waits for dialog 1 and for a list of exactly one
 * reply.
 */
async function connected(shell: FakePhoneShellHost, site: Page) {
  await send(site, { id: 'c', method: 'connect' });
  const dialog = await nextConfirm(shell, 1);
  dialog.answer(1);
  await expect.poll(() => replies(site)).toHaveLength(1);
}

/**
 * A fixed blockhash of 32 equal bytes makes the message complete without asking a node. The
 * recipient is random, so two calls give different bytes: keep the result if a signature is to be
 * checked against it.
 */
const transferMessage = (payer: PublicKey) =>
  new Transaction({
    feePayer: payer,
    recentBlockhash: new PublicKey(new Uint8Array(32).fill(4)).toBase58(),
  })
    .add(
      SystemProgram.transfer({
        fromPubkey: payer,
        toPubkey: Keypair.generate().publicKey,
        lamports: 7,
      }),
    )
    .compileMessage()
    .serialize();

describe('the in-app browser with a test dApp', () => {
  it('connects after the dialog, replies "connected" and lists the site', async () => {
    const { page, shell, wallet, site } = await openDapp();
    await send(site, { id: 'c', method: 'connect' });
    const dialog = await nextConfirm(shell, 1);
    expect(dialog.message).toContain('Allow this Dapp to access your Velmora account?');
    expect(dialog.message).toContain(dapp.origin);
    expect(dialog.labels).toEqual(['Connect', 'Cancel']);
    dialog.answer(1);
    // Comparing the whole array also proves that the one request got no second reply.
    await expect
      .poll(() => replies(site))
      .toEqual([
        {
          id: 'c',
          method: 'connected',
          params: { publicKey: wallet.address.toBase58(), autoApprove: false },
        },
      ]);
    await page.getByTestId('connected-dapps').getByText(dapp.origin).waitFor({ timeout: 30_000 });
  });

  it('signs after approval with a signature of the message', async () => {
    const { shell, wallet, site } = await openDapp();
    await connected(shell, site);
    const message = transferMessage(wallet.address);
    await send(site, {
      id: 's',
      method: 'signTransaction',
      params: { message: bs58.encode(message) },
    });
    const dialog = await nextConfirm(shell, 2);
    expect(dialog.message).toContain('Transfer VELM');
    dialog.answer(1);
    await expect.poll(async () => (await replies(site)).length).toBe(2);
    const reply = (await replies(site))[1] as { id: string; result: { signature: string } };
    expect(reply.id).toBe('s');
    // Checks against the very bytes that were sent, so a signature over a changed or re-encoded
    // message would fail.
    expect(
      ed25519.verify(bs58.decode(reply.result.signature), message, wallet.address.toBytes()),
    ).toBe(true);
  });

  it('signs data up to 4096 bytes, as the request page does, and answers an id of 256 characters', async () => {
    const { shell, wallet, site } = await openDapp();
    const id = 'i'.repeat(256);
    await send(site, { id, method: 'connect' });
    (await nextConfirm(shell, 1)).answer(1);
    await expect.poll(() => replies(site)).toHaveLength(1);
    expect((await replies(site))[0]).toMatchObject({ id, method: 'connected' });

    // Each letter is one byte in UTF-8, so the repeat count is the size: 1300 bytes here, and 4097
    // below, one more than the limit.
    const data = new TextEncoder().encode('a'.repeat(1300));
    await send(site, {
      id: 'big',
      method: 'sign',
      params: { message: bs58.encode(data), display: 'utf8' },
    });
    (await nextConfirm(shell, 2)).answer(1);
    await expect.poll(async () => (await replies(site)).length, { timeout: 30_000 }).toBe(2);
    const signed = (await replies(site))[1] as { id: string; result: { signature: string } };
    expect(signed.id).toBe('big');
    expect(
      ed25519.verify(bs58.decode(signed.result.signature), data, wallet.address.toBytes()),
    ).toBe(true);

    const tooBig = bs58.encode(new TextEncoder().encode('b'.repeat(4097)));
    await send(site, { id: 'huge', method: 'sign', params: { message: tooBig, display: 'utf8' } });
    await expect.poll(async () => (await replies(site)).length, { timeout: 30_000 }).toBe(3);
    expect((await replies(site))[2]).toEqual({
      id: 'huge',
      error: 'Data may hold at most 4096 bytes',
    });
    // Still the two dialogs from before: the oversized request was refused without asking the
    // user.
    expect(shell.confirms).toHaveLength(2);
  });

  it('drops messages sent while a page loads', async () => {
    const { shell, site } = await openDapp();
    const browser = shell.browsers[0]!;
    // Read before navigating, so that the poll below proves this navigation has begun before the
    // early message goes out.
    const starts = browser.loadStarts;
    await site.evaluate(() => void (window.location.href = '/slow'));
    await expect.poll(() => browser.loadStarts).toBe(starts + 1);
    // The old page is still there until the slow answer comes: its message must not count.
    await send(site, { id: 'early', method: 'connect' }).catch(() => undefined);
    // Stop 1 was the load in `openDapp`, stop 2 is the slow page.
    await expect.poll(() => browser.loadStops, { timeout: 30_000 }).toBe(2);
    await site.waitForFunction(() => 'travik' in window);
    expect(shell.confirms).toHaveLength(0);
    // A second request shows that the new page can reach the wallet; without it, zero dialogs
    // could also mean a dead channel. Exactly one dialog then means the early message was not
    // merely held back.
    await send(site, { id: 'late', method: 'connect' });
    await nextConfirm(shell, 1);
  });

  it('gives no reply to a page that navigated away', async () => {
    const { shell, wallet, site } = await openDapp();
    await connected(shell, site);
    const browser = shell.browsers[0]!;
    await send(site, {
      id: 'gone',
      method: 'signTransaction',
      params: { message: bs58.encode(transferMessage(wallet.address)) },
    });
    // The dialog stays unanswered while its page goes away.
    const dialog = await nextConfirm(shell, 2);
    await site.evaluate(() => void (window.location.href = '/next'));
    await expect.poll(() => browser.loadStops, { timeout: 30_000 }).toBe(2);
    await site.waitForFunction(() => 'travik' in window);
    // Answered only once the new page is ready, so a misdirected reply would have a list to land
    // in.
    dialog.answer(1);
    // A missing reply gives nothing to poll for, so the test allows a second for one to turn up.
    await site.waitForTimeout(1000);
    expect(await replies(site)).toEqual([]);
  });
});
