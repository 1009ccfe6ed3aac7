/*
 * Runs the start-up read over a table of storage contents and checks which plain copy opens and
 * which copies remain. Each place holds a different seed, so the seed in the result tells where it
 * came from. The expected order is background, window, local; beside a sealed record only the
 * background's copy may open. A last test looks at the other fields of the state.
 */
import { describe, expect, it } from 'vitest';
import { readSeedAtStartup } from './seed-startup-read';
import { createSeedChannelClient } from './seed-channel';
import { NOW, recordText, testEnvironment, type Build } from './seed-test-environment.test-helper';

/**
 * Two hexadecimal digits repeated 64 times give the 128 digits a seed record needs, so these
 * copies pass the record check.
 */
const SEEDS = {
  background: 'a1'.repeat(64),
  window: 'b2'.repeat(64),
  local: 'c3'.repeat(64),
} as const;
type Place = keyof typeof SEEDS;

/**
 * One row: what is stored before the read, then what must open and what must remain. Without
 * `expiresIn` no expiration is stored, and without `windowCopyKept` the window copy is not checked
 * afterwards.
 */
interface Case {
  readonly build: Build;
  readonly copies: readonly Place[];
  /** Local-storage `unlockedExpiration`, relative to now. */
  readonly expiresIn?: number;
  /** Texts that are no seed record, by place. */
  readonly broken?: readonly Place[];
  /** A sealed record is stored under `locked`. */
  readonly sealed?: boolean;
  /** The window copy is still there after the read. */
  readonly windowCopyKept?: boolean;
  /**
   * The place whose copy must open, or null when the store must start with no seed.
   */
  readonly opens: Place | null;
  readonly localCopyKept: boolean;
}

/**
 * Expiry concerns local storage alone, so an expired local copy does not take the window copy with
 * it. `localCopyKept` is also false in rows that never store a local copy, such as the one with
 * the broken background copy.
 */
const cases: [string, Case][] = [
  ['nothing anywhere', { build: 'web', copies: [], opens: null, localCopyKept: false }],
  [
    'nothing anywhere, extension',
    { build: 'extension', copies: [], opens: null, localCopyKept: false },
  ],
  ['an old local copy', { build: 'web', copies: ['local'], opens: 'local', localCopyKept: true }],
  [
    'window copy over local copy',
    { build: 'web', copies: ['window', 'local'], opens: 'window', localCopyKept: true },
  ],
  [
    'background over window and local',
    {
      build: 'extension',
      copies: ['background', 'window', 'local'],
      opens: 'background',
      localCopyKept: true,
    },
  ],
  [
    'empty background falls back to the window',
    { build: 'extension', copies: ['window', 'local'], opens: 'window', localCopyKept: true },
  ],
  [
    'no background listening counts as empty',
    {
      build: 'extension without background',
      copies: ['local'],
      opens: 'local',
      localCopyKept: true,
    },
  ],
  [
    'expired local copy is removed',
    { build: 'web', copies: ['local'], expiresIn: -1, opens: null, localCopyKept: false },
  ],
  [
    'expired local copy leaves the window copy',
    {
      build: 'web',
      copies: ['window', 'local'],
      expiresIn: -1,
      opens: 'window',
      localCopyKept: false,
    },
  ],
  [
    'local copy still valid',
    { build: 'web', copies: ['local'], expiresIn: 60_000, opens: 'local', localCopyKept: true },
  ],
  [
    'broken window copy counts as none',
    {
      build: 'web',
      copies: ['window', 'local'],
      broken: ['window'],
      opens: 'local',
      localCopyKept: true,
    },
  ],
  [
    'broken background copy counts as none',
    {
      build: 'extension',
      copies: ['background', 'window'],
      broken: ['background'],
      opens: 'window',
      localCopyKept: false,
    },
  ],
  // Beside a sealed record the page's plain copies are deleted unread and the password is asked.
  [
    'an old local copy beside a sealed record',
    { build: 'web', copies: ['local'], sealed: true, opens: null, localCopyKept: false },
  ],
  [
    'window and local copies beside a sealed record',
    {
      build: 'web',
      copies: ['window', 'local'],
      sealed: true,
      opens: null,
      localCopyKept: false,
      windowCopyKept: false,
    },
  ],
  [
    'a local copy that has not expired, beside a sealed record',
    {
      build: 'web',
      copies: ['local'],
      expiresIn: 60_000,
      sealed: true,
      opens: null,
      localCopyKept: false,
    },
  ],
  [
    "the extension background's own copy beside a sealed record",
    {
      build: 'extension',
      copies: ['background', 'window', 'local'],
      sealed: true,
      opens: 'background',
      localCopyKept: false,
      windowCopyKept: false,
    },
  ],
];

