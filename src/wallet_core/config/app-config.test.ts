/*
 * Checks that a build flag is on for the exact text `true` alone, and that the settings table and
 * `.env.example` name the same settings.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { flagSetting } from './app-config';
import { SETTINGS } from '../../../tools/build/settings';

describe('DEBUG_SKIP_PWA_INSTALL', () => {
  it.each([
    ['true', true],
    ['TRUE', false],
    ['True', false],
    ['1', false],
    [' true', false],
    ['', false],
    [undefined, false],
  ])('the build variable %j gives %s', (raw, expected) => {
    expect(flagSetting(raw)).toBe(expected);
  });
});

describe('the settings table', () => {
  it('documents every setting in .env.example', () => {
    const example = readFileSync(join(process.cwd(), '.env.example'), 'utf8');
    // The optional `#` lets commented-out settings count as documented. Comparing sorted lists
    // also catches extra or repeated names.
    const documented = [...example.matchAll(/^#?\s*([A-Z][A-Z0-9_]+)=/gm)].map((m) => m[1]);
    expect(documented.sort()).toEqual(SETTINGS.map((s) => s.name).sort());
  });
});
