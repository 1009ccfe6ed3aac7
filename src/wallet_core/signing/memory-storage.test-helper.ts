import { vi } from 'vitest';

/** A Web Storage kept in a map, for tests that run outside the DOM environment. */
export class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  clear(): void {
    this.items.clear();
  }
}

/** Gives a node-environment test file the page storages the shared test setup clears. */
export function stubPageStorages(): { localStorage: MemoryStorage; sessionStorage: MemoryStorage } {
  const storages = { localStorage: new MemoryStorage(), sessionStorage: new MemoryStorage() };
  vi.stubGlobal('localStorage', storages.localStorage);
  vi.stubGlobal('sessionStorage', storages.sessionStorage);
  return storages;
}
