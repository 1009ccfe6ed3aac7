/*
 * Adapts the browser's callback-style `chrome` object to the wallet's own extension interfaces.
 * One factory serves any extension page with storage, messages and tabs; the other builds on it
 * for the background, adding replies to site frames, popup windows and a keep-awake timer. Both
 * look up `chrome` when called, not on import, so loading the module elsewhere does no harm.
 * Listeners are wrapped on the way in.
 */
import type {
  ExtensionBackgroundHost,
  ExtensionRuntime,
  ExtensionStorageArea,
  MessageHandler,
  StorageChanges,
} from './extension-runtime';

/** The few members of the browser's `chrome` object that the wallet uses. */
interface ChromeApi {
  runtime: {
    id: string;
    getURL(path: string): string;
    sendMessage(message: unknown): Promise<unknown>;
    getPlatformInfo?(): Promise<unknown>;
    onMessage: {
      addListener(listener: ChromeMessageListener): void;
      removeListener(listener: ChromeMessageListener): void;
    };
  };
  storage: {
    local: {
      get(keys: string | string[]): Promise<Record<string, unknown>>;
      set(items: Record<string, unknown>): Promise<void>;
      remove(keys: string | string[]): Promise<void>;
      clear(): Promise<void>;
    };
    onChanged: {
      addListener(listener: ChromeStorageListener): void;
      removeListener(listener: ChromeStorageListener): void;
    };
  };
  /**
   * Optional because not every context has it: openTab falls back to window.open, while the
   * background host refuses to start without both tabs and windows.
   */
  tabs?: {
    create(options: { url: string }): unknown;
    sendMessage(
      tabId: number,
      message: unknown,
      options: { frameId?: number; documentId?: string },
    ): Promise<unknown>;
    onRemoved: { addListener(listener: (tabId: number) => void): void };
  };
  windows?: {
    create(options: Record<string, unknown>): Promise<{ id?: number; tabs?: { id?: number }[] }>;
    remove(windowId: number): Promise<void>;
    onRemoved: { addListener(listener: (windowId: number) => void): void };
  };
}

interface ChromeSender {
  id?: string;
  url?: string;
  origin?: string;
  frameId?: number;
  documentId?: string;
  tab?: { id?: number };
}

type ChromeMessageListener = (
  message: unknown,
  sender: ChromeSender,
  sendResponse: (response: unknown) => void,
) => boolean | undefined;
type ChromeStorageListener = (changes: StorageChanges, areaName: string) => void;

function chromeApi(): ChromeApi {
  const api = (globalThis as { chrome?: ChromeApi }).chrome;
  // A browser can define `chrome` on ordinary pages too, so the runtime id is what tells that this
  // code runs inside an extension.
  if (!api?.runtime?.id) throw new Error('The extension runtime is not available');
  return api;
}

/** The real runtime of the extension build. */
export function createChromeRuntime(): ExtensionRuntime {
  const chrome = chromeApi();
  // Maps each caller's listener to the wrapper registered for it. The browser removes listeners by
  // function identity, so removal needs that same wrapper.
  const storageListeners = new Map<(changes: StorageChanges) => void, ChromeStorageListener>();

  const storage: ExtensionStorageArea = {
    get: (keys) => chrome.storage.local.get(typeof keys === 'string' ? keys : [...keys]),
    set: (items) => chrome.storage.local.set(items),
    remove: (keys) => chrome.storage.local.remove(typeof keys === 'string' ? keys : [...keys]),
    clear: () => chrome.storage.local.clear(),
    addChangeListener(listener) {
      const wrapped: ChromeStorageListener = (changes, area) => {
        // The browser reports changes of all its storage areas through one event; only the local
        // area is the one read and written here.
        if (area === 'local') listener(changes);
      };
      storageListeners.set(listener, wrapped);
      chrome.storage.onChanged.addListener(wrapped);
    },
    removeChangeListener(listener) {
      const wrapped = storageListeners.get(listener);
      if (!wrapped) return;
      chrome.storage.onChanged.removeListener(wrapped);
      storageListeners.delete(listener);
    },
  };

  return {
    id: chrome.runtime.id,
    storage,
    sendMessage: (message) => chrome.runtime.sendMessage(message),
    onMessage(handler: MessageHandler) {
      const listener: ChromeMessageListener = (message, sender, sendResponse) => {
        const reply = handler(message, {
          id: sender.id,
          url: sender.url,
          tabId: sender.tab?.id,
          origin: sender.origin,
          frameId: sender.frameId,
          documentId: sender.documentId,
        });
        // No promise means the handler does not answer this message. Returning undefined keeps no
        // reply channel open and leaves other listeners free to respond.
        if (!reply) return undefined;
        // A rejection is sent as { error: text }, so the sender gets an answer instead of waiting
        // on a channel that stays open.
        reply.then(sendResponse, (error: unknown) =>
          sendResponse({ error: error instanceof Error ? error.message : String(error) }),
        );
        return true; // the answer comes asynchronously
      };
      chrome.runtime.onMessage.addListener(listener);
      return () => chrome.runtime.onMessage.removeListener(listener);
    },
    getURL: (path) => chrome.runtime.getURL(path),
    openTab(url) {
      if (chrome.tabs) chrome.tabs.create({ url });
      else window.open(url, '_blank', 'noopener');
    },
    closeWindow: () => window.close(),
  };
}

/** The background's host in the real extension: its windows and tabs APIs need no permission. */
export function createChromeBackgroundHost(): ExtensionBackgroundHost {
  const chrome = chromeApi();
  const { tabs, windows } = chrome;
  if (!tabs || !windows) throw new Error('The extension background has no tabs or windows');
  return {
    runtime: createChromeRuntime(),
    sendToFrame(frame, message) {
      // A document id names one loaded page, so a reply cannot land on a page the frame has since
      // navigated to. The frame id, which survives navigation, is used only when there is no
      // document id.
      const target = frame.documentId
        ? { documentId: frame.documentId }
        : { frameId: frame.frameId };
      tabs.sendMessage(frame.tabId, message, target).catch((error: unknown) => {
        console.warn('The reply did not reach the site', error);
      });
    },
    async openPopupWindow(url) {
      const opened = await windows.create({ url, type: 'popup', width: 400, height: 640 });
      // The id is required because closing the popup and recognising its removal both go by it;
      // the tab id may stay undefined.
      if (opened.id === undefined) throw new Error('The popup window has no id');
      return { windowId: opened.id, tabId: opened.tabs?.[0]?.id };
    },
    closeWindow(windowId) {
      // The user may have closed the window already, and that rejection needs no handling.
      windows.remove(windowId).catch(() => undefined);
    },
    onWindowRemoved: (listener) => windows.onRemoved.addListener(listener),
    onTabRemoved: (listener) => tabs.onRemoved.addListener(listener),
    holdAwake() {
      // Any extension call resets the browser's idle timer of the background (30 s).
      const timer = setInterval(() => {
        // Calls every 20 s stay inside the 30 s limit with 10 s to spare. Where getPlatformInfo is
        // absent, the optional call skips the catch as well.
        void chrome.runtime.getPlatformInfo?.().catch(() => undefined);
      }, 20_000);
      // The caller must run this once its work ends, or the timer keeps the background awake.
      return () => clearInterval(timer);
    },
  };
}
