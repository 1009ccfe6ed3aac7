/*
 * Plays the browser's extension runtime and the background's host in memory. Stored values and
 * messages are cloned on the way in and out, so the code under test and the test don't share those
 * objects by accident. Storage writes and messages reach the registered listeners, while opened
 * tabs, popup windows and frame messages are recorded in public fields for assertions. The host
 * carries a runtime of its own.
 */
import type {
  ExtensionBackgroundHost,
  ExtensionRuntime,
  FrameAddress,
  ExtensionStorageArea,
  MessageHandler,
  MessageSender,
  StorageChanges,
} from './extension-runtime';

/** An in-memory extension runtime for tests: one storage area, one message bus, recorded effects. */
export class FakeExtensionRuntime implements ExtensionRuntime {
  readonly id: string;
  readonly storage: ExtensionStorageArea;
  readonly openedTabs: string[] = [];
  closedWindows = 0;
  /** Who `sendMessage` claims to be; tests change it to play a content script or another extension. */
  sender: MessageSender;
  private readonly values = new Map<string, unknown>();
  private readonly storageListeners = new Set<(changes: StorageChanges) => void>();
  private readonly handlers = new Set<MessageHandler>();

  constructor(id = 'fakeextensionid') {
    this.id = id;
    // getURL reads this.id, so the id is set first. With the runtime's own id and URL and no
    // tabId, this default sender passes isOwnExtensionPage.
    this.sender = { id, url: this.getURL('/popup.html') };
    // Listeners are looked up when the timer fires, so one removed right after a write is not told
    // of it.
    const notify = (changes: StorageChanges) => {
      // The browser delivers change events after the writing call has finished.
      setTimeout(() => this.storageListeners.forEach((l) => l(changes)), 0);
    };
    const copy = (value: unknown) => (value === undefined ? undefined : structuredClone(value));
    this.storage = {
      get: async (keys) => {
        const result: Record<string, unknown> = {};
        for (const key of typeof keys === 'string' ? [keys] : keys) {
          if (this.values.has(key)) result[key] = copy(this.values.get(key));
        }
        return result;
      },
      set: async (items) => {
        const changes: StorageChanges = {};
        for (const [key, value] of Object.entries(items)) {
          // The old value has to be read before the map is overwritten; it is undefined for a new
          // key. A key set to an equal value is reported too.
          changes[key] = { oldValue: copy(this.values.get(key)), newValue: copy(value) };
          this.values.set(key, copy(value));
        }
        notify(changes);
      },
      remove: async (keys) => {
        const changes: StorageChanges = {};
        for (const key of typeof keys === 'string' ? [keys] : keys) {
          if (!this.values.has(key)) continue;
          changes[key] = { oldValue: copy(this.values.get(key)) };
          this.values.delete(key);
        }
        notify(changes);
      },
      clear: async () => {
        this.values.clear();
      },
      addChangeListener: (listener) => void this.storageListeners.add(listener),
      removeChangeListener: (listener) => void this.storageListeners.delete(listener),
    };
  }

  async sendMessage(message: unknown): Promise<unknown> {
    const sender = { ...this.sender };
    // Handlers are asked in order of registration, and the first to return a promise answers;
    // later ones never see the message. Each gets its own clone, so a handler that declines can't
    // alter what the next one reads.
    for (const handler of this.handlers) {
      const reply = handler(structuredClone(message), sender);
      if (reply) return structuredClone(await reply);
    }
    throw new Error('Could not establish connection. Receiving end does not exist.');
  }

  onMessage(handler: MessageHandler): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  getURL(path: string): string {
    return `chrome-extension://${this.id}/${path.replace(/^\//, '')}`;
  }

  openTab(url: string): void {
    this.openedTabs.push(url);
  }

  closeWindow(): void {
    this.closedWindows += 1;
  }
}

/** The background's host for tests: windows and frames are recorded, closing is played. */
export class FakeBackgroundHost implements ExtensionBackgroundHost {
  readonly runtime = new FakeExtensionRuntime();
  readonly sentToFrames: { frame: FrameAddress; message: unknown }[] = [];
  readonly openedWindows: { url: string; windowId: number; tabId: number }[] = [];
  readonly closedWindows: number[] = [];
  private readonly windowListeners: ((windowId: number) => void)[] = [];
  private readonly tabListeners: ((tabId: number) => void)[] = [];
  private nextId = 1000;
  /** How many holds on the background are taken and not yet let go. */
  awakeHolds = 0;

  /**
   * Each hold has its own released flag, so letting go twice counts once: with two holds taken,
   * releasing the first one twice leaves awakeHolds at 1.
   */
  holdAwake(): () => void {
    this.awakeHolds += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.awakeHolds -= 1;
    };
  }

  sendToFrame(frame: FrameAddress, message: unknown): void {
    this.sentToFrames.push({ frame, message: structuredClone(message) });
  }

  async openPopupWindow(url: string) {
    // Both ids come from one counter, so they never coincide: the first popup gets window 1000 and
    // tab 1001, the next 1002 and 1003.
    const opened = { url, windowId: this.nextId++, tabId: this.nextId++ };
    this.openedWindows.push(opened);
    return { windowId: opened.windowId, tabId: opened.tabId };
  }

  /**
   * Window listeners run before this returns; tab listeners are called only by removeTab. A window
   * the test removes with removeWindow is not added to closedWindows.
   */
  closeWindow(windowId: number): void {
    this.closedWindows.push(windowId);
    this.removeWindow(windowId);
  }

  onWindowRemoved(listener: (windowId: number) => void): void {
    this.windowListeners.push(listener);
  }

  onTabRemoved(listener: (tabId: number) => void): void {
    this.tabListeners.push(listener);
  }

  /** The user closes a window. */
  removeWindow(windowId: number): void {
    this.windowListeners.forEach((l) => l(windowId));
  }

  /** The user closes a tab. */
  removeTab(tabId: number): void {
    this.tabListeners.forEach((l) => l(tabId));
  }
}