describe('the start-up read', () => {
  it.each(cases)(
    '%s',
    async (
      _name,
      { build, copies, expiresIn, broken = [], sealed, opens, localCopyKept, windowCopyKept },
    ) => {
      const { env, runtime } = testEnvironment(build);
      // The broken text is cut-off JSON, which `readSeedRecordOrNone` turns into undefined, so the
      // search goes on to the next place.
      const text = (place: Place) =>
        broken.includes(place) ? '{"mnemonic":' : recordText(SEEDS[place], 'bip44');
      // The background's copy is not in the page's storage, so it is put there through the
      // channel, and must have arrived before the read starts.
      if (copies.includes('background'))
        await createSeedChannelClient(runtime).set(text('background'));
      if (copies.includes('window')) sessionStorage.setItem('unlocked', text('window'));
      if (copies.includes('local')) localStorage.setItem('unlocked', text('local'));
      // Stored as decimal text, which the read turns back into a number and compares with the
      // clock: NOW - 1 has expired, NOW + 60000 has not.
      if (expiresIn !== undefined)
        localStorage.setItem('unlockedExpiration', String(NOW + expiresIn));
      // This would not pass as a sealed record, and need not: the start-up read only asks whether
      // `locked` is present and does not parse it.
      const lockedText = '{"encrypted":"sealed"}';
      if (sealed) localStorage.setItem('locked', lockedText);

      const state = await readSeedAtStartup(env);

      // When `opens` is null the whole expression is null, which is the seed of the empty state.
      expect(state.seed).toBe(opens && SEEDS[opens]);
      expect(localStorage.getItem('unlocked') !== null).toBe(localCopyKept);
      if (windowCopyKept !== undefined)
        expect(sessionStorage.getItem('unlocked') !== null).toBe(windowCopyKept);
      // The expiration is removed together with the local copy. With 60000 ms left it stays, but
      // beside a sealed record it goes even though it has not passed.
      if (expiresIn !== undefined)
        expect(localStorage.getItem('unlockedExpiration') !== null).toBe(expiresIn >= 0 && !sealed);
      // The sealed record itself is never touched.
      expect(localStorage.getItem('locked')).toBe(sealed ? lockedText : null);
    },
  );

  // The record has no `derivationPath`, which stands for the oldest kind, so the state must carry
  // undefined and not a newer kind. The phrase need not be valid BIP39, because reading a record
  // only asks that it is not blank.
  it('publishes the whole state of the copy it found', async () => {
    const { env } = testEnvironment('web');
    sessionStorage.setItem('unlocked', recordText(SEEDS.window, undefined, 'twelve words here'));
    const state = await readSeedAtStartup(env);
    expect(state).toMatchObject({
      mnemonic: 'twelve words here',
      seed: SEEDS.window,
      derivationPath: undefined,
    });
    // Reading this property derives the key for the first time. A secp256k1 private key has 32
    // bytes; a node without one would give an empty array.
    expect(state.importsEncryptionKey).toHaveLength(32);
  });
});
