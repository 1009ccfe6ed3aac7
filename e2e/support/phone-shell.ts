import type { BrowserContext, Page } from 'playwright-core';

/** A confirm dialog the app opened, waiting for the test's answer. */
export interface ShownConfirm {
  readonly message: string;
  readonly title: string;
  readonly labels: readonly string[];
  /** Presses the button counted from 1; 0 dismisses. */
  answer(button: number): void;
}

/** The page globals the fake shell adds (bindings and the shell's objects). */
type PageGlobals = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

interface OpenedBrowser {
  readonly page: Page;
  loadStarts: number;
  loadStops: number;
}

/**
 * A phone shell for the app page in the browser: the shell's globals with the device-ready
 * event, native confirm dialogs answered by the test, and an in-app browser whose pages are real
 * pages of the browser. It loads a URL, reports page-load start and stop, carries messages both
 * ways (the page's `cordova_iab.postMessage` to the app, scripts the app runs in the page) and
 * shows nothing of the app to the page.
 */
export class FakePhoneShellHost {
  readonly confirms: ShownConfirm[] = [];
  readonly browsers: OpenedBrowser[] = [];

  private constructor(
    private readonly context: BrowserContext,
    private readonly app: Page,
  ) {}

  static async install(context: BrowserContext, app: Page, platformId = 'android') {
    const host = new FakePhoneShellHost(context, app);
    await app.exposeBinding(
      '__shellConfirm',
      (_source, message: string, title: string, labels: string[]) =>
        new Promise<number>((resolve) =>
          host.confirms.push({ message, title, labels, answer: resolve }),
        ),
    );
    await app.exposeBinding('__shellOpen', (_source, id: number, url: string) =>
      host.open(id, url),
    );
    await app.exposeBinding('__shellRun', (_source, id: number, code: string) =>
      host.browsers[id]!.page.evaluate(code),
    );
    await app.addInitScript((platform: string) => {
      type Listener = (event: Record<string, unknown>) => void;
      const g = window as unknown as PageGlobals;
      const windows: Record<number, Record<string, Set<Listener>>> = {};
      let opened = 0;
      g.__shellEmit = (id: number, type: string, event: Record<string, unknown>) => {
        for (const listener of windows[id]?.[type] ?? []) listener({ type, ...event });
      };
      g.cordova = {
        platformId: platform,
        InAppBrowser: {
          open(url: string) {
            const id = opened++;
            const listeners: Record<string, Set<Listener>> = {};
            windows[id] = listeners;
            const ready = g.__shellOpen(id, url) as Promise<void>;
            return {
              addEventListener: (type: string, l: Listener) =>
                (listeners[type] ??= new Set()).add(l),
              removeEventListener: (type: string, l: Listener) => listeners[type]?.delete(l),
              executeScript: (details: { code: string }, done?: (r: unknown) => void) =>
                void ready
                  .then(() => g.__shellRun(id, details.code))
                  .then(
                    (result: unknown) => done?.([result]),
                    () => done?.([]),
                  ),
              show: () => undefined,
              close: () => undefined,
            };
          },
        },
      };
      g.navigator.notification = {
        confirm: (message: string, done: (n: number) => void, title: string, labels: string[]) =>
          void (g.__shellConfirm(message, title, labels) as Promise<number>).then(done),
      };
      window.addEventListener('load', () => document.dispatchEvent(new Event('deviceready')));
    }, platformId);
    return host;
  }

  private async open(id: number, url: string): Promise<void> {
    const page = await this.context.newPage();
    const opened: OpenedBrowser = { page, loadStarts: 0, loadStops: 0 };
    this.browsers[id] = opened;
    const emit = (type: string, event: Record<string, unknown>) =>
      this.app.evaluate(([i, t, e]) => (window as unknown as PageGlobals).__shellEmit(i, t, e), [
        id,
        type,
        event,
      ] as const);
    // The shell's page-to-app handler.
    await page.exposeBinding('__toApp', (_source, text: string) =>
      emit('message', { url: page.url(), data: JSON.parse(text) }),
    );
    await page.addInitScript(() => {
      const g = window as unknown as PageGlobals;
      g.cordova_iab = { postMessage: (text: string) => g.__toApp(text) };
    });
    page.on('request', (request) => {
      if (request.isNavigationRequest() && request.frame() === page.mainFrame()) {
        void emit('loadstart', { url: request.url() }).then(() => (opened.loadStarts += 1));
      }
    });
    page.on('load', () => {
      void emit('loadstop', { url: page.url() }).then(() => (opened.loadStops += 1));
    });
    void page.goto(url).catch(() => undefined);
  }
}
