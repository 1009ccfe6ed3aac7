import { createChromeRuntime, type ExtensionRuntime } from '../../platform/extension';
import type { DerivationKind } from '../derivation';
import { ExtensionStorage } from '../storage';
import { IS_EXTENSION_BUILD } from '../utils';
import { SeedChangeEmitter } from './seed-changes';
import { createSeedChannelClient } from './seed-channel';
import { createSeedStore, type SeedStore, type UnlockedSeed } from './seed-store';
import type { SeedState } from './seed-state';

/** Every newly published seed state, as event "change". */
export const seedChanges = new SeedChangeEmitter();

let store: SeedStore | undefined;

function buildRuntime(): ExtensionRuntime | null {
  if (!IS_EXTENSION_BUILD) return null;
  try {
    return createChromeRuntime();
  } catch {
    return null;
  }
}

function buildStore(runtime: ExtensionRuntime | null): SeedStore {
  return createSeedStore(
    {
      localStorage: globalThis.localStorage,
      sessionStorage: globalThis.sessionStorage,
      extension: runtime && {
        channel: createSeedChannelClient(runtime),
        clearAppStorage: () => ExtensionStorage.clear(),
      },
      reload: () => window.location.reload(),
      now: () => Date.now(),
    },
    seedChanges,
  );
}

/** The app's one seed store, made on first use (nothing touches the page's storage before). */
export function defaultSeedStore(): SeedStore {
  store ??= buildStore(buildRuntime());
  return store;
}

export interface SeedStartupOptions {
  /** The extension runtime of this run; by default the browser's own in the extension build. */
  readonly extension?: ExtensionRuntime | null;
}

/**
 * Starts the start-up read; the app root calls it once before rendering. The first call fixes the
 * runtime the store talks to; later calls give the same result.
 */
export function loadSeedAtStartup(options: SeedStartupOptions = {}): Promise<SeedState> {
  store ??= buildStore(options.extension === undefined ? buildRuntime() : options.extension);
  return store.loadAtStartup();
}

export const currentSeed = (): Promise<SeedState> => defaultSeedStore().currentSeed();

export const saveSeed = (
  mnemonic: string,
  seed: string,
  password: string,
  kind: DerivationKind,
): Promise<void> => defaultSeedStore().saveSeed(mnemonic, seed, password, kind);

export const unlockSeed = (password: string, stayOpen: boolean): Promise<UnlockedSeed> =>
  defaultSeedStore().unlockSeed(password, stayOpen);

export const checkPassword = (password: string): Promise<void> =>
  defaultSeedStore().checkPassword(password);

export const eraseWallet = (): Promise<void> => defaultSeedStore().eraseWallet();
