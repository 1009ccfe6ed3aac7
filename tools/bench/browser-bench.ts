/**
 * Browser benchmark of the production build in headless Chromium on the local node, every figure
 * beside a baseline of the same run:
 * - the login page against a bare React + MUI page (one password field, one button): JavaScript
 *   fetched before the password field shows (gzip) and the time until it shows;
 * - unlock: Enter → the VELM amount shown, beside a bare WebCrypto PBKDF2 of the wallet's
 *   parameters in the same page;
 * - the wallet tab at 50, 200 and 1000 token accounts, on a fresh profile (cold) and again after
 *   a reload (warm, with what the app stored): JSON-RPC calls, subscriptions, time from Enter to
 *   the first token row and to the last row, local storage used, JS heap (beside the bare page's);
 * - a token send from the last row at the largest size: its JSON-RPC calls;
 * - the JavaScript fetched by the time the wallet shows, beside the bare page's, and the copies of
 *   the curve, hash and base58 libraries in it (from the source maps);
 * - Enter at once on a slow link (40 ms, 10 Mbit/s) beside Enter 3 s after the field showed;
 * - the first visit to Marketplace, Staking and Me beside the second;
 * - at the largest size beside a wallet without tokens: one return of focus (bytes, long tasks),
 *   leaving the wallet tab (subscription frames) and coming back to it (requests);
 * - 65 s idle on the wallet tab: every request the page makes;
 * - a VELM send: its JSON-RPC calls from the click to the success notice.
 * Medians of BENCH_RUNS runs (5). The node's and the doubles' ports are fixed: nothing else may
 * hold them while it runs.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { preview, type PreviewServer } from 'vite';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { Keypair } from '@solana/web3.js';
import {
  fillSendDialog,
  launchBrowser,
  plantLockedRecord,
  plantTokenHoldings,
  sealedWallet,
  sendAndConfirm,
  type PlantedHolding,
  type SealedWallet,
} from '../browser-support';
import { settingsProgramMints } from '../build/program-mints';
import { resolveSettings } from '../build/settings';
import { DEFAULT_RPC_PORT, plantProgramMints, startDevnode } from '../devnode';
import { settingsServiceOptions, startServices, type ServiceFixtures } from '../services';
import { APP_DIST, BARE_DIST, buildApp, buildBarePage } from './builds';
import { ChainTraffic } from './chain-traffic';
import {
  addProbes,
  bareKdfMs,
  heapAfterGc,
  localStorageChars,
  marksOf,
  scriptsFetchedBefore,
  scrollToRow,
  waitForMark,
} from './page-probes';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/** Of the wallet's tokens, how many the exchange lists. */
const LISTED_TOKENS = 3;
const SIZES = (process.env.BENCH_SIZES ?? '50,200,1000')
  .split(',')
  .map(Number)
  .filter((size) => size > 0);
const PASSWORD = 'correct horse battery';
const VIEWPORT = { width: 1024, height: 900 };
const VELM = 1_000_000_000n;
/** Long enough for the app's throttled writes of what it stores to have happened. */
const SETTLE_MS = 3000;
const RPC_URL = resolveSettings({ mode: 'production', extension: false }).NODE_URL ?? '';
/** The transaction history's own reads, shown apart from the holdings'. */
const HISTORY_METHODS = ['getSignaturesForAddress', 'getTransaction', 'getParsedTransaction'];

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[mid] ?? NaN)
    : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};
const ms = (value: number) => `${value.toFixed(0)} ms`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
const sleep = (wait: number) => new Promise((resolve) => setTimeout(resolve, wait));

function gzipSizes(dir: string) {
  const cache = new Map<string, number>();
  return (path: string) => {
    let size = cache.get(path);
    if (size === undefined) {
      size = gzipSync(readFileSync(join(dir, path)), { level: 9 }).length;
      cache.set(path, size);
    }
    return size;
  };
}

