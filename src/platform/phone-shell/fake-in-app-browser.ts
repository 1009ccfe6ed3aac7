import type { InAppBrowserEvent, InAppBrowserEventType, InAppBrowserWindow } from './phone-shell';

/** Runs a script in the page a fake in-app browser shows, and gives its result. */
export type PageScriptRunner = (code: string) => unknown;

/**
 * An in-app browser window for tests: the test plays the page, firing load start and stop and
 * posting page messages; scripts the app runs in the page are recorded and handed to the page
 * runner when one is set.
 */
export class FakeInAppBrowser implements InAppBrowserWindow {
  readonly scripts: string[] = [];
  shown = 0;
  closed = false;
  /** The URL of the page being shown. */
  url: string;
  runner: PageScriptRunner | null = null;
  private readonly listeners = new Map<
    InAppBrowserEventType,
    Set<(e: InAppBrowserEvent) => void>
  >();

  constructor(url: string) {
    this.url = url;
  }

  addEventListener(type: InAppBrowserEventType, listener: (e: InAppBrowserEvent) => void): void {
    let set = this.listeners.get(type);
    if (!set) this.listeners.set(type, (set = new Set()));
    set.add(listener);
  }

  removeEventListener(type: InAppBrowserEventType, listener: (e: InAppBrowserEvent) => void) {
    this.listeners.get(type)?.delete(listener);
  }

  listenerCount(type: InAppBrowserEventType): number {
    return this.listeners.get(type)?.size ?? 0;
  }

  async executeScript({ code }: { code: string }): Promise<unknown> {
    this.scripts.push(code);
    return [this.runner?.(code)];
  }

  show(): void {
    this.shown += 1;
  }

  close(): void {
    this.closed = true;
    this.emit('exit', {});
  }

  emit(type: InAppBrowserEventType, event: Omit<InAppBrowserEvent, 'type'>): void {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener({ type, ...event });
  }

  /** The page starts loading `url`. */
  loadStart(url: string): void {
    this.url = url;
    this.emit('loadstart', { url });
  }

  /** The page at `url` has loaded. */
  loadStop(url = this.url): void {
    this.url = url;
    this.emit('loadstop', { url });
  }

  /** The page hands a message to the app (the shell parses the page's JSON text). */
  postFromPage(text: string): void {
    this.emit('message', { url: this.url, data: JSON.parse(text) as unknown });
  }
}

/**
 * A page for a fake in-app browser: the app's scripts run against its window, whose
 * `cordova_iab.postMessage` hands text to the app and whose own window messages are recorded.
 */
export function scriptablePage(browser: FakeInAppBrowser, title = 'Site') {
  const received: { data: unknown; origin: string }[] = [];
  const events: Event[] = [];
  const window: Record<string, unknown> = {
    get location() {
      return { origin: new URL(browser.url).origin };
    },
    cordova_iab: { postMessage: (text: string) => browser.postFromPage(text) },
    postMessage: (data: unknown, origin: string) => received.push({ data, origin }),
  };
  const document = { title, dispatchEvent: (event: Event) => events.push(event) };
  browser.runner = (code) =>
    new Function('window', 'document', 'console', code)(window, document, { debug() {} });
  const travik = () => window.travik as { postMessage(m: unknown): void };
  return { received, events, travik, window };
}
