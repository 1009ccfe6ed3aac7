// @vitest-environment node
// (jsdom's TextEncoder hands out typed arrays of another realm, which the SLIP-0010 library rejects.)
import { describe, expect, it, vi } from 'vitest';
import { bytesToHex } from '@noble/hashes/utils';
import { ed25519 } from '@noble/curves/ed25519';
import { DERIVATION_KIND, type DerivationKind } from '../derivation';
import { referenceAddress, referenceSeed } from './reference-derivation.test-helper';
import { stubPageStorages } from './memory-storage.test-helper';

// Counts the key derivations themselves (the costly part: a SLIP-0010 or BIP32 walk).
const derived = vi.hoisted(() => ({ count: 0 }));
vi.mock('./derive-seed-account', async (importOriginal) => {
  const original = await importOriginal<typeof import('./derive-seed-account')>();
  return {
    ...original,
    deriveAccountSeed: (...args: Parameters<typeof original.deriveAccountSeed>) => {
      derived.count += 1;
      return original.deriveAccountSeed(...args);
    },
  };
});
const { seedAccountAddress, seedAccountKeypair } = await import('./seed-accounts');

stubPageStorages();

const PHRASE = 'pill tomorrow foster begin walnut borrow virtual kick shift mutual shoe scatter';
const SEED = referenceSeed(PHRASE);
const SEED_HEX = bytesToHex(SEED);
const OTHER_HEX = bytesToHex(
  referenceSeed('legal winner thank year wave sausage worth useful legal winner thank yellow'),
);

describe('the accounts of the open seed', () => {
  it.each([
    ['bip44Change', 0],
    ['bip44Change', 3],
    ['bip44', 1],
    ['deprecated', 2],
  ] as const)(
    '%s account %i: the reference address, and a key pair that signs for it',
    (kind, index) => {
      const address = seedAccountAddress(SEED_HEX, index, DERIVATION_KIND[kind] as DerivationKind);
      expect(address.toBase58()).toBe(referenceAddress(SEED, kind, index));
      const pair = seedAccountKeypair(SEED_HEX, index, DERIVATION_KIND[kind] as DerivationKind);
      expect(pair.publicKey.equals(address)).toBe(true);
      const message = new TextEncoder().encode('sign me');
      const signature = ed25519.sign(message, pair.secretKey.slice(0, 32));
      expect(ed25519.verify(signature, message, address.toBytes())).toBe(true);
    },
  );

  it('derives each account once, whichever is asked first', () => {
    derived.count = 0;
    const kind = DERIVATION_KIND.bip44Change;
    // The wallet's key pair first, then the account list of three.
    seedAccountKeypair(SEED_HEX, 10, kind);
    for (const index of [10, 11, 12]) seedAccountAddress(SEED_HEX, index, kind);
    for (const index of [10, 11, 12]) seedAccountAddress(SEED_HEX, index, kind);
    expect(derived.count).toBe(3);
    // Another kind and another seed are other accounts.
    seedAccountAddress(SEED_HEX, 10, DERIVATION_KIND.bip44);
    seedAccountAddress(OTHER_HEX, 10, kind);
    expect(derived.count).toBe(5);
    // A key pair needs its secret: derived again, but its address is not computed twice.
    seedAccountKeypair(OTHER_HEX, 10, kind);
    expect(derived.count).toBe(6);
  });
});