async function serve(outDir: string): Promise<{ server: PreviewServer; url: string }> {
  const server = await preview({
    configFile: false,
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
    build: { outDir },
    logLevel: 'warn',
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('The preview server has no port');
  return { server, url: `http://127.0.0.1:${address.port}/` };
}

interface Site {
  readonly url: string;
  readonly gzip: (path: string) => number;
}

interface Opened {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly traffic: ChainTraffic;
}

let appOrigin = '';

async function openProfile(browser: Browser, wallet: SealedWallet, velmText = ''): Promise<Opened> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await addProbes(context, velmText);
  await plantLockedRecord(context, wallet.lockedText);
  const page = await context.newPage();
  return { context, page, traffic: new ChainTraffic(page, RPC_URL, appOrigin) };
}

/** From the login page: types the password and presses Enter once the field shows. */
async function unlock(page: Page): Promise<void> {
  await waitForMark(page, 'field');
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByLabel('Password', { exact: true }).press('Enter');
}

/** A new profile of `wallet`, unlocked on the login page, once its VELM amount shows. */
async function openWallet(
  browser: Browser,
  app: Site,
  wallet: SealedWallet,
  velmText: string,
): Promise<Opened> {
  const opened = await openProfile(browser, wallet, velmText);
  await opened.page.goto(app.url);
  await unlock(opened.page);
  await waitForMark(opened.page, 'velm');
  return opened;
}

// ---- the login page --------------------------------------------------------------------------

interface FirstScreen {
  readonly ms: number;
  readonly bytes: number;
}

async function firstScreen(browser: Browser, site: Site, wallet?: SealedWallet) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await addProbes(context);
    if (wallet) await plantLockedRecord(context, wallet.lockedText);
    const page = await context.newPage();
    await page.goto(site.url);
    const field = await waitForMark(page, 'field');
    const scripts = await scriptsFetchedBefore(page, field);
    const bytes = scripts.reduce((sum, path) => sum + site.gzip(path), 0);
    return { ms: field, bytes } satisfies FirstScreen;
  } finally {
    await context.close();
  }
}

async function benchLoginPage(browser: Browser, app: Site, bare: Site, wallet: SealedWallet) {
  const apps: FirstScreen[] = [];
  const bares: FirstScreen[] = [];
  // One of each per round, so that a load swing on the machine touches both.
  for (let i = 0; i < RUNS; i++) {
    bares.push(await firstScreen(browser, bare));
    apps.push(await firstScreen(browser, app, wallet));
  }
  const appBytes = median(apps.map((r) => r.bytes));
  const bareBytes = median(bares.map((r) => r.bytes));
  const appMs = median(apps.map((r) => r.ms));
  const bareMs = median(bares.map((r) => r.ms));
  const ratios = apps.map((r, i) => r.ms / (bares[i]?.ms ?? NaN));
  console.log('\nlogin page (median of %d)', RUNS);
  console.log(
    `  JavaScript before the password field: ${kib(appBytes)} gzip, bare page ${kib(bareBytes)}: ` +
      `${(appBytes / bareBytes).toFixed(2)}×`,
  );
  console.log(
    `  time until the password field shows: ${ms(appMs)}, bare page ${ms(bareMs)}: ` +
      `${(appMs / bareMs).toFixed(2)}× (median of the rounds' ratios ${median(ratios).toFixed(2)}×)`,
  );
}

// ---- unlock ----------------------------------------------------------------------------------

/** Enter → VELM shown, and the bare KDF in the same page, for a login of `page`. */
async function timedUnlock(page: Page) {
  await waitForMark(page, 'field');
  const kdf = await bareKdfMs(page);
  await unlock(page);
  const shown = await waitForMark(page, 'velm');
  const { enter } = await marksOf(page);
  return { total: shown - enter, kdf };
}

