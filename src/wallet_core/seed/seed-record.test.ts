/*
 * Checks the clear seed record in both directions: made from values and written as JSON, then read
 * back. Making and reading share the same field checks but fail with different errors, one for
 * values handed in and one for damaged stored text.
 */
import { describe, expect, it } from 'vitest';
import {
  makeSeedRecord,
  readSeedRecord,
  readSeedRecordOrNone,
  seedRecordText,
} from './seed-record';
import { FIXTURE_PHRASE, FIXTURE_SEED } from './independent-opener.test-helper';

describe('seed record text', () => {
  // Whole texts are compared because the field order is part of the stored form. For the undefined
  // kind, JSON.stringify leaves the field out.
  it.each([
    [
      'bip44Change',
      `{"mnemonic":"${FIXTURE_PHRASE}","seed":"${FIXTURE_SEED}","derivationPath":"bip44Change"}`,
    ],
    ['bip44', `{"mnemonic":"${FIXTURE_PHRASE}","seed":"${FIXTURE_SEED}","derivationPath":"bip44"}`],
    [undefined, `{"mnemonic":"${FIXTURE_PHRASE}","seed":"${FIXTURE_SEED}"}`],
  ] as const)('of the kind %s is %s', (kind, text) => {
    const record = makeSeedRecord(FIXTURE_PHRASE, FIXTURE_SEED, kind);
    expect(seedRecordText(record)).toBe(text);
    expect(readSeedRecord(text)).toEqual(record);
  });

  // `abcd` is hexadecimal but has 4 digits instead of 128; a `g` in place of an `a` keeps the
  // length and breaks the alphabet.
  it.each([
    ['bip44Root', FIXTURE_SEED, 'Invalid seed record (derivationPath)'],
    ['bip44Change', 'abcd', 'Invalid seed record (seed)'],
    ['bip44Change', FIXTURE_SEED.replace('a', 'g'), 'Invalid seed record (seed)'],
  ])('refuses to make a record of kind %s and seed %s', (kind, seed, message) => {
    expect(() => makeSeedRecord(FIXTURE_PHRASE, seed, kind as never)).toThrow(message);
  });

  it('refuses an empty phrase', () => {
    // Two blanks are a non-empty string, so this passes only if the phrase is trimmed before the
    // check.
    expect(() => makeSeedRecord('  ', FIXTURE_SEED, 'bip44')).toThrow(
      'Invalid seed record (mnemonic)',
    );
  });

  it.each([
    ['not JSON', '{"mnemonic":', 'record'],
    ['a list', '[]', 'record'],
    ['no seed', `{"mnemonic":"${FIXTURE_PHRASE}"}`, 'seed'],
    ['no phrase', `{"seed":"${FIXTURE_SEED}"}`, 'mnemonic'],
    [
      'an unknown kind',
      `{"mnemonic":"a","seed":"${FIXTURE_SEED}","derivationPath":"bip45"}`,
      'derivationPath',
    ],
  ])('reads %s as damaged', (_case, text, field) => {
    expect(() => readSeedRecord(text)).toThrow(`The stored wallet record is damaged (${field})`);
    // The start-up read relies on undefined here to move on to the next copy.
    expect(readSeedRecordOrNone(text)).toBeUndefined();
  });
});
