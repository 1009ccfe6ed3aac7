/*
 * Drives the app in a browser page from first load to an open wallet, and checks both what is
 * shown and what is fetched along the way. Tests that need a balance call plantWallet before they
 * navigate, then unlock with the shared PASSWORD. The script checks join two kinds of evidence:
 * the browser's resource timings tell when a script was requested, and sourcesOf tells from its
 * source map what it was built from. Routes, request listeners and init scripts are set up before
 * goto, since they must be in place when the app starts.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DevnodeFixtures } from '../tools/devnode';
import { freshPagePerTest } from './support/fresh-page';
import { unlockWallet } from './support/onboarding';
import { plantLockedRecord, sealedWallet } from './support/sealed-wallet';
import { zh } from '../src/shell/strings/zh';

const appUrl = inject('appUrl');
const fixtures = new DevnodeFixtures(inject('devnodeRpcUrl'));
const currentPage = freshPagePerTest();

const PASSWORD = 'correct horse battery';

/**
 * A sealed wallet holding 3 VELM ("3.0 VELM (VELM)"), stored in the page's profile; resolves to
 * its address.
 */
async function plantWallet(page: Page): Promise<string> {
  const wallet = await sealedWallet(PASSWORD);
  // The amount is in base units with nine decimals: 3_000_000_000 is the 3.0 the tests wait for on
  // screen. A change here must be matched in those texts.
  await fixtures.fund(wallet.address, 3_000_000_000n);
  await plantLockedRecord(page.context(), wallet.lockedText);
  return wallet.address;
}

/** The sources the source maps of `scripts` (paths on the app's host) name. */
async function sourcesOf(page: Page, scripts: readonly string[]): Promise<string[]> {
  const sources: string[] = [];
  for (const script of scripts) {
    // The map's path is the script's path plus ".map", resolved against the app's address. A
    // script that yields no map adds nothing, so callers first assert that an expected source is
    // present; an empty list would otherwise satisfy their "contains none of these" checks.
    const map = await page.request.get(new URL(`${script}.map`, appUrl).href);
    // A script without a map is answered with the host page.
    if (map.headers()['content-type']?.includes('json'))
      sources.push(...((await map.json()) as { sources: string[] }).sources);
  }
  return sources;
}