async function benchUnlock(browser: Browser, app: Site, wallet: SealedWallet, velmText: string) {
  const cold: { total: number; kdf: number }[] = [];
  const warm: { total: number; kdf: number }[] = [];
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await openProfile(browser, wallet, velmText);
    try {
      await page.goto(app.url);
      cold.push(await timedUnlock(page));
      await sleep(SETTLE_MS);
      await page.reload();
      warm.push(await timedUnlock(page));
    } finally {
      await context.close();
    }
  }
  console.log('\nunlock: Enter → the VELM amount shown (median of %d)', RUNS);
  for (const [name, runs] of [
    ['fresh profile', cold],
    ['after a reload', warm],
  ] as const) {
    const beyond = median(runs.map((r) => r.total - r.kdf));
    console.log(
      `  ${name}: ${ms(median(runs.map((r) => r.total)))}, the bare KDF ` +
        `${ms(median(runs.map((r) => r.kdf)))}: ${ms(beyond)} beyond it`,
    );
  }
}

// ---- the wallet tab --------------------------------------------------------------------------

interface TabRun {
  readonly firstRow: number;
  readonly lastRow: number;
  /** Calls until the first token row showed: the first screen's reads. */
  readonly calls: number;
  /** Of those, the transaction history's. */
  readonly historyCalls: number;
  readonly methods: string;
  /** Calls until the last row showed, scrolling there included. */
  readonly callsToLastRow: number;
  readonly subscribed: number;
  readonly active: number;
  readonly storage: number;
  readonly heap: number;
}

async function timedTab(opened: Opened, holdings: readonly PlantedHolding[]): Promise<TabRun> {
  const { page, traffic } = opened;
  await waitForMark(page, 'field');
  traffic.reset();
  await unlock(page);
  const first = await waitForMark(page, 'firstRow');
  // The first screen's rows are filled by the reads that filled the first one.
  const calls = traffic.calls;
  const historyCalls = traffic.callsOf(HISTORY_METHODS);
  const methods = traffic.methodText();
  const last = await scrollToRow(page, holdings.at(-1)?.symbol ?? '');
  const { enter } = await marksOf(page);
  await sleep(SETTLE_MS);
  return {
    firstRow: first - enter,
    lastRow: last - enter,
    calls,
    historyCalls,
    methods,
    callsToLastRow: traffic.calls,
    subscribed: traffic.subscribed,
    active: traffic.activeSubscriptions,
    storage: await localStorageChars(page),
    heap: await heapAfterGc(page),
  };
}

function printTab(name: string, runs: readonly TabRun[], bareHeap: number) {
  const m = (pick: (run: TabRun) => number) => median(runs.map(pick));
  const last = runs.at(-1);
  console.log(
    `    ${name}: first row ${ms(m((r) => r.firstRow))}, last row ${ms(m((r) => r.lastRow))}; ` +
      `${m((r) => r.calls)} JSON-RPC calls to open it (${last?.methods}; ` +
      `${m((r) => r.calls - r.historyCalls)} without the history's), ` +
      `${m((r) => r.callsToLastRow)} once scrolled to the last row; ` +
      `${m((r) => r.subscribed)} subscriptions asked, ${m((r) => r.active)} held; ` +
      `local storage ${(m((r) => r.storage) / 1e6).toFixed(2)} M characters; ` +
      `JS heap ${mib(m((r) => r.heap))} (${(m((r) => r.heap) / bareHeap).toFixed(1)}× the bare page's)`,
  );
}

/** Opens the send dialog on the last row and sends one base unit's worth; counts its calls. */
async function sendFromLastRow(
  opened: Opened,
  holding: PlantedHolding,
  to: string,
): Promise<string> {
  const { page, traffic } = opened;
  await page.getByText(new RegExp(` \\(${holding.symbol}\\)$`)).click();
  const dialog = await fillSendDialog(page, to, '0.000001');
  await sleep(1000);
  traffic.reset();
  await sendAndConfirm(page, dialog);
  await sleep(SETTLE_MS);
  return `    send from the last row: ${traffic.calls} JSON-RPC calls (${traffic.methodText()})`;
}

