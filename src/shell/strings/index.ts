export { en } from './en';
export { zh } from './zh';
export { ko } from './ko';
export { KOREAN_GAPS } from './korean-gaps';
export type { KoreanGap, KoreanTable } from './korean-gaps';
export type { GroupKey, Table } from './table';
export type { TextTable } from './text-table';
export {
  LANGUAGES,
  StringTable,
  dateLocaleOf,
  fillFirst,
  formatString,
  getLanguage,
  isLanguageCode,
  loadLanguage,
  registerLanguageTable,
  setLanguage,
} from './string-table';
export type { DateLocale, LanguageCode, StringTableView, UnheldKey } from './string-table';
