import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from './browser';

/**
 * One browser for the file and a fresh profile (context) with one page for every test; returns
 * the current test's page.
 */
export function freshPagePerTest(viewport = { width: 1024, height: 800 }): () => Page {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });
  beforeEach(async () => {
    context = await browser.newContext({ viewport });
    page = await context.newPage();
  });
  afterEach(async () => {
    await context.close();
  });
  return () => page;
}