async function benchWalletTab(
  browser: Browser,
  app: Site,
  bareHeap: number,
  size: number,
  fixtures: Parameters<typeof plantTokenHoldings>[0],
  services: ServiceFixtures,
  sendTo: string | null,
) {
  const wallet = await sealedWallet(PASSWORD);
  await fixtures.fund(wallet.address, 10n * VELM);
  const holdings = await plantTokenHoldings(fixtures, wallet.address, size);
  // The exchange lists a few of the wallet's tokens, so the total value takes part as it would.
  await services.plantListedTokens(
    holdings.slice(0, LISTED_TOKENS).map((h, i) => ({
      symbol: h.symbol,
      name: h.symbol,
      publicKey: h.mint,
      exchangeRate: i + 1,
      decimals: 6,
      isActive: true,
    })),
  );
  const cold: TabRun[] = [];
  const warm: TabRun[] = [];
  const returns: Returns[] = [];
  let sent = '';
  for (let i = 0; i < RUNS; i++) {
    const opened = await openProfile(browser, wallet);
    try {
      await opened.page.goto(app.url);
      cold.push(await timedTab(opened, holdings));
      await opened.page.reload();
      warm.push(await timedTab(opened, holdings));
      const last = holdings.at(-1);
      if (sendTo) {
        returns.push(await timedReturns(opened));
        // Back on the wallet tab, the list starts at its top again.
        await scrollToRow(opened.page, last?.symbol ?? '');
      }
      if (sendTo && last && i === RUNS - 1) sent = await sendFromLastRow(opened, last, sendTo);
    } finally {
      await opened.context.close();
    }
  }
  console.log(`  ${size} token accounts (median of ${RUNS})`);
  printTab('fresh profile', cold, bareHeap);
  printTab('after a reload', warm, bareHeap);
  if (returns.length) printReturns(`${size} token accounts`, returns);
  if (sent) console.log(sent);
}

/** The returns of a wallet without tokens: the baseline of those at many token accounts. */
async function benchReturnsBaseline(
  browser: Browser,
  app: Site,
  wallet: SealedWallet,
  velmText: string,
) {
  const runs: Returns[] = [];
  for (let i = 0; i < RUNS; i++) {
    const opened = await openWallet(browser, app, wallet, velmText);
    try {
      runs.push(await timedReturns(opened));
    } finally {
      await opened.context.close();
    }
  }
  console.log(`
focus, leaving and coming back to the wallet tab (median of ${RUNS})`);
  printReturns('0 token accounts (baseline)', runs);
}

// ---- JavaScript by the time the wallet shows -------------------------------------------------

/** Libraries that must come in one copy: their package folders in the source maps. */
const SINGLE_COPY = ['@noble/curves', '@noble/hashes', 'bs58', 'base-x'];

function copiesIn(dir: string, scripts: readonly string[]): Map<string, Set<string>> {
  const copies = new Map(SINGLE_COPY.map((name) => [name, new Set<string>()]));
  for (const script of scripts) {
    let sources: string[] = [];
    try {
      sources = (
        JSON.parse(readFileSync(join(dir, `${script}.map`), 'utf8')) as { sources: string[] }
      ).sources;
    } catch {
      continue;
    }
    for (const source of sources) {
      for (const name of SINGLE_COPY) {
        const at = source.lastIndexOf(`node_modules/${name}/`);
        if (at >= 0) copies.get(name)?.add(source.slice(0, at + `node_modules/${name}`.length));
      }
    }
  }
  return copies;
}

