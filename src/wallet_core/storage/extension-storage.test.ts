/*
 * Runs the storage facade's two forms through the same kinds of calls: the emulation over the
 * page's local storage, and the wrapper over an extension storage area, here a fake runtime. The
 * emulation works synchronously and runs callbacks before a call returns, but it sends change
 * notices from a zero-delay timer, so cases that look at listeners first wait for the next task.
 * The wrapper is asynchronous throughout, and its cases check that callback and promise agree and
 * that a failing area reaches the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeExtensionRuntime } from '../../platform/extension/fake-runtime';
import {
  POLYFILL_KEY,
  createExtensionAreaStorage,
  createLocalStorageEmulation,
  type StorageChangeNotice,
} from './extension-storage';

/**
 * Timers of equal delay fire in the order they were set, so a zero timeout made after a `set` or
 * `remove` resolves once the notice of that call has been dispatched.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

function getAsync(
  storage: ReturnType<typeof createLocalStorageEmulation>,
  keys: string | string[],
) {
  // Resolves from the callback and ignores the promise `get` returns, so reads made through this
  // helper test the callback path.
  return new Promise<Record<string, unknown>>((resolve) => storage.get(keys, resolve));
}

describe('local emulation of the storage facade', () => {
  it('answers a fresh get with an empty object and leaves "{}" behind', () => {
    const storage = createLocalStorageEmulation();
    const callback = vi.fn();
    storage.get('anything', callback);
    // Nothing is awaited before this check: the emulation must call back before `get` returns.
    expect(callback).toHaveBeenCalledWith({});
    // Even a read writes here: with no record under the key, `readAll` stores "{}" first.
    expect(localStorage.getItem(POLYFILL_KEY)).toBe('{}');
  });

  it('keeps both members of two sets and notifies after each set returned and its callback ran', async () => {
    const storage = createLocalStorageEmulation();
    const order: string[] = [];
    const notices: StorageChangeNotice[] = [];
    storage.onChanged.addListener((changes) => {
      order.push('listener');
      notices.push(changes);
    });
    storage.set({ a: 1 }, () => order.push('callback a'));
    order.push('returned a');
    storage.set({ b: 2 }, () => order.push('callback b'));
    order.push('returned b');
    // Four entries and no 'listener' yet: each callback runs inside its own `set`, while both
    // notices still wait in their timers.
    expect(order).toEqual(['callback a', 'returned a', 'callback b', 'returned b']);
    await nextTask();
    // Skips the four synchronous entries. Two sets give two timers and so two notices; they are
    // not merged into one.
    expect(order.slice(4)).toEqual(['listener', 'listener']);
    expect(notices.map((n) => Object.keys(n))).toEqual([['a'], ['b']]);
    // `get` copies only keys the record owns, so 'c', which was never stored, gets no member in
    // the answer.
    expect(await getAsync(storage, ['a', 'b', 'c'])).toEqual({ a: 1, b: 2 });
    // The second `set` reads {"a":1} back, assigns b onto it and writes the whole record, so a
    // survives.
    expect(JSON.parse(localStorage.getItem(POLYFILL_KEY) ?? '')).toEqual({ a: 1, b: 2 });
  });

  // Each row is an array of arguments, hence the double brackets around [1, 2], which must arrive
  // as one value. Null and arrays both have typeof 'object', so they test the extra conditions in
  // `isPlainObject`.
  it.each([['text'], [42], [null], [[1, 2]]])(
    'refuses to set %j and changes nothing',
    async (value) => {
      const storage = createLocalStorageEmulation();
      storage.set({ kept: true });
      const listener = vi.fn();
      // Lets the notice of the first `set` go by before the listener is added; otherwise it would
      // be counted against the refused call.
      await nextTask();
      storage.onChanged.addListener(listener);
      // The refusal is thrown at once and not as a rejected promise, so the call sits in a
      // function for `toThrow` to run.
      expect(() => storage.set(value as unknown as Record<string, unknown>)).toThrow(
        'Unsupported storage value',
      );
      // A notice would only arrive in a later task, so checking the listener straight away would
      // prove nothing.
      await nextTask();
      expect(listener).not.toHaveBeenCalled();
      expect(await getAsync(storage, 'kept')).toEqual({ kept: true });
    },
  );

  it('removes a key and names it in the notice', async () => {
    const storage = createLocalStorageEmulation();
    storage.set({ gone: 'x', stays: 'y' });
    await nextTask();
    const listener = vi.fn();
    storage.onChanged.addListener(listener);
    storage.remove('gone');
    await nextTask();
    expect(listener).toHaveBeenCalledTimes(1);
    // The notice holds the key with the value undefined. `toEqual` treats that like a missing key,
    // so ownership is tested directly, as listeners such as `useStorageValue` do.
    expect(Object.hasOwn(listener.mock.calls[0]?.[0] ?? {}, 'gone')).toBe(true);
    expect(await getAsync(storage, 'gone')).toEqual({});
    expect(await getAsync(storage, 'stays')).toEqual({ stays: 'y' });
  });

  it('stops notifying a removed listener and ignores removing an unknown one', async () => {
    const storage = createLocalStorageEmulation();
    const removed = vi.fn();
    const kept = vi.fn();
    storage.onChanged.addListener(removed);
    storage.onChanged.addListener(kept);
    storage.onChanged.removeListener(removed);
    // A new function matches no registration, so the loop passes over both entries and `kept`
    // stays subscribed.
    storage.onChanged.removeListener(() => undefined);
    storage.set({ a: 1 });
    await nextTask();
    expect(removed).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(1);
  });

  it('clear wipes every local-storage key of the app', () => {
    const storage = createLocalStorageEmulation();
    storage.set({ a: 1 });
    // These two keys lie outside the facade's record and show that `clear` reaches past it.
    localStorage.setItem('lang', 'ko');
    localStorage.setItem('locked', '{}');
    const callback = vi.fn();
    storage.clear(callback);
    expect(callback).toHaveBeenCalled();
    // Zero also means the record itself is gone and is not written back as "{}"; the next read
    // does that.
    expect(localStorage.length).toBe(0);
  });

  it('reads a damaged record as empty instead of failing', async () => {
    localStorage.setItem(POLYFILL_KEY, '{not json');
    const storage = createLocalStorageEmulation();
    expect(await getAsync(storage, 'a')).toEqual({});
    // The damaged text reads as {}, so this write starts from nothing and replaces it with
    // {"a":1}.
    storage.set({ a: 1 });
    expect(await getAsync(storage, 'a')).toEqual({ a: 1 });
  });
});

describe('the facade over the extension storage area', () => {
  it('stores, reads, removes and reports changes in the browser form', async () => {
    const runtime = new FakeExtensionRuntime();
    const storage = createExtensionAreaStorage(runtime.storage);
    const notices: StorageChangeNotice[] = [];
    storage.onChanged.addListener((changes) => notices.push(changes));
    await new Promise<void>((resolve) => storage.set({ connectedWallets: { a: 1 } }, resolve));
    expect(await new Promise((resolve) => storage.get(['connectedWallets'], resolve))).toEqual({
      connectedWallets: { a: 1 },
    });
    await new Promise<void>((resolve) => storage.remove('connectedWallets', resolve));
    await nextTask();
    // The wrapper hands on the area's own notices with old and new values, whereas the emulation
    // sends bare values, or undefined for a removal. Code meant for both forms can rely only on
    // the keys.
    expect(notices).toEqual([
      { connectedWallets: { oldValue: undefined, newValue: { a: 1 } } },
      { connectedWallets: { oldValue: { a: 1 } } },
    ]);
    // The value check runs before any asynchronous work, so even this form throws synchronously
    // for a refused value; only failures of the area become rejections.
    expect(() => storage.set('x' as unknown as Record<string, unknown>)).toThrow(
      'Unsupported storage value',
    );
  });

  // The first item of each row names both the case and the area method made to fail; `as const`
  // keeps it a literal type that `spyOn` accepts.
  it.each([
    [
      'get',
      (storage: ReturnType<typeof createExtensionAreaStorage>, done: () => void) =>
        storage.get('connectedWallets', done),
    ],
    [
      'set',
      (storage: ReturnType<typeof createExtensionAreaStorage>, done: () => void) =>
        storage.set({ connectedWallets: {} }, done),
    ],
    [
      'remove',
      (storage: ReturnType<typeof createExtensionAreaStorage>, done: () => void) =>
        storage.remove('connectedWallets', done),
    ],
    [
      'clear',
      (storage: ReturnType<typeof createExtensionAreaStorage>, done: () => void) =>
        storage.clear(done),
    ],
  ] as const)(
    'hands a failing %s to its caller as a rejection, not a callback that never comes',
    async (name, call) => {
      const runtime = new FakeExtensionRuntime();
      const failure = new Error('storage area unavailable');
      vi.spyOn(runtime.storage, name).mockRejectedValue(failure);
      const done = vi.fn();
      // `toBe` asks for the very same error object: `answered` neither catches nor wraps what the
      // area rejects with.
      await expect(call(createExtensionAreaStorage(runtime.storage), done)).rejects.toBe(failure);
      expect(done).not.toHaveBeenCalled();
    },
  );

  it('answers through the callback and the promise alike', async () => {
    const storage = createExtensionAreaStorage(new FakeExtensionRuntime().storage);
    await storage.set({ a: 1 });
    const callback = vi.fn();
    // `answered` runs the callback before its promise resolves, so the check after this await
    // needs no further waiting.
    expect(await storage.get(['a'], callback)).toEqual({ a: 1 });
    expect(callback).toHaveBeenCalledWith({ a: 1 });
  });
});
