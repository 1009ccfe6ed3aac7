/**
 * What the wallet needs of the browser-extension runtime: the extension's storage area, messaging
 * between its own pages and its background, and its windows and tabs.
 */

/** The browser's change record of one key. */
export interface StorageChange {
  readonly oldValue?: unknown;
  readonly newValue?: unknown;
}

export type StorageChanges = Record<string, StorageChange>;

export interface ExtensionStorageArea {
  get(keys: string | readonly string[]): Promise<Record<string, unknown>>;
  set(items: Record<string, unknown>): Promise<void>;
  remove(keys: string | readonly string[]): Promise<void>;
  clear(): Promise<void>;
  addChangeListener(listener: (changes: StorageChanges) => void): void;
  removeChangeListener(listener: (changes: StorageChanges) => void): void;
}

/** Who sent a runtime message, as the browser reports it. */
export interface MessageSender {
  /** The sending extension's id. */
  readonly id?: string;
  /** The sending page's URL. */
  readonly url?: string;
  /** Set when the sender is in a tab: a content script, or an extension page shown in a tab. */
  readonly tabId?: number;
  /** The sending frame's origin, as the browser reports it. */
  readonly origin?: string;
  /** The sending frame within its tab (0 is the top frame). */
  readonly frameId?: number;
  /** The sending document, which a reply can target so that it never reaches a later page. */
  readonly documentId?: string;
}

/** Answers one message; `undefined` leaves it to other handlers. */
export type MessageHandler = (
  message: unknown,
  sender: MessageSender,
) => Promise<unknown> | undefined;

export interface ExtensionRuntime {
  /** This extension's own id. */
  readonly id: string;
  readonly storage: ExtensionStorageArea;
  sendMessage(message: unknown): Promise<unknown>;
  /** Registers a handler; returns the function that removes it. */
  onMessage(handler: MessageHandler): () => void;
  /** Absolute URL of one of the extension's own pages. */
  getURL(path: string): string;
  openTab(url: string): void;
  closeWindow(): void;
}

/**
 * True when the sender is one of this extension's own pages (not a content script, not another
 * extension): only they may use the private channels.
 */
export function isOwnExtensionPage(runtime: ExtensionRuntime, sender: MessageSender): boolean {
  if (sender.id !== runtime.id || sender.tabId !== undefined || !sender.url) return false;
  try {
    return new URL(sender.url).origin === new URL(runtime.getURL('/')).origin;
  } catch {
    return false;
  }
}

/** One frame's document of a tab, where a content script listens. */
export interface FrameAddress {
  readonly tabId: number;
  readonly frameId: number;
  readonly documentId?: string;
}

/** What the extension's background needs beyond the runtime: windows, tabs and their frames. */
export interface ExtensionBackgroundHost {
  readonly runtime: ExtensionRuntime;
  /** Sends to the content script of one frame; a frame that is gone is only logged. */
  sendToFrame(frame: FrameAddress, message: unknown): void;
  /** Opens one of the extension's pages in a popup window; the tab is the window's only tab. */
  openPopupWindow(url: string): Promise<{ readonly windowId: number; readonly tabId?: number }>;
  closeWindow(windowId: number): void;
  onWindowRemoved(listener: (windowId: number) => void): void;
  onTabRemoved(listener: (tabId: number) => void): void;
  /**
   * Keeps the background running until the returned function is called: the browser stops an idle
   * background, and with it what it holds in memory.
   */
  holdAwake(): () => void;
}