async function benchWalletScripts(
  browser: Browser,
  app: Site,
  bare: Site,
  wallet: SealedWallet,
  velmText: string,
) {
  const { context, page } = await openProfile(browser, wallet, velmText);
  try {
    await page.goto(app.url);
    await unlock(page);
    const shown = await waitForMark(page, 'velm');
    const scripts = await scriptsFetchedBefore(page, shown);
    const bytes = scripts.reduce((sum, path) => sum + app.gzip(path), 0);
    const bareBytes = await firstScreen(browser, bare).then((r) => r.bytes);
    console.log('\nJavaScript by the time the wallet shows');
    console.log(
      `  ${kib(bytes)} gzip in ${scripts.length} files, bare page ${kib(bareBytes)}: ` +
        `${(bytes / bareBytes).toFixed(2)}×`,
    );
    const copies = copiesIn(APP_DIST, scripts);
    console.log(
      '  copies: ' + [...copies].map(([name, roots]) => `${name} ${roots.size}`).join(', '),
    );
  } finally {
    await context.close();
  }
}

// ---- Enter at once on a slow link ------------------------------------------------------------

const SLOW_LINK = {
  offline: false,
  latency: 40,
  downloadThroughput: 10_000_000 / 8,
  uploadThroughput: 10_000_000 / 8,
};

async function slowUnlock(
  browser: Browser,
  app: Site,
  wallet: SealedWallet,
  velmText: string,
  waitMs: number,
) {
  const { context, page } = await openProfile(browser, wallet, velmText);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
    await page.goto(app.url);
    await waitForMark(page, 'field');
    if (waitMs) await sleep(waitMs);
    await unlock(page);
    const shown = await waitForMark(page, 'velm');
    const { enter } = await marksOf(page);
    if (process.env.BENCH_TRACE) await printFetches(page, `Enter after ${waitMs} ms`, enter, shown);
    return shown - enter;
  } finally {
    await context.close();
  }
}

/** BENCH_TRACE: every fetch of the page, in ms from Enter, with its transferred bytes. */
async function printFetches(page: Page, title: string, enter: number, shown: number) {
  const fetches = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => {
      const timing = entry as PerformanceResourceTiming;
      return [timing.name, timing.startTime, timing.responseEnd, timing.transferSize] as const;
    }),
  );
  console.log(`  ${title}: shown at ${ms(shown - enter)}`);
  for (const [name, start, end, bytes] of fetches) {
    const at = `${ms(start - enter)} → ${ms(end - enter)}`.padEnd(20);
    console.log(`    ${at} ${kib(bytes).padStart(10)}  ${name.replace(/^.*\//, '').slice(0, 50)}`);
  }
}

async function benchSlowLink(browser: Browser, app: Site, wallet: SealedWallet, velmText: string) {
  const atOnce: number[] = [];
  const later: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    atOnce.push(await slowUnlock(browser, app, wallet, velmText, 0));
    later.push(await slowUnlock(browser, app, wallet, velmText, 3000));
  }
  const a = median(atOnce);
  const b = median(later);
  console.log('\nEnter → VELM shown on a slow link (40 ms, 10 Mbit/s; median of %d)', RUNS);
  console.log(
    `  Enter at once ${ms(a)}, Enter 3 s later ${ms(b)}: ${(a / b).toFixed(2)}× (target ≤ 1.5×)`,
  );
}

// ---- first visits to the tabs ----------------------------------------------------------------

const TABS = [
  ['Marketplace', 'marketplace'],
  ['Staking', 'staking'],
  ['Me', 'referral'],
] as const;

/**
 * Clicks the tab bar's `label` and resolves once the tab body `tab` shows text: ms from the click.
 * Plain script text: the page must not see this tool's compiled helpers.
 */
const VISIT_TAB = `([wanted, body]) =>
  new Promise((resolve) => {
    const button = [...document.querySelectorAll('button')].find(
      (b) => (b.textContent || '').trim() === wanted,
    );
    const started = performance.now();
    button?.click();
    const check = () => {
      const shown = document.querySelector('[data-tab-body="' + body + '"]');
      if (shown && (shown.textContent || '').trim()) resolve(performance.now() - started);
      else requestAnimationFrame(check);
    };
    check();
  })`;

