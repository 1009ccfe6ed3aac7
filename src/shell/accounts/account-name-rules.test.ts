/*
 * Checks that the written-out Chinese and Korean names equal the string tables' entries, and which
 * typed names count as reserved.
 */
import { describe, expect, it } from 'vitest';
import { ko } from '../strings/ko';
import { zh } from '../strings/zh';
import { OTHER_LANGUAGES_ACCOUNT_NAMES, isReservedAccountName } from './account-name-rules';

describe('isReservedAccountName', () => {
  it("holds the other languages' names to their tables", () => {
    expect(OTHER_LANGUAGES_ACCOUNT_NAMES).toEqual([
      zh.mainAccount,
      zh.hardwareWallet,
      ko.mainAccount,
      ko.hardwareWallet,
    ]);
  });

  // '  main   ACCOUNT ' folds to 'main account' and matches; 'Main account 2' stays free because
  // whole names are compared.
  it.each([
    ['Main account', true],
    ['  main   ACCOUNT ', true],
    ['Hardware wallet', true],
    ['主账户', true],
    ['하드웨어 지갑', true],
    ['Main account 2', false],
    ['Savings', false],
  ])('%j is reserved: %s', (name, reserved) => {
    expect(isReservedAccountName(name)).toBe(reserved);
  });
});
