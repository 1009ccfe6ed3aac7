/**
 * What the wallet needs of the phone shell that hosts its web view. The shell announces itself
 * with a global object and a `deviceready` event; everything else is reached through this interface.
 */

export interface QrScannerStatus {
  readonly authorized: boolean;
  readonly denied: boolean;
}

export interface QrScanner {
  /** Asks for the camera permission. */
  prepare(): Promise<QrScannerStatus>;
  /** Scans one text. */
  scan(): Promise<string>;
  /** Shows the camera view behind the web view. */
  show(): Promise<void>;
  hide(): Promise<void>;
  cancelScan(): Promise<void>;
  /** Opens the app's page in the system settings. */
  openSettings(): void;
}

export interface InAppBrowserEvent {
  readonly type: string;
  readonly url?: string;
  /** The page's message, for `message` events. */
  readonly data?: unknown;
}

export type InAppBrowserEventType = 'loadstart' | 'loadstop' | 'loaderror' | 'message' | 'exit';

export interface InAppBrowserWindow {
  addEventListener(type: InAppBrowserEventType, listener: (event: InAppBrowserEvent) => void): void;
  removeEventListener(
    type: InAppBrowserEventType,
    listener: (event: InAppBrowserEvent) => void,
  ): void;
  /** Runs a script in the page; resolves with its results. */
  executeScript(details: { code: string }): Promise<unknown>;
  show(): void;
  close(): void;
}

export interface PhoneShell {
  /** The shell's platform identifier: "android", "ios" or "browser". */
  readonly platformId: string;
  hideSplash(): void;
  readonly qrScanner: QrScanner | null;
  /** A native confirm dialog; resolves with the 1-based index of the chosen button (0 when dismissed). */
  confirm(message: string, title: string, buttonLabels: readonly string[]): Promise<number>;
  openInAppBrowser(url: string, target: string, options: string): InAppBrowserWindow;
  /** The device identifier, when the shell gives one. */
  deviceId(): string | undefined;
}

/** How the page learns whether it runs in the shell, and when the shell is ready. */
export interface PhoneShellHost {
  /** True when the shell's global object exists. */
  present(): boolean;
  /** Calls back once the shell has fired `deviceready`. */
  onDeviceReady(callback: () => void): void;
  /** The shell's services; only valid after device-ready. */
  shell(): PhoneShell;
}