function visitTab(page: Page, label: string, tab: string): Promise<number> {
  return page.evaluate(`(${VISIT_TAB})(${JSON.stringify([label, tab])})`) as Promise<number>;
}

async function benchTabVisits(browser: Browser, app: Site, wallet: SealedWallet, velmText: string) {
  const first = new Map<string, number[]>();
  const second = new Map<string, number[]>();
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await openWallet(browser, app, wallet, velmText);
    try {
      await sleep(SETTLE_MS);
      for (const [label, tab] of TABS) {
        first.set(label, [...(first.get(label) ?? []), await visitTab(page, label, tab)]);
        await sleep(1000);
        await visitTab(page, 'Wallet', 'wallet');
        await sleep(1000);
        second.set(label, [...(second.get(label) ?? []), await visitTab(page, label, tab)]);
        await sleep(1000);
        await visitTab(page, 'Wallet', 'wallet');
        await sleep(500);
      }
    } finally {
      await context.close();
    }
  }
  console.log('\nfirst visit to a tab beside the second (median of %d; target ≤ 1.5×)', RUNS);
  for (const [label] of TABS) {
    const a = median(first.get(label) ?? []);
    const b = median(second.get(label) ?? []);
    console.log(`  ${label}: first ${ms(a)}, second ${ms(b)}: ${(a / b).toFixed(2)}×`);
  }
}

// ---- focus, leaving and coming back, at many token accounts ----------------------------------

interface Returns {
  readonly focusBytes: number;
  readonly focusCalls: number;
  readonly focusLongest: number;
  readonly leaveSubscribed: number;
  readonly leaveUnsubscribed: number;
  readonly backCalls: number;
  readonly backBytes: number;
  readonly backHistory: number;
  readonly backMethods: string;
}

