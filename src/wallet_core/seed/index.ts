export { tidySeedWords, createSeedPhrase, seedFromPhrase } from './seed-phrase';
export {
  seedChanges,
  defaultSeedStore,
  loadSeedAtStartup,
  currentSeed,
  saveSeed,
  unlockSeed,
  checkPassword,
  eraseWallet,
  type SeedStartupOptions,
} from './default-seed-store';
export { useSeedState, useSeedLocked } from './seed-hooks';
export {
  createSeedStore,
  prepareSeedOpening,
  openedAccountAddress,
  type SeedStore,
  type UnlockedSeed,
} from './seed-store';
export {
  LOCKED_KEY,
  UNLOCKED_KEY,
  UNLOCKED_EXPIRATION_KEY,
  type SeedStoreEnvironment,
  type SeedStoreExtension,
} from './seed-store-environment';
export { SeedChangeEmitter, type SeedChangeListener } from './seed-changes';
export {
  EMPTY_SEED_STATE,
  type SeedState,
  type OpenSeedState,
  type EmptySeedState,
} from './seed-state';
export type { SeedRecord, LockedSeedRecord } from './seed-record';
export {
  SEED_CHANNEL,
  createSeedChannelClient,
  handleSeedChannel,
  type SeedChannelClient,
  type SeedChannelMessage,
} from './seed-channel';
export { MIN_PASSWORD_LENGTH, isLongEnoughPassword } from './password-rule';
export { SeedError, type SeedErrorCode, type SeedErrorContext } from './seed-error';
