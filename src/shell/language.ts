import { setItemMakingRoom } from '../wallet_core/storage';
import {
  dateLocaleOf,
  getLanguage,
  isLanguageCode,
  loadLanguage,
  setLanguage,
  type DateLocale,
} from './strings';

export const LANGUAGE_KEY = 'lang';

let dateLocale: DateLocale = 'en';
const dateLocaleListeners = new Set<(locale: DateLocale) => void>();

function applyDateLocale(code: string): void {
  const next = isLanguageCode(code) ? dateLocaleOf(code) : 'en';
  if (next === dateLocale) return;
  dateLocale = next;
  for (const listener of [...dateLocaleListeners]) listener(next);
}

/**
 * Calls `listener` with the date formatter's locale now and at every change; the date formatter
 * loads with the screens that show dates, not with the login page.
 */
export function followDateLocale(listener: (locale: DateLocale) => void): () => void {
  dateLocaleListeners.add(listener);
  listener(dateLocale);
  return () => dateLocaleListeners.delete(listener);
}

/** Fetches the table of the stored language, so that the first screen shows in it. */
export function loadStoredLanguage(storage: Storage = localStorage): Promise<void> {
  return loadLanguage(storage.getItem(LANGUAGE_KEY) ?? '');
}

/**
 * Makes the stored language active, or stores the active one when nothing usable is stored
 * (a code other than the three languages counts as none).
 */
export function restoreLanguage(storage: Storage = localStorage): void {
  const stored = storage.getItem(LANGUAGE_KEY);
  if (stored && isLanguageCode(stored)) {
    setLanguage(stored);
    applyDateLocale(stored);
    return;
  }
  const active = getLanguage();
  setItemMakingRoom(storage, LANGUAGE_KEY, active);
  applyDateLocale(active);
}

/**
 * The menu's choice: activate, store and localize dates. An empty code does nothing. The
 * language's table must be loaded first (`loadLanguage`), or its texts read as English.
 */
export function changeLanguage(code: string, storage: Storage = localStorage): boolean {
  if (!code || !isLanguageCode(code)) return false;
  setLanguage(code);
  setItemMakingRoom(storage, LANGUAGE_KEY, code);
  applyDateLocale(code);
  return true;
}
