import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';
import 'dayjs/locale/ko';
import { dateLocaleOf, getLanguage, isLanguageCode, setLanguage } from './strings';

export const LANGUAGE_KEY = 'lang';

function applyDateLocale(code: string): void {
  dayjs.locale(isLanguageCode(code) ? dateLocaleOf(code) : 'en');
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
  storage.setItem(LANGUAGE_KEY, active);
  applyDateLocale(active);
}

/** The menu's choice: activate, store and localize dates. An empty code does nothing. */
export function changeLanguage(code: string, storage: Storage = localStorage): boolean {
  if (!code || !isLanguageCode(code)) return false;
  setLanguage(code);
  storage.setItem(LANGUAGE_KEY, code);
  applyDateLocale(code);
  return true;
}
