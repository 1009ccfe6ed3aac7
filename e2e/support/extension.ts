import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import { chromium, type BrowserContext, type Page, type Worker } from 'playwright-core';
import { chromiumPath } from './browser';

/** The unpacked extension build the tests load. */
const EXTENSION_DIR = resolve(process.env.E2E_EXTENSION_DIST ?? 'dist-extension');

/** The members of the background's globals the tests use. */
interface BackgroundGlobals {
  chrome: {
    windows: { create(options: Record<string, unknown>): Promise<unknown> };
    storage: { local: { get(key: string): Promise<Record<string, unknown>> } };
  };
}

export interface LoadedExtension {
  readonly context: BrowserContext;
  readonly background: Worker;
  readonly id: string;
  /** The extension's own page `path`. */
  url(path: string): string;
}

/** A fresh browser profile with the extension build loaded, for every test. */
export function extensionPerTest(): () => LoadedExtension {
  let profile: string;
  let loaded: LoadedExtension;
  beforeEach(async () => {
    profile = mkdtempSync(join(tmpdir(), 'travik-e2e-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      headless: true,
      viewport: { width: 420, height: 760 },
      args: [
        `--disable-extensions-except=${EXTENSION_DIR}`,
        `--load-extension=${EXTENSION_DIR}`,
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    const background =
      context.serviceWorkers()[0] ??
      (await context.waitForEvent('serviceworker', { timeout: 30_000 }));
    const id = new URL(background.url()).host;
    loaded = {
      context,
      background,
      id,
      url: (path) => `chrome-extension://${id}/${path.replace(/^\//, '')}`,
    };
  });
  afterEach(async () => {
    await loaded.context.close();
    rmSync(profile, { recursive: true, force: true });
  });
  return () => loaded;
}

/**
 * Opens the request page in a popup window as anything but the wallet's background could: with
 * a hash of its own choosing.
 */
export async function openForgedPopup(extension: LoadedExtension, hash: string): Promise<Page> {
  const url = `${extension.url('popup.html')}#${hash}`;
  const opened = extension.context.waitForEvent('page', { timeout: 30_000 });
  await extension.background.evaluate(
    (target) =>
      (globalThis as unknown as BackgroundGlobals).chrome.windows.create({
        url: target,
        type: 'popup',
        width: 420,
        height: 760,
      }),
    url,
  );
  return opened;
}

/** The extension storage's `connectedWallets`, as the background reads it. */
export function storedConnections(extension: LoadedExtension): Promise<unknown> {
  return extension.background.evaluate(async () => {
    const g = globalThis as unknown as BackgroundGlobals;
    return (await g.chrome.storage.local.get('connectedWallets')).connectedWallets;
  });
}
