/*
 * Wraps the globals that Cordova and its plugins put on the page in the promise-based shell
 * interface. The host tells whether the shell is there, announces when it is ready, and builds the
 * shell object on request. The platform id and the QR scanner are read when that object is built,
 * so it should be built after `deviceready`; the other plugins are looked up at each call. A
 * missing plugin is answered per feature: null, a browser fallback, an error, or nothing done.
 */
import type {
  InAppBrowserWindow,
  PhoneShell,
  PhoneShellHost,
  QrScanner,
  QrScannerStatus,
} from './phone-shell';

/** The members of the shell's globals that the wallet uses. */
interface ShellGlobals {
  cordova?: {
    platformId?: string;
    InAppBrowser?: { open(url: string, target: string, options: string): CordovaBrowserWindow };
  };
  navigator: Navigator & {
    splashscreen?: { hide(): void };
    notification?: {
      confirm(
        message: string,
        callback: (index: number) => void,
        title: string,
        labels: string[],
      ): void;
    };
  };
  device?: { uuid?: string };
  QRScanner?: {
    prepare(callback: (error: unknown, status: QrScannerStatus) => void): void;
    scan(callback: (error: unknown, text: string) => void): void;
    show(callback?: () => void): void;
    hide(callback?: () => void): void;
    cancelScan(callback?: () => void): void;
    openSettings(): void;
  };
}

/** The in-app browser window as the shell's plugin gives it: scripts answer by callback. */
type CordovaBrowserWindow = Omit<InAppBrowserWindow, 'executeScript'> & {
  executeScript(details: { code: string }, callback?: (results: unknown) => void): void;
};

function browserWindowOf(ref: CordovaBrowserWindow): InAppBrowserWindow {
  return {
    addEventListener: (type, listener) => ref.addEventListener(type, listener),
    removeEventListener: (type, listener) => ref.removeEventListener(type, listener),
    // The plugin hands the script's results to a callback, which here is the promise's own resolve
    // function; there is no path that rejects on a script error.
    executeScript: (details) => new Promise((resolve) => ref.executeScript(details, resolve)),
    show: () => ref.show(),
    close: () => ref.close(),
  };
}

const globals = (): ShellGlobals => globalThis as unknown as ShellGlobals;

function qrScannerOf(g: ShellGlobals): QrScanner | null {
  const plugin = g.QRScanner;
  if (!plugin) return null;
  // Turns a plugin call that only signals completion into a promise; it stays pending if the
  // plugin does not call back.
  const done = (run: (cb: () => void) => void) => new Promise<void>((resolve) => run(resolve));
  return {
    // The plugin's callback takes the error first: a truthy one rejects, otherwise the status
    // resolves the promise.
    prepare: () =>
      new Promise((resolve, reject) =>
        plugin.prepare((error, status) => (error ? reject(error) : resolve(status))),
      ),
    scan: () =>
      new Promise((resolve, reject) =>
        plugin.scan((error, text) => (error ? reject(error) : resolve(text))),
      ),
    show: () => done((cb) => plugin.show(cb)),
    hide: () => done((cb) => plugin.hide(cb)),
    cancelScan: () => done((cb) => plugin.cancelScan(cb)),
    openSettings: () => plugin.openSettings(),
  };
}

function shellOf(g: ShellGlobals): PhoneShell {
  return {
    platformId: g.cordova?.platformId ?? 'browser',
    hideSplash: () => g.navigator.splashscreen?.hide(),
    qrScanner: qrScannerOf(g),
    confirm: (message, title, labels) =>
      new Promise((resolve) => {
        const notification = g.navigator.notification;
        if (!notification) {
          // The browser's own dialog has two outcomes, mapped to the plugin's button numbers,
          // which count from 1: OK gives 1 and Cancel gives 2. The title and labels are not shown
          // in this case.
          resolve(window.confirm(message) ? 1 : 2);
          return;
        }
        notification.confirm(message, resolve, title, [...labels]);
      }),
    openInAppBrowser(url, target, options) {
      const browser = g.cordova?.InAppBrowser;
      // This throws at the call itself, not through a promise, so callers need to catch it around
      // the call.
      if (!browser) throw new Error('The in-app browser is not available');
      return browserWindowOf(browser.open(url, target, options));
    },
    // Undefined when the device plugin is absent, so callers need another source for an
    // identifier.
    deviceId: () => g.device?.uuid,
  };
}

/** The shell as the page sees it through its globals. */
export const cordovaShellHost: PhoneShellHost = {
  present: () => globals().cordova !== undefined,
  onDeviceReady: (callback) => document.addEventListener('deviceready', callback, { once: true }),
  shell: () => shellOf(globals()),
};
