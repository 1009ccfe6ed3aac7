import type { BrowserContext, Page } from 'playwright-core';

/**
 * What the probes of a page saw, as page times (ms since its navigation started): the password
 * field painted, the Enter key pressed, the VELM amount and the first token row shown.
 */
export interface PageMarks {
  readonly field: number;
  readonly enter: number;
  readonly velm: number;
  readonly firstRow: number;
}

declare global {
  interface Window {
    __marks: { -readonly [K in keyof PageMarks]: number } & { velmText: string };
  }
}

/**
 * Watches the page from its first script on. A mark is the first animation frame after the
 * element appears, which is when it is painted. `velmText` is the VELM row's text to wait for.
 * Plain script text: the page must not see this tool's compiled helpers.
 */
const PROBES = `(velmText) => {
  const marks = { field: 0, enter: 0, velm: 0, firstRow: 0, velmText };
  window.__marks = marks;
  const painted = (name) =>
    requestAnimationFrame(() => {
      if (!marks[name]) marks[name] = performance.now();
    });
  let pending = false;
  const check = () => {
    pending = false;
    if (!marks.field) {
      const field = document.querySelector('input[type=password]');
      if (field && field.offsetParent !== null) painted('field');
    }
    if (!marks.enter || (marks.velm && marks.firstRow)) return;
    for (const amount of document.querySelectorAll('[data-testid="holding-amount"]')) {
      const text = amount.textContent || '';
      if (!marks.velm && text === marks.velmText) painted('velm');
      if (!marks.firstRow && / \\(T\\d+\\)$/.test(text)) painted('firstRow');
    }
  };
  new MutationObserver(() => {
    if (pending) return;
    pending = true;
    queueMicrotask(check);
  }).observe(document, { subtree: true, childList: true, characterData: true });
  addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'Enter' && !marks.enter) marks.enter = performance.now();
    },
    true,
  );
}`;

export async function addProbes(context: BrowserContext, velmText = ''): Promise<void> {
  await context.addInitScript(`(${PROBES})(${JSON.stringify(velmText)})`);
}

export function marksOf(page: Page): Promise<PageMarks> {
  return page.evaluate(() => ({ ...window.__marks }));
}

/** Waits for a mark; resolves to its page time. */
export async function waitForMark(
  page: Page,
  name: keyof PageMarks,
  timeout = 180_000,
): Promise<number> {
  const handle = await page.waitForFunction((mark) => window.__marks?.[mark] || false, name, {
    timeout,
    polling: 50,
  });
  return (await handle.jsonValue()) as number;
}

/** JavaScript files (by URL path) the page started fetching before `before` (page time). */
export function scriptsFetchedBefore(page: Page, before: number): Promise<string[]> {
  return page.evaluate(
    (limit) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < limit && new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => new URL(entry.name).pathname),
    before,
  );
}

/** Characters held in local storage: every key and value. */
export function localStorageChars(page: Page): Promise<number> {
  return page.evaluate(() => {
    let total = 0;
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      total += key.length + (localStorage.getItem(key)?.length ?? 0);
    }
    return total;
  });
}

/** Bytes of JavaScript heap in use after a full garbage collection. */
export async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

/** A bare WebCrypto PBKDF2 of the wallet's parameters in the page, in ms. */
export function bareKdfMs(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const salt = crypto.getRandomValues(new Uint8Array(16));
    const started = performance.now();
    const material = await crypto.subtle.importKey(
      'raw',
      new TextEncoder().encode('correct horse battery'),
      'PBKDF2',
      false,
      ['deriveBits'],
    );
    await crypto.subtle.deriveBits(
      { name: 'PBKDF2', salt, iterations: 100_000, hash: 'SHA-256' },
      material,
      256,
    );
    return performance.now() - started;
  });
}

/**
 * Scrolls the page to its end until the holding row of `symbol` shows; resolves to that page time.
 */
export async function scrollToRow(page: Page, symbol: string, timeout = 180_000): Promise<number> {
  const handle = await page.waitForFunction(
    (wanted) => {
      window.scrollTo(0, document.documentElement.scrollHeight);
      document.querySelector('main')?.scrollTo(0, Number.MAX_SAFE_INTEGER);
      for (const amount of document.querySelectorAll('[data-testid="holding-amount"]')) {
        if ((amount.textContent ?? '').endsWith(wanted)) return performance.now();
      }
      return false;
    },
    ` (${symbol})`,
    { timeout, polling: 'raf' },
  );
  return (await handle.jsonValue()) as number;
}
