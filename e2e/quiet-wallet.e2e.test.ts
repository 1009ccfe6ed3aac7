import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { resolveSettings } from '../tools/build/settings';
import { DevnodeFixtures } from '../tools/devnode';
import { freshPagePerTest } from './support/fresh-page';
import { unlockWallet } from './support/onboarding';
import { plantLockedRecord, sealedWallet } from './support/sealed-wallet';
import { plantTokenHoldings } from './support/wallets';

const RPC_URL = inject('devnodeRpcUrl');
const { STAKING_URL = '', REFERRAL_BACKEND_URL: REFERRAL_URL = '' } = resolveSettings({
  mode: 'production',
  extension: false,
});
/** Longer than the wallet takes to get idle and keeps the other tabs made ready. */
const WARM_UP_WAIT_MS = 5000;
/** The node's reads only the Staking tab makes. */
const STAKING_METHODS = ['getStakeActivation', 'getInflationReward', 'getVoteAccounts'];
const fixtures = new DevnodeFixtures(RPC_URL);
const PASSWORD = 'correct horse battery';
const VELM = 1_000_000_000n;
/** Long enough for a read a focus or a tab change would start to have gone out. */
const QUIET_MS = 2000;

const currentPage = freshPagePerTest({ width: 1024, height: 900 });

/** The page's JSON-RPC methods and subscription frames to the node, as they go. */
function nodeTraffic(page: Page) {
  const seen = { calls: [] as string[], frames: [] as string[] };
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !request.url().startsWith(RPC_URL)) return;
    const body = JSON.parse(request.postData() ?? 'null') as unknown;
    for (const call of Array.isArray(body) ? body : [body])
      seen.calls.push(String((call as { method?: unknown }).method));
  });
  page.on('websocket', (socket) =>
    socket.on('framesent', ({ payload }) => {
      const method = String((JSON.parse(String(payload)) as { method?: unknown }).method);
      if (method.endsWith('Subscribe')) seen.frames.push(method);
    }),
  );
  const clear = () => {
    seen.calls.length = 0;
    seen.frames.length = 0;
  };
  return { seen, clear };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('a wallet its subscriptions keep fresh', () => {
  it('reads nothing on a return of focus or of the wallet tab, and still shows a change made meanwhile', async () => {
    const wallet = await sealedWallet(PASSWORD);
    await fixtures.fund(wallet.address, 2n * VELM);
    const holdings = await plantTokenHoldings(fixtures, wallet.address, 3);
    const first = holdings.find((holding) => holding.symbol === 'T0');
    if (!first) throw new Error('nothing planted');
    const page = currentPage();
    const { seen, clear } = nodeTraffic(page);
    await plantLockedRecord(page.context(), wallet.lockedText);
    await unlockWallet(page, PASSWORD);
    await page.getByText(`1.0 Token 0 (T0)`, { exact: true }).waitFor({ timeout: 30_000 });
    await sleep(QUIET_MS);

    clear();
    // What the browser fires when the user comes back to the window.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await sleep(QUIET_MS);
    expect(seen.calls).toEqual([]);

    await page.getByRole('button', { name: 'Me', exact: true }).click();
    await sleep(QUIET_MS);
    // Leaving the wallet tab only lets go: nothing is subscribed again one by one.
    expect(seen.frames).toEqual([]);
    await fixtures.mintTo({ mint: first.mint, account: first.account, amount: 2_000_000n });
    await sleep(QUIET_MS);

    clear();
    await page.getByRole('button', { name: 'Wallet', exact: true }).click();
    await page.getByText(`3.0 Token 0 (T0)`, { exact: true }).waitFor({ timeout: 10_000 });
    await sleep(QUIET_MS);
    expect(seen.calls).toEqual([]);
  });
});

describe('the other tabs made ready while the wallet is idle', () => {
  it('reads nothing for them until one is shown', async () => {
    const wallet = await sealedWallet(PASSWORD);
    await fixtures.fund(wallet.address, 2n * VELM);
    const page = currentPage();
    const { seen } = nodeTraffic(page);
    // The staking and referral backends serve only the Staking and Me tabs.
    const backends = [new URL(STAKING_URL).host, new URL(REFERRAL_URL).host];
    const tabReads: string[] = [];
    page.on('request', (request) => {
      if (backends.includes(new URL(request.url()).host)) tabReads.push(request.url());
    });
    await plantLockedRecord(page.context(), wallet.lockedText);
    await unlockWallet(page, PASSWORD);
    await page.getByText('2.0 VELM (VELM)', { exact: true }).waitFor({ timeout: 30_000 });
    await sleep(WARM_UP_WAIT_MS);
    expect(tabReads).toEqual([]);
    expect(seen.calls.filter((method) => STAKING_METHODS.includes(method))).toEqual([]);

    await page.getByRole('button', { name: 'Staking', exact: true }).click();
    await expect.poll(() => tabReads.length, { timeout: 10_000 }).toBeGreaterThan(0);
  });
});
