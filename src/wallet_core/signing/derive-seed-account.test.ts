// @vitest-environment node
// (jsdom's TextEncoder hands out typed arrays of another realm, which the SLIP-0010 library rejects.)
import { describe, expect, it } from 'vitest';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils';
import { ed25519 } from '@noble/curves/ed25519';
import bs58 from 'bs58';
import { seedAccountAddressText } from './account-seed';
import { deriveSeedAccount, deriveSeedAddress } from './derive-seed-account';
import { DERIVATION_KIND } from '../derivation';
import {
  bip32Key,
  referenceAddress,
  referenceSeed,
  slip10Key,
} from './reference-derivation.test-helper';
import { stubPageStorages } from './memory-storage.test-helper';

stubPageStorages();

const PHRASE = 'pill tomorrow foster begin walnut borrow virtual kick shift mutual shoe scatter';
/**
 * The tests share this one array, so the functions taking it as `seed` must leave it intact; they
 * may wipe only the account keys they derive from it.
 */
const SEED = referenceSeed(PHRASE);

// The later tests compare the wallet with these helpers, so the helpers are first pinned to the
// standards' own vectors; otherwise a mistake in a helper would look like one in the wallet.
describe('the reference derivations used below', () => {
  const vectorSeed = hexToBytes('000102030405060708090a0b0c0d0e0f');
  it.each([
    ["m/0'", '68e0fe46dfb67e368c75379acec591dad19df3cde26e63b93a8e704f1dade7a3'],
    ["m/0'/1'", 'b1d0bad404bf35da785a64ca1ac54b2617211d2777696fbffaf208f746ae84f2'],
  ])('SLIP-0010 Ed25519 vector 1 at %s', (path, key) => {
    expect(bytesToHex(slip10Key(vectorSeed, path).key)).toBe(key);
  });
  // The second path ends in an unhardened step, where `bip32Key` hashes the compressed public key
  // instead of the private one. The deprecated path ends in two such steps.
  it.each([
    ["m/0'", 'edb2e14f9ee77d26dd93b4ecede8d16ed408ce149b6cd80b0715a2d911a0afea'],
    ["m/0'/1", '3c6cb8d0f6a264c91ea8b5030fadaa8e538b020f0a387421a12de9319dc93368'],
  ])('BIP32 vector 1 at %s', (path, key) => {
    expect(bytesToHex(bip32Key(vectorSeed, path))).toBe(key);
  });
});

describe('deriveSeedAccount', () => {
  // Three kinds times four indices give 12 cases; `as const` keeps the kind names literal, so they
  // can index `DERIVATION_KIND`.
  const cases = (['deprecated', 'bip44', 'bip44Change'] as const).flatMap((kind) =>
    [0, 1, 2, 17].map((index) => [kind, index] as const),
  );
  it.each(cases)('%s account %i has the reference address', (kind, index) => {
    const pair = deriveSeedAccount(SEED, index, DERIVATION_KIND[kind]);
    expect(pair.publicKey.toBase58()).toBe(referenceAddress(SEED, kind, index));
    // The secret key is the 32-byte seed followed by the public key.
    const secret = pair.secretKey;
    expect(bs58.encode(ed25519.getPublicKey(secret.slice(0, 32)))).toBe(pair.publicKey.toBase58());
    expect([...secret.slice(32)]).toEqual([...pair.publicKey.toBytes()]);
  });

  // Only the path differs here: m/501'/0'/0/0, m/44'/501'/0' and m/44'/501'/0'/0'. Two kinds
  // mapped to the same path would shrink the set below 3.
  it('gives three different addresses for account 0 of the three kinds', () => {
    const addresses = [
      DERIVATION_KIND.deprecated,
      DERIVATION_KIND.bip44,
      DERIVATION_KIND.bip44Change,
    ].map((kind) => deriveSeedAccount(SEED, 0, kind).publicKey.toBase58());
    expect(new Set(addresses).size).toBe(3);
  });

  it('defaults to the deprecated kind and uses the sub-index there', () => {
    expect(deriveSeedAccount(SEED, 3).publicKey.toBase58()).toBe(
      referenceAddress(SEED, 'deprecated', 3),
    );
    // The sub-index is the last path step: m/501'/3'/0/2 here, against m/501'/3'/0/0 when it is
    // left out.
    expect(deriveSeedAccount(SEED, 3, DERIVATION_KIND.deprecated, 2).publicKey.toBase58()).toBe(
      referenceAddress(SEED, 'deprecated', 3, 2),
    );
  });

  // Neither kind yields a path, so `deriveAccountSeed` throws before any key is derived. The `as
  // never` casts let a kind outside the type reach that runtime check.
  it.each([
    [DERIVATION_KIND.bip44Root, 'invalid derivation path: bip44Root'],
    ['bip45', 'invalid derivation path: bip45'],
  ])('refuses the kind %s', (kind, message) => {
    expect(() => deriveSeedAccount(SEED, 0, kind as never)).toThrow(message);
    expect(() => deriveSeedAddress(SEED, 0, kind as never)).toThrow(message);
  });

  it('derives the bare address of the same account', () => {
    expect(bs58.encode(deriveSeedAddress(SEED, 5, DERIVATION_KIND.bip44Change))).toBe(
      referenceAddress(SEED, 'bip44Change', 5),
    );
  });
});

describe('seedAccountAddressText', () => {
  it.each([
    ['deprecated', 0],
    ['bip44', 2],
    ['bip44Change', 17],
  ] as const)('gives the reference address of %s account %i', (kind, index) => {
    // Takes hex rather than bytes: the function decodes its own copy and zeroes that, so `SEED`
    // survives for the next case.
    expect(seedAccountAddressText(bytesToHex(SEED), index, DERIVATION_KIND[kind])).toBe(
      referenceAddress(SEED, kind, index),
    );
  });

  it('reads a seed without a kind as the deprecated kind, as the wallet state does', () => {
    expect(seedAccountAddressText(bytesToHex(SEED), 3)).toBe(
      referenceAddress(SEED, 'deprecated', 3),
    );
  });
});
