/*
 * Drives the seed store through its public methods and checks three outputs after each: the page's
 * storages, the states it emits, and the fake extension background. Stores built one after another
 * share the page's storages, so a new store stands for a reloaded page and has to work from what
 * an earlier one wrote. Sealed records are opened and made by independent helpers, so the stored
 * format is checked apart from the store's own sealing code. Refusal cases also check that nothing
 * was written or published, since an error after a partial change would lose or expose a wallet.
 */
import { describe, expect, it, vi } from 'vitest';
import bs58 from 'bs58';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils';
import { QueryClient } from '@tanstack/react-query';
import { PERSIST_META, writeStoredCache } from '../query';
import { createSeedStore } from './seed-store';
import { createSeedChannelClient } from './seed-channel';
import { EMPTY_SEED_STATE, type SeedState } from './seed-state';
import {
  FIXTURE_PHRASE,
  FIXTURE_SEED,
  OTHER_SEED,
  openIndependently,
  sealIndependently,
} from './independent-opener.test-helper';
import { testEnvironment, type Build } from './seed-test-environment.test-helper';
import { bip32Key } from '../signing/reference-derivation.test-helper';
import { deferred } from '../../lib/deferred.test-helper';

/**
 * Builds a store over the shared page storages, with a new fake runtime unless one is passed in.
 * Passing the runtime of an earlier store keeps its background, and so any plain copy held there.
 * The listener is attached before any method is called, so `published` holds each emitted state in
 * order; the start-up read emits nothing and does not show up in it.
 */
function storeFor(build: Build = 'web', runtime?: Parameters<typeof testEnvironment>[1]) {
  const setup = testEnvironment(build, runtime);
  const store = createSeedStore(setup.env);
  const published: SeedState[] = [];
  store.seedChanges.on('change', (state) => published.push(state));
  return { ...setup, store, published };
}

/**
 * Reads the storage at the moment of the call, so a result kept before an action can be compared
 * with a second call after it.
 */
const lockedText = () => localStorage.getItem('locked') ?? '';

const TOO_SHORT = 'A new password needs at least 8 characters';

