// @vitest-environment node
import { bench, describe } from 'vitest';
import { createSeedStore } from './seed-store';
import { MemoryStorage } from '../signing/memory-storage.test-helper';

// The key derivation is the floor: sealing and unlocking should cost about one bare PBKDF2 run.
const PASSWORD = 'correct horse battery staple';
const PHRASE = 'pill tomorrow foster begin walnut borrow virtual kick shift mutual shoe scatter';
/**
 * Gives the 128 hexadecimal digits that the seed record check asks for.
 */
const SEED = 'ab'.repeat(64);

/**
 * Storage in memory and no extension keep browser storage and messaging out of the timings.
 */
const store = createSeedStore({
  localStorage: new MemoryStorage(),
  sessionStorage: new MemoryStorage(),
  extension: null,
  reload: () => undefined,
  now: () => Date.now(),
});
// `unlockSeed` needs a sealed record, so one is stored before the benches run.
await store.saveSeed(PHRASE, SEED, PASSWORD, 'bip44Change');

/**
 * Uses the iteration count, hash, salt length and key length of the sealing code, but no secret
 * box, base58 or storage. What the other benches take beyond this is the wallet's own cost.
 */
async function barePbkdf2(): Promise<void> {
  const material = await crypto.subtle.importKey(
    'raw',
    new TextEncoder().encode(PASSWORD),
    'PBKDF2',
    false,
    ['deriveBits'],
  );
  const salt = crypto.getRandomValues(new Uint8Array(16));
  await crypto.subtle.deriveBits(
    { name: 'PBKDF2', salt, iterations: 100_000, hash: 'SHA-256' },
    material,
    256,
  );
}

const options = { time: 2000, iterations: 10 };

describe('seed sealing, 100000 PBKDF2-HMAC-SHA256 iterations', () => {
  bench('bare WebCrypto PBKDF2', barePbkdf2, options);
  bench(
    'saveSeed (seal and store)',
    () => store.saveSeed(PHRASE, SEED, PASSWORD, 'bip44Change'),
    options,
  );
  bench(
    'unlockSeed (read, open and publish)',
    async () => {
      await store.unlockSeed(PASSWORD, false);
    },
    options,
  );
});
