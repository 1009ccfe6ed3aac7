import { describe, expect, it, vi } from 'vitest';
import bs58 from 'bs58';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils';
import { createSeedStore } from './seed-store';
import { createSeedChannelClient } from './seed-channel';
import { EMPTY_SEED_STATE, type SeedState } from './seed-state';
import {
  FIXTURE_PHRASE,
  FIXTURE_SEED,
  OTHER_SEED,
  openIndependently,
} from './independent-opener.test-helper';
import { testEnvironment, type Build } from './seed-test-environment.test-helper';
import { bip32Key } from '../signing/reference-derivation.test-helper';

function storeFor(build: Build = 'web', runtime?: Parameters<typeof testEnvironment>[1]) {
  const setup = testEnvironment(build, runtime);
  const store = createSeedStore(setup.env);
  const published: SeedState[] = [];
  store.seedChanges.on('change', (state) => published.push(state));
  return { ...setup, store, published };
}

const lockedText = () => localStorage.getItem('locked') ?? '';

describe('saveSeed', () => {
  it('keeps only the sealed record, whose box holds exactly the seed record text, and publishes at once', async () => {
    localStorage.setItem('unlocked', 'plain copy of an earlier version');
    sessionStorage.setItem('unlocked', 'plain copy for the window');
    const { store, published } = storeFor();
    const saving = store.saveSeed(FIXTURE_PHRASE, FIXTURE_SEED, 'pass word', 'bip44Change');
    expect(published).toEqual([]);
    await saving;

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
    expect(bytesToHex(state?.importsEncryptionKey ?? new Uint8Array())).toBe(
      bytesToHex(bip32Key(hexToBytes(FIXTURE_SEED), "m/10016'/0")),
    );
    expect(await store.currentSeed()).toBe(state);
  });

  it('tells the extension background to drop its copy', async () => {
    const { store, channel } = storeFor('extension');
    await channel.set('{"a copy":1}');
    await store.saveSeed(FIXTURE_PHRASE, FIXTURE_SEED, 'pw', 'bip44');
    expect(await channel.get()).toBeUndefined();
  });

  it('stores the deprecated kind without the field and unlocks to it', async () => {
    const { store } = storeFor();
    await store.saveSeed(FIXTURE_PHRASE, FIXTURE_SEED, 'pw', undefined);
    expect(await openIndependently(lockedText(), 'pw')).toBe(
      `{"mnemonic":"${FIXTURE_PHRASE}","seed":"${FIXTURE_SEED}"}`,
    );
    const unlocked = await storeFor().store.unlockSeed('pw', false);
    expect(unlocked).toEqual({
      mnemonic: FIXTURE_PHRASE,
      seed: FIXTURE_SEED,
      derivationPath: undefined,
    });
  });

  it('writes a new salt, nonce and box on every save and keeps the last one', async () => {
    const { store } = storeFor();
    await store.saveSeed(FIXTURE_PHRASE, FIXTURE_SEED, 'first', 'bip44Change');
    const first = JSON.parse(lockedText()) as Record<string, string>;
    await store.saveSeed(FIXTURE_PHRASE, OTHER_SEED, 'second', 'bip44Change');
    const second = JSON.parse(lockedText()) as Record<string, string>;
    for (const field of ['salt', 'nonce', 'encrypted'])
      expect(second[field]).not.toBe(first[field]);
    const next = storeFor().store;
    await expect(next.unlockSeed('first', false)).rejects.toThrow('Incorrect password');
    expect((await next.unlockSeed('second', false)).seed).toBe(OTHER_SEED);
  });

  it.each([
    ['an empty password', FIXTURE_SEED, '', 'bip44Change', 'A password is required'],
    [
      'the hardware-only kind',
      FIXTURE_SEED,
      'pw',
      'bip44Root',
      'Invalid seed record (derivationPath)',
    ],
    [
      'a seed that is not 64 bytes of hex',
      'abcd',
      'pw',
      'bip44Change',
      'Invalid seed record (seed)',
    ],
  ])('refuses %s and stores nothing', async (_case, seed, password, kind, message) => {
    const { store, published } = storeFor();
    await expect(store.saveSeed(FIXTURE_PHRASE, seed, password, kind as never)).rejects.toThrow(
      message,
    );
    expect(localStorage.getItem('locked')).toBeNull();
    expect(published).toEqual([]);
  });
});