describe('saveSeed', () => {
  it('keeps only the sealed record, whose box holds exactly the seed record text, and publishes at once', async () => {
    localStorage.setItem('unlocked', 'plain copy of an earlier version');
    sessionStorage.setItem('unlocked', 'plain copy for the window');
    const { store, published } = storeFor();
    const saving = store.saveSeed(FIXTURE_PHRASE, FIXTURE_SEED, 'pass word', 'bip44Change');
    // The save has run only up to its first wait, the loading of the sealing code. A state seen
    // here would mean that the seed was published before its sealed record was stored.
    expect(published).toEqual([]);
    await saving;

    // The whole text is compared, so the field order and the absence of extra fields are part of
    // the format, not only the values.
    expect(await openIndependently(lockedText(), 'pass word')).toBe(
      `{"mnemonic":"${FIXTURE_PHRASE}","seed":"${FIXTURE_SEED}","derivationPath":"bip44Change"}`,
    );
    expect(localStorage.getItem('unlocked')).toBeNull();
    expect(sessionStorage.getItem('unlocked')).toBeNull();
    expect(published).toHaveLength(1);
    const state = published[0];
    expect(state).toMatchObject({
      mnemonic: FIXTURE_PHRASE,
      seed: FIXTURE_SEED,
      derivationPath: 'bip44Change',
    });
    // The expected key is derived from the seed by the reference code. The fallback to an empty
    // array makes a missing state fail as a plain mismatch of hex texts.
    expect(bytesToHex(state?.importsEncryptionKey ?? new Uint8Array())).toBe(
      bytesToHex(bip32Key(hexToBytes(FIXTURE_SEED), "m/10016'/0")),
    );
    // Identity, not equality: once something is published, `currentSeed` hands back that very
    // object and does not run the start-up read.
    expect(await store.currentSeed()).toBe(state);
  });

  it('stores the sealed record in a storage the cache has filled: the cache gives way', async () => {
    // The browser's quota is five million characters; the cache takes nearly all of it.
    localStorage.setItem('REACT_QUERY_OFFLINE_CACHE', 'c'.repeat(4_999_500));
    // Five million less 4,999,500 leaves 500 characters for this entry and the sealed record
    // together. The entry is no cache, so making room has to leave it alone.
    localStorage.setItem('walletSelector', '{"walletIndex":0,"ledger":false}');
    const { store } = storeFor();
    await store.saveSeed(FIXTURE_PHRASE, FIXTURE_SEED, 'pass word', 'bip44Change');
    expect(await openIndependently(lockedText(), 'pass word')).toContain(FIXTURE_SEED);
    expect(localStorage.getItem('REACT_QUERY_OFFLINE_CACHE')).toBeNull();
    expect(localStorage.getItem('walletSelector')).toBe('{"walletIndex":0,"ledger":false}');
  });

  it('tells the extension background to drop its copy', async () => {
    const { store, channel } = storeFor('extension');
    // Puts a copy in the background first; without it the final check would hold even if the save
    // never told the background anything.
    await channel.set('{"a copy":1}');
    await store.saveSeed(FIXTURE_PHRASE, FIXTURE_SEED, 'pass word', 'bip44');
    expect(await channel.get()).toBeUndefined();
  });

  it('takes a password of 8 characters, counted as characters', async () => {
    const { store } = storeFor();
    // Eight characters that are also eight UTF-16 units, but 24 bytes in UTF-8. The emoji case
    // further down covers the opposite side, where counting units would give too high a number.
    await store.saveSeed(FIXTURE_PHRASE, FIXTURE_SEED, '密码密码密码密码', 'bip44');
    expect(await openIndependently(lockedText(), '密码密码密码密码')).not.toBeNull();
  });

  it('stores the deprecated kind without the field and unlocks to it', async () => {
    const { store } = storeFor();
    await store.saveSeed(FIXTURE_PHRASE, FIXTURE_SEED, 'pass word', undefined);
    expect(await openIndependently(lockedText(), 'pass word')).toBe(
      `{"mnemonic":"${FIXTURE_PHRASE}","seed":"${FIXTURE_SEED}"}`,
    );
    // A new store has nothing in memory, so this result comes from the stored record. `toEqual`
    // treats an undefined field and a missing one alike, so the check holds for either form of the
    // deprecated kind.
    const unlocked = await storeFor().store.unlockSeed('pass word', false);
    expect(unlocked).toEqual({
      mnemonic: FIXTURE_PHRASE,
      seed: FIXTURE_SEED,
      derivationPath: undefined,
    });
  });

  it('writes a new salt, nonce and box on every save and keeps the last one', async () => {
    const { store } = storeFor();
    await store.saveSeed(FIXTURE_PHRASE, FIXTURE_SEED, 'first password', 'bip44Change');
    const first = JSON.parse(lockedText()) as Record<string, string>;
    await store.saveSeed(FIXTURE_PHRASE, OTHER_SEED, 'second password', 'bip44Change');
    const second = JSON.parse(lockedText()) as Record<string, string>;
    for (const field of ['salt', 'nonce', 'encrypted'])
      expect(second[field]).not.toBe(first[field]);
    // Both saves write to the same key, so the second replaces the first. The old password must
    // then fail rather than bring back the earlier seed.
    const next = storeFor().store;
    await expect(next.unlockSeed('first password', false)).rejects.toThrow('Incorrect password');
    expect((await next.unlockSeed('second password', false)).seed).toBe(OTHER_SEED);
  });

  // Each case has to fail before the storage write in `saveSeed`: the empty password is tested
  // first, then the length, and then the record is built from the phrase, seed and kind. With a
  // good password the message therefore names the bad record field.
  it.each([
    ['an empty password', FIXTURE_SEED, '', 'bip44Change', 'A password is required'],
    ['a password of 7 characters', FIXTURE_SEED, 'abcdefg', 'bip44Change', TOO_SHORT],
    // Four characters, though eight UTF-16 units.
    ['a password of 4 emoji', FIXTURE_SEED, '🔑🔑🔑🔑', 'bip44Change', TOO_SHORT],
    [
      'the hardware-only kind',
      FIXTURE_SEED,
      'pass word',
      'bip44Root',
      'Invalid seed record (derivationPath)',
    ],
    [
      'a seed that is not 64 bytes of hex',
      'abcd',
      'pass word',
      'bip44Change',
      'Invalid seed record (seed)',
    ],
  ])('refuses %s and stores nothing', async (_case, seed, password, kind, message) => {
    const { store, published } = storeFor();
    // The cast lets the table pass a kind that the parameter's type does not admit, to show that
    // the refusal also happens at run time.
    await expect(store.saveSeed(FIXTURE_PHRASE, seed, password, kind as never)).rejects.toThrow(
      message,
    );
    expect(localStorage.getItem('locked')).toBeNull();
    expect(published).toEqual([]);
  });
});

