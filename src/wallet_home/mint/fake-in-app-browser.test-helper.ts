import { vi } from 'vitest';
import type { InAppBrowserEvent, InAppBrowserWindow } from '../../platform';

type EventType = 'loadstop' | 'loaderror' | 'message' | 'exit';

/** An in-app browser window the test drives: it fires page events and records scripts run. */
export function fakeInAppBrowser() {
  const listeners = new Map<EventType, Set<(event: InAppBrowserEvent) => void>>();
  const scripts: string[] = [];
  const fire = (type: EventType, event: Omit<InAppBrowserEvent, 'type'> = {}) => {
    for (const listener of [...(listeners.get(type) ?? [])]) listener({ type, ...event });
  };
  const page = {
    addEventListener: vi.fn((type: EventType, listener: (event: InAppBrowserEvent) => void) => {
      listeners.set(type, (listeners.get(type) ?? new Set()).add(listener));
    }),
    removeEventListener: vi.fn((type: EventType, listener: (event: InAppBrowserEvent) => void) => {
      listeners.get(type)?.delete(listener);
    }),
    executeScript: vi.fn(async ({ code }: { code: string }) => {
      scripts.push(code);
      return undefined;
    }),
    close: vi.fn(() => fire('exit')),
  } satisfies InAppBrowserWindow;
  return {
    page,
    scripts,
    /** A page finished loading at `url`. */
    load: (url: string) => fire('loadstop', { url }),
    /** The page posted `data` through the bridge. */
    post: (data: unknown) => fire('message', { data }),
    listenerCount: () => [...listeners.values()].reduce((n, set) => n + set.size, 0),
  };
}
