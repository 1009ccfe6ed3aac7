/*
 * Checks that JSON values under a local-storage key reach React readers and plain callers alike.
 * Writes go through `writeLocalStorageState`, which stores the text and then calls the readers
 * subscribed to that key, so the cases compare stored text, rendered output and object identity.
 */
import { describe, expect, it } from 'vitest';
import { act, render, renderHook, screen } from '@testing-library/react';
import {
  readLocalStorageState,
  useLocalStorageState,
  writeLocalStorageState,
} from './local-storage-state';

function Reader({ name, storageKey }: { name: string; storageKey: string }) {
  // The default is a new object on every render; the hook keeps the one from the first render.
  const [value] = useLocalStorageState(storageKey, { count: 0 });
  return <span data-testid={name}>{value.count}</span>;
}

describe('useLocalStorageState', () => {
  it('gives the default while the key is empty and writes nothing by reading', () => {
    const { result } = renderHook(() => useLocalStorageState('walletCount', 1));
    expect(result.current[0]).toBe(1);
    expect(localStorage.getItem('walletCount')).toBeNull();
  });

  // Stored "null" is a real value and wins over the default, while damaged and empty text both
  // fail to parse and count as absent.
  it.each([
    ['{"a":1}', { a: 1 }],
    ['"text"', 'text'],
    ['null', null],
    ['{damaged', 'default'],
    ['', 'default'],
  ])('reads the stored text %j as %j', (text, expected) => {
    localStorage.setItem('k', text);
    expect(
      renderHook(() => useLocalStorageState<unknown>('k', 'default')).result.current[0],
    ).toEqual(expected);
    expect(readLocalStorageState<unknown>('k', 'default')).toEqual(expected);
  });

  it('writes JSON text through and re-renders every reader of that key, and only of that key', () => {
    function Writer() {
      const [, setCount] = useLocalStorageState('shared', { count: 0 });
      return <button onClick={() => setCount({ count: 3 })}>set</button>;
    }
    render(
      <>
        <Writer />
        <Reader name="first" storageKey="shared" />
        <Reader name="second" storageKey="shared" />
        <Reader name="other" storageKey="other" />
      </>,
    );
    act(() => screen.getByText('set').click());
    expect(localStorage.getItem('shared')).toBe('{"count":3}');
    expect(screen.getByTestId('first').textContent).toBe('3');
    expect(screen.getByTestId('second').textContent).toBe('3');
    // Subscriptions are grouped by key, so a write to 'shared' does not call this reader, which
    // still shows its default.
    expect(screen.getByTestId('other').textContent).toBe('0');
  });

  it('follows writes made outside React', () => {
    render(<Reader name="r" storageKey="shared" />);
    // The plain function notifies the same subscribers as the hook's setter; `act` flushes the
    // render that follows.
    act(() => writeLocalStorageState('shared', { count: 9 }));
    expect(screen.getByTestId('r').textContent).toBe('9');
  });

  it('keeps the same value object between renders of the same text', () => {
    localStorage.setItem('obj', '{"a":[1]}');
    const { result, rerender } = renderHook(() => useLocalStorageState('obj', { a: [0] }));
    const first = result.current[0];
    rerender();
    // Parsing is memoized on the text. Parsing again on each render would give an equal but new
    // object and re-run effects that depend on it.
    expect(result.current[0]).toBe(first);
  });
});
