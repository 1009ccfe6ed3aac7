// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Keypair, PublicKey } from '@solana/web3.js';
import { NAME_SERVICE_PROGRAM_ID, TWITTER_ROOT_PARENT_KEY, VELM_NAME_ROOT } from '../config';
import { hashedName } from './hashed-name';
import { nameAccountKey } from './name-account-key';
import { twitterHandleAccountKey, velmNameAccountKey, velmSubdomainAccountKey } from './name-keys';
import { referenceNameKey } from './reference-name-key.test-helper';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
/**
 * Base58 text, because the reference derivation takes its keys in that form.
 */
const randomKey = () => Keypair.generate().publicKey.toBase58();

describe('hashedName', () => {
  it.each([
    // `printf 'SPL Name Servicegarden' | sha256sum`
    ['garden', 'af97690466b25f9c794064a86c9417e41f50a9b49279f411354fde935d582d95'],
  ])('hashes the prefix and %s', (name, digest) => {
    // The digest comes from an outside tool, so a changed prefix or a separator added between
    // prefix and name fails here.
    expect(hex(hashedName(name))).toBe(digest);
  });
});

describe('name account keys', () => {
  // Worked out apart from this code: SHA-256 with a bump search checking each candidate against
  // the Ed25519 curve equation by hand. "bonfida" under that root is a publicly listed account.
  it.each([
    ['bonfida', 'Crf8hzfthWGbGbLTVCiqRqV5MVnbpHB1L9KQMd6gsinb'],
    ['garden', 'Bz7wdSP4yj7AkcWcKpihSd8m2jMW9MXMvytSia3pLkBJ'],
  ])('velmNameAccountKey(%s) under the root is %s', (name, key) => {
    // The listed addresses hold only under this root. Checking it first makes a changed config
    // value show up as such, not as an unexplained address mismatch.
    expect(VELM_NAME_ROOT).toBe('58PwtjSDuFHuUkYjH9BYnnQKHfwo9reZhC2zMJv9JPkx');
    expect(velmNameAccountKey(name).toBase58()).toBe(key);
  });

  it('keeps a subdomain under its parent name account, its name marked by a zero byte', () => {
    // This is the "garden" account from the table above, so the expected address depends on both
    // that parent and the hash of a zero byte followed by "pay".
    const garden = new PublicKey('Bz7wdSP4yj7AkcWcKpihSd8m2jMW9MXMvytSia3pLkBJ');
    expect(velmSubdomainAccountKey('pay', garden).toBase58()).toBe(
      '339jHLFfRMTUPGDSamVoUuFHgLhWHLRtg5x7JLDMCi6H',
    );
  });

  it('keeps a Twitter handle under the registry parent without a class', () => {
    expect(TWITTER_ROOT_PARENT_KEY).toBe('4YcexoW3r78zz16J2qo2yxmMQbx8z4BS4d4uEcmHbfRZ');
    expect(twitterHandleAccountKey('somebody').toBase58()).toBe(
      'Cgvzgj3igMDu1V9KTg4tq3ieai8wXpH4vks6yJDSwQo9',
    );
  });

  // The four rows cover each mix of present and absent keys. Class and parent are separate random
  // keys, so swapping their seeds would give another address than the reference.
  it.each([
    ['no class, no parent', null, null],
    ['a class and a parent', randomKey(), randomKey()],
    ['a parent only', null, randomKey()],
    ['a class only', randomKey(), null],
  ])('nameAccountKey with %s matches the reference derivation', (_case, nameClass, parent) => {
    // The check mark takes three bytes in UTF-8, so the match also shows that both routes hash the
    // same encoding of a name outside ASCII.
    const key = nameAccountKey(
      hashedName('some name ✓'),
      nameClass ? new PublicKey(nameClass) : null,
      parent ? new PublicKey(parent) : null,
    );
    expect(key.toBase58()).toBe(
      referenceNameKey('some name ✓', nameClass, parent, NAME_SERVICE_PROGRAM_ID),
    );
  });

  it('takes any parent for a ".velm" name', () => {
    // A random parent has no address known beforehand, so the expected value comes from the
    // reference derivation, with no class.
    const parent = randomKey();
    expect(velmNameAccountKey('garden', new PublicKey(parent)).toBase58()).toBe(
      referenceNameKey('garden', null, parent, NAME_SERVICE_PROGRAM_ID),
    );
  });
});
