import type { SeedChannelClient } from './seed-channel';

export const LOCKED_KEY = 'locked';
export const UNLOCKED_KEY = 'unlocked';
export const UNLOCKED_EXPIRATION_KEY = 'unlockedExpiration';

/** What only the extension build has. */
export interface SeedStoreExtension {
  readonly channel: SeedChannelClient;
  /** Clears the extension's storage area; rejects when the area fails. */
  readonly clearAppStorage: () => Promise<void>;
}

/** The page services the seed store works with; tests give fakes. */
export interface SeedStoreEnvironment {
  readonly localStorage: Storage;
  /** Window-lifetime storage; read for copies left by earlier versions, never written. */
  readonly sessionStorage: Storage;
  /** Set in the extension build only. */
  readonly extension: SeedStoreExtension | null;
  readonly reload: () => void;
  readonly now: () => number;
}
