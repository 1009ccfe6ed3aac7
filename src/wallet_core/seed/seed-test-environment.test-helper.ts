import { vi } from 'vitest';
import { FakeExtensionRuntime } from '../../platform/extension';
import { createSeedChannelClient, handleSeedChannel } from './seed-channel';
import type { SeedStoreEnvironment } from './seed-store-environment';

export const NOW = 1_750_000_000_000;

export type Build = 'web' | 'extension' | 'extension without background';

/**
 * A store environment over the page's (test-cleared) storages; in the extension builds a fake
 * runtime whose background answers the seed channel, unless it is left out.
 */
export function testEnvironment(build: Build = 'web', runtime = new FakeExtensionRuntime()) {
  const reload = vi.fn();
  const clearAppStorage = vi.fn(() => Promise.resolve());
  const channel = createSeedChannelClient(runtime);
  if (build === 'extension') handleSeedChannel(runtime);
  const env: SeedStoreEnvironment = {
    localStorage,
    sessionStorage,
    extension: build === 'web' ? null : { channel, clearAppStorage },
    reload,
    now: () => NOW,
  };
  return { env, reload, clearAppStorage, runtime, channel };
}

export const recordText = (
  seed: string,
  derivationPath?: string,
  mnemonic = 'word '.repeat(11) + 'word',
) => JSON.stringify({ mnemonic, seed, derivationPath });
