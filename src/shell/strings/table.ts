import type { en } from './en';

type English = typeof en;

/** What every language fills: the English keys, with any text in place of the English one. */
export type Table = {
  readonly [K in keyof English]: English[K] extends string
    ? string
    : { readonly [M in keyof English[K]]: string };
};

/** The keys whose texts come in a group, read one level down (`referral.guide1`). */
export type GroupKey = {
  [K in keyof Table]: Table[K] extends string ? never : K;
}[keyof Table];
