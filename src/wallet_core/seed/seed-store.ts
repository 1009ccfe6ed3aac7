import type { DerivationKind } from '../derivation';
import { haltCacheWrites, setItemMakingRoom } from '../storage';
import { SeedChangeEmitter } from './seed-changes';
import { isLongEnoughPassword } from './password-rule';
import { SeedError } from './seed-error';
import { lockedRecordText, makeSeedRecord, readSeedRecord, seedRecordText } from './seed-record';
import { EMPTY_SEED_STATE, type OpenSeedState, type SeedState } from './seed-state';
import { readSeedAtStartup } from './seed-startup-read';
import { LOCKED_KEY, UNLOCKED_KEY, type SeedStoreEnvironment } from './seed-store-environment';

export interface UnlockedSeed {
  readonly mnemonic: string;
  readonly seed: string;
  readonly derivationPath: DerivationKind;
}

export interface SeedStore {
  /** Runs the start-up read once; later calls give the same result. */
  loadAtStartup(): Promise<SeedState>;
  /** The current state, once the start-up read has finished. */
  currentSeed(): Promise<SeedState>;
  /** The current state if the start-up read has finished, else undefined; never waits. */
  knownSeed?(): SeedState | undefined;
  saveSeed(mnemonic: string, seed: string, password: string, kind: DerivationKind): Promise<void>;
  unlockSeed(password: string, stayOpen: boolean): Promise<UnlockedSeed>;
  /**
   * Resolves when `password` opens the stored record, else rejects (`INCORRECT_PASSWORD`,
   * `NO_STORED_SEED`); publishes nothing and writes nothing, so a reveal can ask for it again.
   */
  checkPassword(password: string): Promise<void>;
  /**
   * Clears the whole app's local storage and reloads the page. In the extension its storage area
   * is cleared first; should that fail, the promise rejects with nothing else changed (the wallet
   * still open and stored) for the caller to say so.
   */
  eraseWallet(): Promise<void>;
  /** True when a sealed record is stored. */
  hasLockedSeed(): boolean;
  readonly seedChanges: SeedChangeEmitter;
}

type SeedOpening = typeof import('./seed-opening');
let openingModule: SeedOpening | undefined;

/**
 * The sealing and opening code, fetched on first use or ahead by `prepareSeedOpening`. Once
 * loaded it is handed over at once: a dynamic import would resolve only after the page's next
 * work, and the key derivation is to start on Enter.
 */
const opening = (): Promise<SeedOpening> =>
  openingModule
    ? Promise.resolve(openingModule)
    : import('./seed-opening').then((module) => (openingModule = module));

/** Fetches what unlocking takes ahead of the password, so that Enter does not wait for it. */
export function prepareSeedOpening(): Promise<unknown> {
  return opening();
}

/**
 * The address (base58) of derived account `index` of an open seed, derived by the opening code,
 * which is loaded ahead of the password: the wallet's code need not have arrived.
 */
export async function openedAccountAddress(state: OpenSeedState, index: number): Promise<string> {
  const { seedAccountAddressText } = await opening();
  return seedAccountAddressText(state.seed, index, state.derivationPath ?? undefined);
}

export function createSeedStore(
  env: SeedStoreEnvironment,
  seedChanges: SeedChangeEmitter = new SeedChangeEmitter(),
): SeedStore {
  const { localStorage: local, sessionStorage: session, extension } = env;
  let startup: Promise<SeedState> | undefined;
  let published: SeedState | undefined;
  let startupState: SeedState | undefined;

  function publish(state: SeedState): void {
    published = state;
    seedChanges.emit('change', state);
  }

  /**
   * Replaces a record sealed with weaker settings by one sealed as every save seals. Should the
   * write fail, the old record still opens with the same password, so the unlock goes on.
   */
  async function sealAgain(recordText: string, password: string): Promise<void> {
    try {
      const { sealSeedRecord } = await opening();
      setItemMakingRoom(
        local,
        LOCKED_KEY,
        lockedRecordText(await sealSeedRecord(recordText, password)),
      );
    } catch (error) {
      console.warn('Sealing the stored wallet again failed', error);
    }
  }

  /** Drops every plain copy the store knows of, in the window and in the background. */
  function dropPlainCopies(): void {
    session.removeItem(UNLOCKED_KEY);
    void extension?.channel.set('');
  }

  const store: SeedStore = {
    seedChanges,

    loadAtStartup() {
      startup ??= readSeedAtStartup(env).then((state) => {
        startupState = state;
        return state;
      });
      return startup;
    },

    async currentSeed() {
      return published ?? store.loadAtStartup();
    },

    knownSeed() {
      return published ?? startupState;
    },

    async saveSeed(mnemonic, seed, password, kind) {
      if (password === '') throw new SeedError('PASSWORD_REQUIRED');
      if (!isLongEnoughPassword(password)) throw new SeedError('PASSWORD_TOO_SHORT');
      const record = makeSeedRecord(mnemonic, seed, kind);
      const { sealSeedRecord, seedStateOf } = await opening();
      const locked = await sealSeedRecord(seedRecordText(record), password);
      // A full storage never refuses the sealed record: the cache of chain reads gives way.
      setItemMakingRoom(local, LOCKED_KEY, lockedRecordText(locked));
      local.removeItem(UNLOCKED_KEY);
      dropPlainCopies();
      publish(seedStateOf(record));
    },

    async unlockSeed(password, stayOpen) {
      const lockedText = local.getItem(LOCKED_KEY);
      if (lockedText === null) throw new SeedError('NO_STORED_SEED');
      const { openLockedSeedRecord, seedStateOf } = await opening();
      const { text: recordText, weak } = await openLockedSeedRecord(lockedText, password);
      const record = readSeedRecord(recordText);
      if (weak) await sealAgain(recordText, password);
      // Staying open never writes a plain copy to the page's storage: the web build keeps the open
      // seed in this module's memory for the page's life, the extension hands it to its background.
      if (stayOpen) void extension?.channel.set(recordText);
      publish(seedStateOf(record));
      return Object.freeze({
        mnemonic: record.mnemonic,
        seed: record.seed,
        derivationPath: record.derivationPath,
      });
    },

    async checkPassword(password) {
      const lockedText = local.getItem(LOCKED_KEY);
      if (lockedText === null) throw new SeedError('NO_STORED_SEED');
      const { openLockedSeedRecord } = await opening();
      await openLockedSeedRecord(lockedText, password);
    },

    async eraseWallet() {
      // The extension's storage area goes first: should it refuse, nothing else is touched and
      // the wallet stays as it was, rather than half erased.
      if (extension) await extension.clearAppStorage();
      // What the open screens still hold must not be written back into the cleared storage.
      haltCacheWrites();
      local.clear();
      dropPlainCopies();
      publish(EMPTY_SEED_STATE);
      env.reload();
    },

    hasLockedSeed() {
      return local.getItem(LOCKED_KEY) !== null;
    },
  };
  return store;
}