describe('unlockSeed', () => {
  async function saved(password = 'right') {
    await storeFor().store.saveSeed(FIXTURE_PHRASE, FIXTURE_SEED, password, 'bip44Change');
    return lockedText();
  }

  it('refuses a wrong password, leaving the record as it was, then opens with the right one', async () => {
    const before = await saved();
    const { store, published } = storeFor();
    await expect(store.unlockSeed('wrong', false)).rejects.toThrow('Incorrect password');
    expect(lockedText()).toBe(before);
    expect(published).toEqual([]);
    expect(await store.unlockSeed('right', false)).toEqual({
      mnemonic: FIXTURE_PHRASE,
      seed: FIXTURE_SEED,
      derivationPath: 'bip44Change',
    });
    expect(published.map((s) => s.seed)).toEqual([FIXTURE_SEED]);
    expect(lockedText()).toBe(before);
  });

  it('says so when no wallet is stored', async () => {
    await expect(storeFor().store.unlockSeed('pw', false)).rejects.toThrow(
      'No wallet is stored on this device',
    );
  });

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
  it.each([
    ['digest sha512', changeField('digest', 'sha512'), unsupported('digest')],
    ['digest missing', dropField('digest'), damaged('digest')],
    ['1 iteration', changeField('iterations', 1), unsupported('iterations')],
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
    const deriveBits = vi.spyOn(crypto.subtle, 'deriveBits');
    await expect(store.unlockSeed('right', false)).rejects.toThrow(message);
    expect(deriveBits).not.toHaveBeenCalled();
    deriveBits.mockRestore();
    expect(lockedText()).toBe(text);
    expect(published).toEqual([]);
  });

  it('refuses a record that is not JSON', async () => {
    localStorage.setItem('locked', '{"encrypted":');
    await expect(storeFor().store.unlockSeed('pw', false)).rejects.toThrow(damaged('record'));
    expect(localStorage.getItem('locked')).toBe('{"encrypted":');
  });

  it.each([['web'], ['extension']] as const)(
    'without staying open leaves no plain copy, so a reload starts closed (%s)',
    async (build) => {
      await saved();
      const first = storeFor(build);
      await first.store.unlockSeed('right', false);
      expect(localStorage.getItem('unlocked')).toBeNull();
      expect(sessionStorage.getItem('unlocked')).toBeNull();
      const reloaded = createSeedStore(testEnvironment('web', first.runtime).env);
      expect(await createSeedChannelClient(first.runtime).get()).toBeUndefined();
      expect(await reloaded.currentSeed()).toBe(EMPTY_SEED_STATE);
      expect(reloaded.hasLockedSeed()).toBe(true);
    },
  );

  it('staying open in the web build writes no plain copy to the page storage', async () => {
    await saved();
    const { store } = storeFor('web');
    await store.unlockSeed('right', true);
    expect(sessionStorage.length).toBe(0);
    expect(Object.keys(localStorage)).toEqual(['locked']);
    expect((await store.currentSeed()).seed).toBe(FIXTURE_SEED);
  });

  it('staying open in the extension hands the copy to the background, which reopens the reloaded page', async () => {
    await saved();
    const { store, runtime } = storeFor('extension');
    await store.unlockSeed('right', true);
    expect(sessionStorage.length).toBe(0);
    // A reloaded page asks the same background.
    const reloaded = createSeedStore({
      ...testEnvironment('extension without background', runtime).env,
    });
    const state = await reloaded.currentSeed();
    expect(state).toMatchObject({
      mnemonic: FIXTURE_PHRASE,
      seed: FIXTURE_SEED,
      derivationPath: 'bip44Change',
    });
  });
});

describe('seed changes', () => {
  it('reach the other listeners when one of them throws, and the save still succeeds', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { store, published } = storeFor();
    store.seedChanges.on('change', () => {
      throw new Error('listener fault');
    });
    const late = vi.fn();
    store.seedChanges.on('change', late);
    await store.saveSeed(FIXTURE_PHRASE, FIXTURE_SEED, 'pw', 'bip44');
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
    await store.saveSeed(FIXTURE_PHRASE, FIXTURE_SEED, 'pw', 'bip44');
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('eraseWallet', () => {
  it('clears every local key of the app, drops the window copy, publishes the empty state and reloads', async () => {
    const { store, published, reload } = storeFor();
    await store.saveSeed(FIXTURE_PHRASE, FIXTURE_SEED, 'pw', 'bip44Change');
    localStorage.setItem('lang', 'ko');
    localStorage.setItem('name0', 'Main');
    sessionStorage.setItem('unlocked', 'plain');
    store.eraseWallet();
    expect(localStorage.length).toBe(0);
    expect(sessionStorage.getItem('unlocked')).toBeNull();
    expect(published.at(-1)).toBe(EMPTY_SEED_STATE);
    expect(await store.currentSeed()).toBe(EMPTY_SEED_STATE);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('in the extension drops the background copy and reloads only once the storage area is cleared', async () => {
    const { store, channel, clearAppStorage, reload } = storeFor('extension');
    await channel.set('{"a copy":1}');
    let finishClear: () => void = () => undefined;
    clearAppStorage.mockImplementation((done) => {
      finishClear = done;
    });
    store.eraseWallet();
    expect(clearAppStorage).toHaveBeenCalledTimes(1);
    expect(reload).not.toHaveBeenCalled();
    finishClear();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(await channel.get()).toBeUndefined();
  });
});
