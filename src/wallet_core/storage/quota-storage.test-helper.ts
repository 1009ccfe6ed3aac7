/**
 * A page storage holding at most `quota` characters of keys and values, which refuses a write
 * past that as a browser does (QuotaExceededError).
 */
export function quotaStorage(quota: number): Storage {
  const items = new Map<string, string>();
  const used = () => [...items].reduce((sum, [key, value]) => sum + key.length + value.length, 0);
  return {
    get length() {
      return items.size;
    },
    key: (index: number) => [...items.keys()][index] ?? null,
    getItem: (key: string) => items.get(key) ?? null,
    setItem(key: string, value: string) {
      const text = String(value);
      const after = used() - (items.has(key) ? key.length + (items.get(key) ?? '').length : 0);
      if (after + key.length + text.length > quota)
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      items.set(key, text);
    },
    removeItem: (key: string) => void items.delete(key),
    clear: () => items.clear(),
  };
}

/** Characters `storage` holds, keys and values. */
export function charactersIn(storage: Storage): number {
  let total = 0;
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i) ?? '';
    total += key.length + (storage.getItem(key)?.length ?? 0);
  }
  return total;
}
