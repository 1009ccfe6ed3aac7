import i18next from 'i18next';
import { en } from './en';
import type { TextTable } from './text-table';
import type { Table } from './table';

export const LANGUAGES = Object.freeze([
  Object.freeze({ code: 'en', label: 'English' }),
  Object.freeze({ code: 'zh', label: '中文' }),
  Object.freeze({ code: 'ko', label: '한국어' }),
] as const);

export type LanguageCode = (typeof LANGUAGES)[number]['code'];

export type DateLocale = 'en' | 'zh-cn' | 'ko';

const DATE_LOCALES: Readonly<Record<LanguageCode, DateLocale>> = Object.freeze({
  en: 'en',
  zh: 'zh-cn',
  ko: 'ko',
});

/**
 * Keys that screens read but no table holds: they read as `undefined`, and the screen shows its
 * own English text or nothing.
 */
export type UnheldKey =
  | 'cart'
  | 'emptyCart'
  | 'miningMachine'
  | 'continueShopping'
  | 'proceedToCheckout'
  | 'totalPrice'
  | 'orderItems'
  | 'transactionDetails'
  | 'shippingInfo'
  | 'orderHistory'
  | 'noOrders'
  | 'minerStaking'
  | 'addToCart'
  | 'yourAINodeStake'
  | 'auxiliaryAccount';

export type StringTableView = Readonly<Table> & { readonly [K in UnheldKey]?: string };

export function isLanguageCode(x: unknown): x is LanguageCode {
  return LANGUAGES.some((language) => language.code === x);
}

export function dateLocaleOf(code: LanguageCode): DateLocale {
  return DATE_LOCALES[code];
}

// English is the default and every gap's fallback; the other tables load when chosen, so a page
// carries only the texts of its language.
const engine = i18next.createInstance();
void engine.init({
  resources: { en: { translation: en } },
  lng: 'en',
  // A Korean gap reads the English text.
  fallbackLng: 'en',
  initAsync: false,
  showSupportNotice: false,
});

// Texts hold "{0}", "{}" and "%s" that callers fill; the engine must hand them over untouched.
const text = (path: string): string => engine.t(path, { skipInterpolation: true });

/** A view whose every key is a getter, so a read always yields the active language's text. */
function viewOf(shape: TextTable | Readonly<Record<string, string>>, prefix: string): object {
  const view = {};
  for (const [key, value] of Object.entries(shape)) {
    const path = prefix + key;
    const group = typeof value === 'string' ? undefined : viewOf(value, `${path}.`);
    Object.defineProperty(view, key, {
      enumerable: true,
      get: group ? () => group : () => text(path),
    });
  }
  return Object.freeze(view);
}

export const StringTable = viewOf(en, '') as StringTableView;

/** A language's texts: English's keys, with gaps where a table may leave one (Korean). */
type LanguageTable = TextTable;

const TABLES: Readonly<Record<Exclude<LanguageCode, 'en'>, () => Promise<LanguageTable>>> = {
  zh: () => import('./zh').then((module) => module.zh),
  ko: () => import('./ko').then((module) => module.ko),
};

/** Makes a language's table available; `loadLanguage` does it for the app's own tables. */
export function registerLanguageTable(code: LanguageCode, table: LanguageTable): void {
  if (!engine.hasResourceBundle(code, 'translation'))
    engine.addResourceBundle(code, 'translation', table);
}

/** Fetches the table of `code` unless it is loaded; resolves once `setLanguage` can show it. */
export async function loadLanguage(code: string): Promise<void> {
  if (!isLanguageCode(code) || code === 'en' || engine.hasResourceBundle(code, 'translation'))
    return;
  registerLanguageTable(code, await TABLES[code]());
}

/**
 * Makes `en`, `zh` or `ko` active; any other code leaves the active language as it is. A
 * language whose table has not been loaded (`loadLanguage`) reads as English meanwhile.
 */
export function setLanguage(code: string): void {
  if (isLanguageCode(code)) void engine.changeLanguage(code);
}

export function getLanguage(): LanguageCode {
  return isLanguageCode(engine.language) ? engine.language : 'en';
}

const INDEXED_PLACEHOLDER = /\{0?\}/;

/** Fills the first "{0}" (or the empty "{}") of the template with the value. */
export function formatString(template: string, value: string | number | bigint): string {
  const found = INDEXED_PLACEHOLDER.exec(template);
  if (!found) return template;
  return spliced(template, found.index, found[0].length, String(value));
}

/** Fills the first "%s" of the template with the value; a second "%s" stays as it is. */
export function fillFirst(template: string, value: string): string {
  const at = template.indexOf('%s');
  return at < 0 ? template : spliced(template, at, 2, value);
}

// Slicing, not String.replace: a value holding "$&" or "$1" must come out as typed.
function spliced(template: string, at: number, length: number, value: string): string {
  return template.slice(0, at) + value + template.slice(at + length);
}