/** The longest main-thread task of the page while `during` runs, in ms. */
async function longestTaskDuring(page: Page, during: () => Promise<void>): Promise<number> {
  await page.evaluate(() => {
    const seen: number[] = [];
    (window as unknown as { __long: number[] }).__long = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  await during();
  return page.evaluate(() => Math.max(0, ...(window as unknown as { __long: number[] }).__long));
}

async function timedReturns(opened: Opened): Promise<Returns> {
  const { page, traffic } = opened;
  await sleep(SETTLE_MS);
  traffic.reset();
  const focusLongest = await longestTaskDuring(page, async () => {
    // What a browser fires when the user comes back to the window.
    await page.evaluate(() =>
      document.dispatchEvent(new Event('visibilitychange', { bubbles: true })),
    );
    await sleep(SETTLE_MS);
  });
  const focusBytes = traffic.bytes;
  const focusCalls = traffic.calls;
  traffic.reset();
  await visitTab(page, 'Me', 'referral');
  await sleep(1500);
  const leaveSubscribed = traffic.subscribed;
  const leaveUnsubscribed = traffic.unsubscribed;
  await sleep(SETTLE_MS);
  traffic.reset();
  await visitTab(page, 'Wallet', 'wallet');
  await sleep(SETTLE_MS);
  return {
    focusBytes,
    focusCalls,
    focusLongest,
    leaveSubscribed,
    leaveUnsubscribed,
    backCalls: traffic.calls,
    backBytes: traffic.bytes,
    backHistory: traffic.callsOf(HISTORY_METHODS),
    backMethods: traffic.methodText(),
  };
}

function printReturns(name: string, runs: readonly Returns[]) {
  const m = (pick: (run: Returns) => number) => median(runs.map(pick));
  console.log(
    `    ${name}: return of focus ${m((r) => r.focusCalls)} calls, ${kib(m((r) => r.focusBytes))}, ` +
      `longest task ${ms(m((r) => r.focusLongest))}; leaving the wallet tab ` +
      `${m((r) => r.leaveSubscribed)} subscribe and ${m((r) => r.leaveUnsubscribed)} unsubscribe frames; ` +
      `back to it ${m((r) => r.backCalls)} calls, ${kib(m((r) => r.backBytes))} ` +
      `(${m((r) => r.backHistory)} of the history; ${runs.at(-1)?.backMethods || 'none'})`,
  );
}

// ---- idle ------------------------------------------------------------------------------------

const IDLE_MS = 65_000;
/** The total-value box's price reads, which poll while the box is shown. */
const TOTAL_VALUE_PRICES = ['/price', '/api/v3/simple/price'];

async function benchIdle(browser: Browser, app: Site, wallet: SealedWallet, velmText: string) {
  const { context, page, traffic } = await openWallet(browser, app, wallet, velmText);
  try {
    await sleep(SETTLE_MS);
    // A row unfolded and folded again, as a user looking at the wallet does.
    await page.getByText(velmText, { exact: true }).click();
    await sleep(1500);
    await page.getByText(velmText, { exact: true }).click();
    await sleep(SETTLE_MS);
    traffic.reset();
    await sleep(IDLE_MS);
    const prices = new Map<string, number>();
    const others = new Map<string, number>();
    for (const request of traffic.others) {
      const tally = TOTAL_VALUE_PRICES.some((path) => request.endsWith(path)) ? prices : others;
      tally.set(request, (tally.get(request) ?? 0) + 1);
    }
    const listed = (tally: Map<string, number>) =>
      [...tally].map(([what, n]) => `${what} ${n}`).join(', ') || 'none';
    const count = (tally: Map<string, number>) => [...tally.values()].reduce((a, b) => a + b, 0);
    console.log(
      `\nidle ${IDLE_MS / 1000} s on the wallet tab (target: nothing but a refresh ≥ 5 min)`,
    );
    console.log(
      `  ${traffic.calls} JSON-RPC calls (${traffic.methodText() || 'none'}); ` +
        `${count(others)} other requests (${listed(others)})`,
    );
    // The box on screen polls its prices by design: VELM every 30 s, BTC every 60 s.
    console.log(`  the total-value box's price polls: ${count(prices)} (${listed(prices)})`);
  } finally {
    await context.close();
  }
}

// ---- a VELM send -----------------------------------------------------------------------------

async function benchVelmSend(
  browser: Browser,
  app: Site,
  wallet: SealedWallet,
  velmText: string,
  to: string,
) {
  const { context, page, traffic } = await openWallet(browser, app, wallet, velmText);
  try {
    await sleep(SETTLE_MS);
    await page.getByText(velmText, { exact: true }).click();
    const dialog = await fillSendDialog(page, to, '0.001');
    await sleep(1000);
    // The calls that left before the notice showed, by the page's own clock: the test's wait for
    // the notice lags it, and what the page asks right after it would count otherwise.
    const started: { request: Request; methods: string[] }[] = [];
    const onRequest = (request: Request) => {
      if (request.method() !== 'POST' || !request.url().startsWith(RPC_URL)) return;
      const body = JSON.parse(request.postData() ?? 'null') as unknown;
      const calls = Array.isArray(body) ? body : [body];
      const methods = calls.map((c) => String((c as { method?: unknown } | null)?.method));
      started.push({ request, methods });
    };
    // A script text: the bench's own transpiler would wrap a function's inner names in a helper
    // the page does not have.
    await page.evaluate(`new MutationObserver((_, observer) => {
      const seen = [...document.querySelectorAll('[role="status"]')].some((n) =>
        n.textContent.includes('Transaction confirmed'));
      if (!seen) return;
      window.noticeAt = performance.timeOrigin + performance.now();
      observer.disconnect();
    }).observe(document.body, { childList: true, subtree: true, characterData: true })`);
    page.on('request', onRequest);
    traffic.reset();
    await sendAndConfirm(page, dialog);
    const noticeAt = await page.evaluate(
      () => (window as unknown as { noticeAt: number }).noticeAt,
    );
    const waited = `${traffic.calls} JSON-RPC calls (${traffic.methodText()})`;
    await sleep(SETTLE_MS);
    page.off('request', onRequest);
    // A request's timing is filled in once it finished.
    const before = started
      .filter((r) => r.request.timing().startTime <= noticeAt)
      .flatMap((r) => r.methods);
    const tally = new Map<string, number>();
    for (const m of before) tally.set(m, (tally.get(m) ?? 0) + 1);
    const beforeText = [...tally].map(([m, n]) => `${m} ${n}`).join(', ');
    console.log('\nVELM send: click → success notice (target 3: blockhash, send, status)');
    console.log(`  ${before.length} JSON-RPC calls before the notice showed (${beforeText})`);
    console.log(
      `  ${waited} until the test saw it; ${traffic.calls} once settled (${traffic.methodText()})`,
    );
  } finally {
    await context.close();
  }
}

// ---- the run ---------------------------------------------------------------------------------

async function bareHeapOf(browser: Browser, bare: Site): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await addProbes(context);
    const page = await context.newPage();
    await page.goto(bare.url);
    await waitForMark(page, 'field');
    return await heapAfterGc(page);
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  console.log('building the app and the bare page...');
  await Promise.all([buildApp({ extension: false }), buildBarePage()]);
  const node = await startDevnode({ port: DEFAULT_RPC_PORT, wsPort: DEFAULT_RPC_PORT + 1 });
  await plantProgramMints(node.fixtures, settingsProgramMints('production'));
  const services = await startServices(settingsServiceOptions('production', node.rpcUrl));
  await services.fixtures.plantVelmPrice(0.05);
  await services.fixtures.plantBtcPrice(60_000);
  const appServer = await serve(APP_DIST);
  const bareServer = await serve(BARE_DIST);
  const app: Site = { url: appServer.url, gzip: gzipSizes(APP_DIST) };
  appOrigin = new URL(app.url).origin;
  const bare: Site = { url: bareServer.url, gzip: gzipSizes(BARE_DIST) };
  const browser = await launchBrowser();
  try {
    const velmOnly = await sealedWallet(PASSWORD);
    await node.fixtures.fund(velmOnly.address, 5n * VELM);
    const velmText = '5.0 VELM (VELM)';
    const only = new Set((process.env.BENCH_ONLY ?? '').split(',').filter(Boolean));
    const part = (name: string) => only.size === 0 || only.has(name);
    if (part('login')) await benchLoginPage(browser, app, bare, velmOnly);
    if (part('unlock')) await benchUnlock(browser, app, velmOnly, velmText);
    if (part('scripts')) await benchWalletScripts(browser, app, bare, velmOnly, velmText);
    if (part('slow')) await benchSlowLink(browser, app, velmOnly, velmText);
    if (part('tabs')) await benchTabVisits(browser, app, velmOnly, velmText);
    if (part('returns')) await benchReturnsBaseline(browser, app, velmOnly, velmText);
    if (part('idle')) await benchIdle(browser, app, velmOnly, velmText);

    const bareHeap = await bareHeapOf(browser, bare);
    console.log(`\nwallet tab (the bare page's JS heap: ${mib(bareHeap)})`);
    const recipient = Keypair.generate().publicKey.toBase58();
    await node.fixtures.fund(recipient, VELM);
    const largest = Math.max(...SIZES);
    for (const size of part('tab') ? SIZES : []) {
      await benchWalletTab(
        browser,
        app,
        bareHeap,
        size,
        node.fixtures,
        services.fixtures,
        size === largest ? recipient : null,
      );
    }
    if (part('send')) await benchVelmSend(browser, app, velmOnly, velmText, recipient);
  } finally {
    await browser.close();
    await Promise.all([
      new Promise((resolve) => appServer.server.httpServer.close(resolve)),
      new Promise((resolve) => bareServer.server.httpServer.close(resolve)),
    ]);
    await services.close();
    await node.close();
  }
}

await main();