describe('unlockSeed', () => {
  // Saves through a store that is then dropped, so the test's own store starts with nothing
  // published and must open the record from storage. Returns the sealed text for later comparison.
  async function saved(password = 'right password') {
    await storeFor().store.saveSeed(FIXTURE_PHRASE, FIXTURE_SEED, password, 'bip44Change');
    return lockedText();
  }

  it('refuses a wrong password, leaving the record as it was, then opens with the right one', async () => {
    const before = await saved();
    const { store, published } = storeFor();
    // This password has five characters, yet the message is not the one about length: the minimum
    // applies to saving only, so a short password is simply tried against the record.
    await expect(store.unlockSeed('wrong', false)).rejects.toThrow('Incorrect password');
    expect(lockedText()).toBe(before);
    expect(published).toEqual([]);
    // The same store is used again, so a failed attempt must leave nothing behind that blocks the
    // next one.
    expect(await store.unlockSeed('right password', false)).toEqual({
      mnemonic: FIXTURE_PHRASE,
      seed: FIXTURE_SEED,
      derivationPath: 'bip44Change',
    });
    expect(published.map((s) => s.seed)).toEqual([FIXTURE_SEED]);
    expect(lockedText()).toBe(before);
  });

  it('says so when no wallet is stored', async () => {
    await expect(storeFor().store.unlockSeed('pass word', false)).rejects.toThrow(
      'No wallet is stored on this device',
    );
  });

  // Both helpers return a changed copy and leave the parsed record as it was, so a case differs
  // from a valid record in exactly one field.
  const changeField = (name: string, value: unknown) => (record: Record<string, unknown>) => ({
    ...record,
    [name]: value,
  });
  const dropField = (name: string) => (record: Record<string, unknown>) => {
    const copy = { ...record };
    delete copy[name];
    return copy;
  };
  const damaged = (field: string) => `The stored wallet record is damaged (${field})`;
  const unsupported = (setting: string) =>
    `The stored wallet record uses an unsupported key setting (${setting})`;
  // The cases fix which message applies. A field that is missing, of the wrong type or not
  // decodable is damaged, as with iterations given as the text "100000"; a readable value that is
  // not accepted is unsupported, as with the number 0. A missing `kdf` is the exception and counts
  // as unsupported. The text `0OIl` consists of the four letters and digits that base58 leaves
  // out, while the 12-byte nonce is valid base58 of a wrong length.
  it.each([
    ['digest sha512', changeField('digest', 'sha512'), unsupported('digest')],
    ['digest missing', dropField('digest'), damaged('digest')],
    ['kdf scrypt', changeField('kdf', 'scrypt'), unsupported('kdf')],
    ['kdf in capitals', changeField('kdf', 'PBKDF2'), unsupported('kdf')],
    ['kdf missing', dropField('kdf'), unsupported('kdf')],
    ['no iterations at all', changeField('iterations', 0), unsupported('iterations')],
    ['negative iterations', changeField('iterations', -100000), unsupported('iterations')],
    ['a billion iterations', changeField('iterations', 1_000_000_000), unsupported('iterations')],
    [
      'a fractional iteration count',
      changeField('iterations', 100000.5),
      unsupported('iterations'),
    ],
    ['iterations as text', changeField('iterations', '100000'), damaged('iterations')],
    ['encrypted missing', dropField('encrypted'), damaged('encrypted')],
    ['nonce missing', dropField('nonce'), damaged('nonce')],
    ['salt missing', dropField('salt'), damaged('salt')],
    ['encrypted not base58', changeField('encrypted', '0OIl'), damaged('encrypted')],
    ['a short nonce', changeField('nonce', bs58.encode(new Uint8Array(12))), damaged('nonce')],
    ['a list instead of a record', () => [], damaged('record')],
  ])('refuses a record with %s before deriving any key', async (_case, change, message) => {
    await saved();
    const text = JSON.stringify(change(JSON.parse(lockedText()) as Record<string, unknown>));
    localStorage.setItem('locked', text);
    const { store, published } = storeFor();
    // The spy is set after the saving, so key derivation done while sealing is not counted.
    // Deriving nothing matters most for the billion iterations, which would otherwise keep the
    // page busy before the refusal.
    const deriveBits = vi.spyOn(crypto.subtle, 'deriveBits');
    await expect(store.unlockSeed('right password', false)).rejects.toThrow(message);
    expect(deriveBits).not.toHaveBeenCalled();
    deriveBits.mockRestore();
    expect(lockedText()).toBe(text);
    expect(published).toEqual([]);
  });

  // All counts lie below the 100,000 that a save writes. 99,999 fixes the boundary at one less,
  // and 1 is the smallest count still opened, since 0 is refused in the table above.
  it.each([
    ['99,999 iterations', 99_999],
    ['10,000 iterations', 10_000],
    ['1 iteration', 1],
  ])(
    'opens a record sealed with %s, then seals it again as every save does',
    async (_case, iterations) => {
      const record = `{"mnemonic":"${FIXTURE_PHRASE}","seed":"${FIXTURE_SEED}","derivationPath":"bip44"}`;
      const weak = await sealIndependently(record, 'old password', iterations);
      localStorage.setItem('locked', weak);
      const { store, published } = storeFor();

      // Sealing again comes after a successful opening, so a wrong password must not replace the
      // weak record; doing so would lock the owner out.
      await expect(store.unlockSeed('wrong password', false)).rejects.toThrow('Incorrect password');
      expect(lockedText()).toBe(weak);

      expect((await store.unlockSeed('old password', false)).seed).toBe(FIXTURE_SEED);
      // `unlockSeed` waits for the new sealing before it resolves, so the replaced record can be
      // read at once.
      const resealed = JSON.parse(lockedText()) as Record<string, unknown>;
      expect(resealed).toMatchObject({ kdf: 'pbkdf2', iterations: 100000, digest: 'sha256' });
      expect(resealed.salt).not.toBe((JSON.parse(weak) as Record<string, unknown>).salt);
      // The same password opens it, and a reader of the format finds the same record inside.
      expect(await openIndependently(lockedText(), 'old password')).toBe(record);
      // One state for the whole unlock: the refused attempt and the second sealing publish
      // nothing.
      expect(published.map((state) => state.seed)).toEqual([FIXTURE_SEED]);
    },
  );

  it('leaves a record sealed as every save seals it as it was', async () => {
    const before = await saved();
    await storeFor().store.unlockSeed('right password', false);
    // Each sealing takes a new salt and nonce, so an identical text proves that the record was not
    // written again, even with the same contents.
    expect(lockedText()).toBe(before);
  });

  it('opens a weak record even when sealing it again fails', async () => {
    const record = `{"mnemonic":"${FIXTURE_PHRASE}","seed":"${FIXTURE_SEED}"}`;
    const weak = await sealIndependently(record, 'old password', 1000);
    localStorage.setItem('locked', weak);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The spy sits on the prototype because a property assigned to a storage object can be taken
    // for a stored entry. It is set after the weak record is in place, and it fails every write,
    // so freeing space cannot help.
    const write = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const { store } = storeFor();
    expect((await store.unlockSeed('old password', false)).seed).toBe(FIXTURE_SEED);
    write.mockRestore();
    warn.mockRestore();
    expect(lockedText()).toBe(weak);
  });

  it('refuses a record that is not JSON', async () => {
    localStorage.setItem('locked', '{"encrypted":');
    await expect(storeFor().store.unlockSeed('pass word', false)).rejects.toThrow(
      damaged('record'),
    );
    expect(localStorage.getItem('locked')).toBe('{"encrypted":');
  });

  it.each([['web'], ['extension']] as const)(
    'without staying open leaves no plain copy, so a reload starts closed (%s)',
    async (build) => {
      await saved();
      const first = storeFor(build);
      await first.store.unlockSeed('right password', false);
      expect(localStorage.getItem('unlocked')).toBeNull();
      expect(sessionStorage.getItem('unlocked')).toBeNull();
      // Keeps the runtime but leaves out the extension, so this store reads only the page's
      // storages. The background is asked separately through a client of its own on the next line.
      const reloaded = createSeedStore(testEnvironment('web', first.runtime).env);
      expect(await createSeedChannelClient(first.runtime).get()).toBeUndefined();
      expect(await reloaded.currentSeed()).toBe(EMPTY_SEED_STATE);
      expect(reloaded.hasLockedSeed()).toBe(true);
    },
  );

  it('staying open in the web build writes no plain copy to the page storage', async () => {
    await saved();
    const { store } = storeFor('web');
    await store.unlockSeed('right password', true);
    expect(sessionStorage.length).toBe(0);
    // The keys of a storage object are its stored entries, so this shows that the sealed record is
    // the only one, under whatever name a plain copy might have been written.
    expect(Object.keys(localStorage)).toEqual(['locked']);
    expect((await store.currentSeed()).seed).toBe(FIXTURE_SEED);
  });

  it('staying open in the extension hands the copy to the background, which reopens the reloaded page', async () => {
    await saved();
    const { store, runtime } = storeFor('extension');
    await store.unlockSeed('right password', true);
    expect(sessionStorage.length).toBe(0);
    // A reloaded page asks the same background.
    const reloaded = createSeedStore({
      ...testEnvironment('extension without background', runtime).env,
    });
    // This store has published nothing, so the call runs the start-up read, which asks the
    // background first. Page storage holds only the sealed record, so an open state can have come
    // from nowhere else.
    const state = await reloaded.currentSeed();
    expect(state).toMatchObject({
      mnemonic: FIXTURE_PHRASE,
      seed: FIXTURE_SEED,
      derivationPath: 'bip44Change',
    });
  });
});

