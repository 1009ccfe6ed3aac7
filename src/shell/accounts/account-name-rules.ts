import { MAX_WALLET_COUNT } from '../../wallet_core/wallet-state';
import { en, StringTable } from '../strings';
import { ACCOUNT_TEXTS } from './account-texts';

/** Case, width and runs of blanks do not make a name another one. */
const folded = (name: string): string =>
  name.normalize('NFKC').trim().replace(/\s+/gu, ' ').toLocaleLowerCase('en');

/**
 * The Chinese and Korean tables' names of the main and hardware accounts, written out so that
 * the rule does not load those whole tables with the open wallet; a test holds them to the tables.
 */
export const OTHER_LANGUAGES_ACCOUNT_NAMES: readonly string[] = [
  '主账户',
  '硬件钱包',
  '메인 계정',
  '하드웨어 지갑',
];

/**
 * The names the wallet gives its main and hardware accounts, in every language: an account
 * named so would pass for one of them and could never be renamed.
 */
export function isReservedAccountName(name: string): boolean {
  const reserved = [
    ...[en, StringTable].flatMap((table) => [table.mainAccount, table.hardwareWallet]),
    ...OTHER_LANGUAGES_ACCOUNT_NAMES,
  ];
  return reserved.some((text) => folded(text) === folded(name));
}

/** What is wrong with a name typed for an account, or null. */
export const accountNameProblem = (name: string): string | null =>
  isReservedAccountName(name) ? ACCOUNT_TEXTS.reservedName : null;

/** Whether one more account can be derived from the seed beside `derivedCount`. */
export const canDeriveAnother = (derivedCount: number): boolean => derivedCount < MAX_WALLET_COUNT;