describe('start-up in the browser', () => {
  it('has the page title and the English header on a first start, and stores the language', async () => {
    const page = currentPage();
    await page.goto(appUrl);
    expect(await page.title()).toBe('Velmora Wallet');
    // The heading is polled because it may appear after goto resolves. The stored language is then
    // read just once, so it has to be written by the time the heading shows.
    await expect.poll(() => page.locator('h1').textContent()).toBe('Velmora Wallet');
    expect(await page.evaluate(() => localStorage.getItem('lang'))).toBe('en');
  });

  it('restores a stored language after a reload', async () => {
    const page = currentPage();
    await page.goto(appUrl);
    // Local storage belongs to an origin, so the app must be open before the value can be set. The
    // reload then makes the app start again and find it.
    await page.evaluate(() => localStorage.setItem('lang', 'zh'));
    await page.reload();
    await expect.poll(() => page.locator('h1').textContent()).toBe(zh.applicationName);
    expect(await page.evaluate(() => localStorage.getItem('lang'))).toBe('zh');
  });

  it('treats an unknown stored language as none and stores English', async () => {
    const page = currentPage();
    await page.goto(appUrl);
    await page.evaluate(() => localStorage.setItem('lang', 'fr'));
    await page.reload();
    await expect.poll(() => page.locator('h1').textContent()).toBe('Velmora Wallet');
    expect(await page.evaluate(() => localStorage.getItem('lang'))).toBe('en');
  });

  it("shows the password field before it fetches the open wallet's code, which follows", async () => {
    const page = currentPage();
    await page.context().addInitScript(() => {
      // A placeholder record is enough to bring up the password field; this test never submits a
      // password, so its content is not put to use.
      if (localStorage.getItem('locked') === null) localStorage.setItem('locked', '{}');
      const w = window as unknown as { fieldAt?: number };
      new MutationObserver(() => {
        // Only the first sighting counts. performance.now() and the startTime of resource entries
        // share one time origin, so the two can be compared directly.
        if (w.fieldAt === undefined && document.querySelector('input[type=password]'))
          w.fieldAt = performance.now();
      }).observe(document, { subtree: true, childList: true });
    });
    await page.goto(appUrl);
    await page.getByLabel('Password', { exact: true }).waitFor();
    // Reads the timings afresh on each call, because the list grows as scripts are requested. With
    // the field seen at 120 ms, a script requested at 80 ms is early and one requested at 150 ms
    // is not.
    const scripts = () =>
      page.evaluate(() => {
        const fieldAt = (window as unknown as { fieldAt: number }).fieldAt;
        return performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.endsWith('.js'))
          .map((entry) => ({
            path: new URL(entry.name).pathname,
            early: entry.startTime < fieldAt,
          }));
      });
    const html = await (await page.request.get(appUrl)).text();
    // Matching both src and href takes in script tags and preload links alike. The list is sorted
    // because it is compared with a sorted list of early scripts.
    const hostPage = [...html.matchAll(/(?:src|href)="(\/[^"]+\.js)"/g)].map((m) => m[1]).sort();
    // Waits until the open wallet's script has been requested, so the comparison below is made
    // with that entry in the list and the test fails if it never follows.
    await expect
      .poll(async () => (await scripts()).some((s) => s.path.includes('/open-wallet-')))
      .toBe(true);
    const early = (await scripts()).filter((s) => s.early).map((s) => s.path);
    expect(early.sort()).toEqual(hostPage);
  });

  it("keeps the wallet tab and the chain client out of the login page's script", async () => {
    const page = currentPage();
    const html = await (await page.request.get(appUrl)).text();
    const hostPage = [...html.matchAll(/(?:src|href)="(\/[^"]+\.js)"/g)].map((m) => m[1] ?? '');
    const sources = await sourcesOf(page, hostPage);
    // Shows that the maps were really read, so that the empty result expected below means
    // something.
    expect(sources.some((source) => source.includes('src/shell/'))).toBe(true);
    const opened = sources.filter((source) =>
      /src\/(wallet_home|earn)\/|node_modules\/@solana\/web3\.js\//.test(source),
    );
    expect(opened).toEqual([]);
  });

  it("keeps the QR encoder and the Bitcoin and Ethereum address code out of the open wallet's first screen", async () => {
    const page = currentPage();
    await plantWallet(page);
    await page.context().addInitScript(() => {
      const w = window as unknown as { velmAt?: number };
      new MutationObserver(() => {
        // The body may not exist yet when the observer first fires, hence the optional access.
        // Character data is observed too, because the balance may arrive as a change to an
        // existing text node.
        if (w.velmAt === undefined && document.body?.innerText.includes('3.0 VELM (VELM)'))
          w.velmAt = performance.now();
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await page.goto(appUrl);
    await unlockWallet(page, PASSWORD);
    await page.getByText('3.0 VELM (VELM)', { exact: true }).waitFor();
    const scripts = await page.evaluate(() => {
      const velmAt = (window as unknown as { velmAt: number }).velmAt;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('.js') && entry.startTime < velmAt)
        .map((entry) => new URL(entry.name).pathname);
    });
    const sources = await sourcesOf(page, scripts);
    // The chain client, barred from the login page's script in the test above, is expected here.
    // Finding it also proves that source maps were read.
    expect(sources.some((source) => source.includes('node_modules/@solana/web3.js/'))).toBe(true);
    const later = sources.filter((source) =>
      /node_modules\/(qrcode\.react|viem|@scure\/btc-signer)\//.test(source),
    );
    expect(later).toEqual([]);
  });

  it("asks for the first screen's reads while the open wallet's code is on its way, each once", async () => {
    const page = currentPage();
    const address = await plantWallet(page);
    const reads: string[] = [];
    let codeArrived = false;
    page.on('request', (request) => {
      if (request.method() !== 'POST' || !request.url().startsWith(inject('devnodeRpcUrl'))) return;
      const { method, params } = JSON.parse(request.postData() ?? '{}') as {
        method?: string;
        params?: unknown[];
      };
      // Gives, for each method of interest, the index of the parameter that tells its reads apart.
      // For getTokenAccountsByOwner the first parameter is the owner, the same for every listing
      // here, so the filter at index 1 is used.
      const of = { getProgramAccounts: 0, getTokenAccountsByOwner: 1, getMultipleAccounts: 0 };
      if (method === undefined || !Object.hasOwn(of, method)) return;
      // The wallet's address becomes "own", so the expected texts stay fixed: a read of its
      // account is recorded as getMultipleAccounts ["own"].
      const what = JSON.stringify(params?.[of[method as keyof typeof of]]).replace(address, 'own');
      reads.push(`${method} ${what}${codeArrived ? '' : ' before the code'}`);
    });
    let release = () => {};
    // The promise's executor runs at once, so release already holds the real resolver before any
    // route handler can wait on it.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/open-wallet-[^/]+\.js$/, async (route) => {
      await held;
      // Set before the request goes on, so a read sent once the code can arrive lacks the "before
      // the code" suffix.
      codeArrived = true;
      await route.continue();
    });
    await page.goto(appUrl);
    await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: 'Unlock', exact: true }).click();
    // The listings found nothing: the account's own read follows them.
    await expect.poll(() => reads.length).toBe(4);
    release();
    await page.getByText('3.0 VELM (VELM)', { exact: true }).waitFor();
    // Sorted because the order in which the reads go out is not fixed. A read repeated after the
    // release, up to the moment the balance shows, would be an extra entry and fail the
    // comparison.
    expect(reads.sort()).toEqual([
      'getMultipleAccounts ["own"] before the code',
      'getProgramAccounts "TokenAAGbeQq5tGW2r5RoR3oauzN2EkNFiHNPw9q34s" before the code',
      'getTokenAccountsByOwner {"programId":"BTCi9FUjBVY3BSaqjzfhEPKVExuvarj8Gtfn4rJ5soLC"} before the code',
      'getTokenAccountsByOwner {"programId":"USDTx3HDeSKemTNpycea2xxqJHQbo9veLvgWPTK1Vh1"} before the code',
    ]);
  });

  it("says so, with Try again, when the open wallet's code cannot be fetched, and opens the wallet once it can", async () => {
    const page = currentPage();
    await plantWallet(page);
    let linkDown = true;
    // The handler looks at linkDown on every request, so clearing the flag before the click on Try
    // again lets the next fetch through.
    await page.route(/\/assets\/open-wallet-[^/]+\.js$/, (route) =>
      linkDown ? route.abort('internetdisconnected') : route.continue(),
    );
    await page.goto(appUrl);
    await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: 'Unlock', exact: true }).click();
    await page.getByText('This part of the wallet could not be shown.').waitFor();
    linkDown = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByText('3.0 VELM (VELM)', { exact: true }).waitFor();
  });

  it('stays blank inside a frame', async () => {
    const page = currentPage();
    await page.setContent(`<iframe id="app" src="${appUrl}" width="800" height="700"></iframe>`);
    const frame = page.frameLocator('#app');
    // An empty element does not count as visible, so the wait is for the root to be attached.
    await frame.locator('#root').waitFor({ state: 'attached' });
    // Give the app time to start, then check it rendered nothing.
    await page.waitForTimeout(1000);
    expect(await frame.locator('#root').innerHTML()).toBe('');
  });

  it('ships the install manifest', async () => {
    const page = currentPage();
    const response = await page.request.get(new URL('manifest.webmanifest', appUrl).href);
    const manifest = await response.json();
    // Only the listed fields are compared; the manifest may hold others.
    expect(manifest).toMatchObject({
      name: 'Travik',
      short_name: 'Travik',
      display: 'standalone',
      orientation: 'portrait',
      start_url: '/',
    });
  });

  it('starts from the cache once a host has registered the asset cache worker', async () => {
    const page = currentPage();
    await page.goto(appUrl);
    // What a host would do; the app itself never registers the worker.
    await page.evaluate(async () => {
      await navigator.serviceWorker.register('/service-worker.js');
      await navigator.serviceWorker.ready;
    });
    // A ready worker is active but need not control this page yet. Control is awaited before the
    // network is cut, so that the next navigation can be answered by the worker.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);

    await page.context().setOffline(true);
    await page.goto(appUrl);
    await expect.poll(() => page.locator('h1').textContent()).toBe('Velmora Wallet');
    await page.getByText('Create New Wallet', { exact: true }).waitFor({ timeout: 20_000 });
    await page.context().setOffline(false);
  });
});