describe('checkPassword', () => {
  // The empty password gets the same refusal as any wrong one; the separate message that a
  // password is required belongs to saving.
  it.each([
    ['the right password resolves', 'right password', undefined],
    ['a wrong one is refused', 'wrong password', 'Incorrect password'],
    ['an empty one is refused', '', 'Incorrect password'],
  ])('%s, publishing and writing nothing', async (_case, password, refusal) => {
    const { store: saving } = storeFor();
    await saving.saveSeed(FIXTURE_PHRASE, FIXTURE_SEED, 'right password', 'bip44Change');
    // Spreading copies the stored entries into a plain object, a snapshot that later writes do not
    // alter.
    const stored = { ...localStorage };
    const { store, published, channel } = storeFor('extension');
    const checking = store.checkPassword(password);
    if (refusal) await expect(checking).rejects.toThrow(refusal);
    else await expect(checking).resolves.toBeUndefined();
    expect(published).toEqual([]);
    expect({ ...localStorage }).toEqual(stored);
    expect(await channel.get()).toBeUndefined();
  });

  it('says so when no wallet is stored', async () => {
    await expect(storeFor().store.checkPassword('pass word')).rejects.toThrow(
      'No wallet is stored on this device',
    );
  });
});

describe('seed changes', () => {
  it('reach the other listeners when one of them throws, and the save still succeeds', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { store, published } = storeFor();
    // Registered between the listener that fills `published` and `late`, so the fault happens with
    // one listener already served and one still waiting.
    store.seedChanges.on('change', () => {
      throw new Error('listener fault');
    });
    const late = vi.fn();
    store.seedChanges.on('change', late);
    await store.saveSeed(FIXTURE_PHRASE, FIXTURE_SEED, 'pass word', 'bip44');
    expect(published).toHaveLength(1);
    expect(late).toHaveBeenCalledWith(published[0]);
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });

  it('stop after the listener is removed', async () => {
    const { store } = storeFor();
    const listener = vi.fn();
    const off = store.seedChanges.on('change', listener);
    off();
    await store.saveSeed(FIXTURE_PHRASE, FIXTURE_SEED, 'pass word', 'bip44');
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('eraseWallet', () => {
  it('clears every local key of the app, drops the window copy, publishes the empty state and reloads', async () => {
    const { store, published, reload } = storeFor();
    await store.saveSeed(FIXTURE_PHRASE, FIXTURE_SEED, 'pass word', 'bip44Change');
    localStorage.setItem('lang', 'ko');
    localStorage.setItem('name0', 'Main');
    sessionStorage.setItem('unlocked', 'plain');
    // Not awaited on purpose. Without an extension `eraseWallet` has nothing to wait for and runs
    // to its end within the call, so the checks that follow hold at once.
    void store.eraseWallet();
    expect(localStorage.length).toBe(0);
    expect(sessionStorage.getItem('unlocked')).toBeNull();
    expect(published.at(-1)).toBe(EMPTY_SEED_STATE);
    // The empty state is an object, not null, so it counts as published and `currentSeed` returns
    // it without reading the storage again.
    expect(await store.currentSeed()).toBe(EMPTY_SEED_STATE);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('keeps the cache of the screens still open from writing into the cleared storage', async () => {
    const { store } = storeFor();
    const client = new QueryClient();
    const queryKey = ['accountInfo', 'Key111', 'http://node.test'];
    client.setQueryData(queryKey, null);
    // `setQueryData` takes no meta, so the query is marked through its options as one to persist.
    client.getQueryCache().find({ queryKey })?.setOptions({ queryKey, meta: PERSIST_META });
    await store.saveSeed(FIXTURE_PHRASE, FIXTURE_SEED, 'pass word', 'bip44Change');
    await store.eraseWallet();
    // Plays the part of a screen that is still open and saves its cache after the erasure but
    // before the reload has taken effect.
    writeStoredCache(client, localStorage, () => undefined);
    expect(localStorage.length).toBe(0);
    client.clear();
  });

  it('in the extension drops the background copy and reloads only once the storage area is cleared', async () => {
    const { store, channel, clearAppStorage, reload } = storeFor('extension');
    await channel.set('{"a copy":1}');
    // A promise settled by hand holds the clearing open, so the state in between can be checked:
    // the clearing has been asked for and the reload has not happened.
    const clearing = deferred<void>();
    clearAppStorage.mockImplementation(() => clearing.promise);
    const erasing = store.eraseWallet();
    expect(clearAppStorage).toHaveBeenCalledTimes(1);
    expect(reload).not.toHaveBeenCalled();
    clearing.resolve();
    await erasing;
    expect(reload).toHaveBeenCalledTimes(1);
    expect(await channel.get()).toBeUndefined();
  });

  it('in the extension reports a storage area that fails to clear, and leaves the wallet as it was', async () => {
    const { store, published, channel, clearAppStorage, reload } = storeFor('extension');
    await store.saveSeed(FIXTURE_PHRASE, FIXTURE_SEED, 'pass word', 'bip44Change');
    // Staying open puts a copy in the background, which gives the last check something to lose:
    // had the erasure gone past the failed clearing, that copy would have been dropped.
    await store.unlockSeed('pass word', true);
    localStorage.setItem('name0', 'Main');
    const storedBefore = { ...localStorage };
    // Saving and unlocking have each published a state, so the count is 2 here and must still be 2
    // after the failed erasure.
    const publishedBefore = published.length;
    clearAppStorage.mockRejectedValue(new Error('storage area unavailable'));
    await expect(store.eraseWallet()).rejects.toThrow('storage area unavailable');
    expect(reload).not.toHaveBeenCalled();
    expect({ ...localStorage }).toEqual(storedBefore);
    expect(published).toHaveLength(publishedBefore);
    expect((await store.currentSeed()).mnemonic).toBe(FIXTURE_PHRASE);
    expect(await channel.get()).toBeTruthy();
  });
});
