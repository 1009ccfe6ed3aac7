/*
 * Opens a wallet with a thousand token accounts and checks that it draws only part of the list,
 * reaches the last row, sends from it and holds few node subscriptions throughout. The fixtures
 * plant the holdings straight on the node, and `chain` reads balances there too, so the amounts do
 * not rest on what the page shows. Subscriptions are counted from the page's outgoing websocket
 * frames, which means counting must start before the wallet opens.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Connection, Keypair, PublicKey } from '@solana/web3.js';
import { ASSOCIATED_ACCOUNT_PROGRAM, DevnodeFixtures, VPL_TOKEN_PROGRAM } from '../tools/devnode';
import { freshPagePerTest } from './support/fresh-page';
import { unlockWallet } from './support/onboarding';
import { plantLockedRecord, sealedWallet } from './support/sealed-wallet';
import { fillSendDialog, sendAndConfirm } from './support/send-dialog';
import { plantTokenHoldings } from './support/wallets';

const fixtures = new DevnodeFixtures(inject('devnodeRpcUrl'));
const chain = new Connection(inject('devnodeRpcUrl'), 'confirmed');
const PASSWORD = 'correct horse battery';
const VELM = 1_000_000_000n;
const TOKEN_ACCOUNTS = 1000;
/** Real nodes cap the subscriptions of one connection; the wallet stays far below. */
const MOST_SUBSCRIPTIONS = 20;

const currentPage = freshPagePerTest({ width: 1024, height: 900 });

/** Subscriptions the page holds on the node, as its websocket frames tell. */
function heldSubscriptions(page: Page): () => number {
  // One count for all sockets of the page. It follows the requests sent, so a closing socket does
  // not lower it.
  let held = 0;
  page.on('websocket', (socket) =>
    socket.on('framesent', ({ payload }) => {
      // A frame without a method becomes the text 'undefined', which matches neither ending.
      const method = String((JSON.parse(String(payload)) as { method?: unknown }).method);
      // The match is case-sensitive: `accountUnsubscribe` ends in a small "subscribe", so it can
      // only lower the count.
      if (method.endsWith('Unsubscribe')) held -= 1;
      else if (method.endsWith('Subscribe')) held += 1;
    }),
  );
  return () => held;
}

async function tokenAmountOf(account: PublicKey): Promise<bigint> {
  return BigInt((await chain.getTokenAccountBalance(account)).value.amount);
}

describe('a wallet of a thousand token accounts', () => {
  it('opens, scrolls to its last row and sends from it', async () => {
    const wallet = await sealedWallet(PASSWORD);
    await fixtures.fund(wallet.address, 2n * VELM);
    const holdings = await plantTokenHoldings(fixtures, wallet.address, TOKEN_ACCOUNTS);
    // The test relies on the list keeping the planted order, with this holding in the bottom row.
    const last = holdings.at(-1);
    if (!last) throw new Error('nothing planted');
    const to = Keypair.generate().publicKey;
    await fixtures.fund(to.toBase58(), VELM);

    const page = currentPage();
    // Listening starts before the page loads, as sockets opened earlier would go unseen.
    const held = heldSubscriptions(page);
    await plantLockedRecord(page.context(), wallet.lockedText);
    await unlockWallet(page, PASSWORD);

    // Only the rows on screen are in the page; the last one comes with scrolling.
    await page
      .getByText(/ \(T\d+\)$/)
      .first()
      .waitFor({ timeout: 30_000 });
    expect(await page.getByTestId('holding-amount').count()).toBeLessThan(100);
    const lastRow = page.getByText(new RegExp(` \\(${last.symbol}\\)$`));
    await expect
      .poll(
        async () => {
          // Scrolls again on every poll, because the page may grow as further rows are drawn.
          await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
          return lastRow.isVisible();
        },
        { timeout: 30_000 },
      )
      .toBe(true);
    expect(held()).toBeLessThanOrEqual(MOST_SUBSCRIPTIONS);

    await lastRow.click();
    const dialog = await fillSendDialog(page, to.toBase58(), '0.5');
    const before = await tokenAmountOf(new PublicKey(last.account));
    await sendAndConfirm(page, dialog);

    // The seeds must stand in this order, owner, token program, mint; another order gives another
    // address.
    const [received] = PublicKey.findProgramAddressSync(
      [
        to.toBytes(),
        new PublicKey(VPL_TOKEN_PROGRAM).toBytes(),
        new PublicKey(last.mint).toBytes(),
      ],
      new PublicKey(ASSOCIATED_ACCOUNT_PROGRAM),
    );
    // The dialog was given 0.5 and the token has six decimals, so 0.5 × 1,000,000 = 500,000
    // smallest units must arrive.
    expect(await tokenAmountOf(received)).toBe(500_000n);
    expect(await tokenAmountOf(new PublicKey(last.account))).toBe(before - 500_000n);
    expect(held()).toBeLessThanOrEqual(MOST_SUBSCRIPTIONS);
  });
});
