/*
 * Checks the tidying of typed words, the making of new phrases and the seed derived from a phrase.
 * Expected seeds are computed here straight from PBKDF2 and not with the BIP39 library's seed
 * function, so the library is not compared with itself.
 */
import { describe, expect, it } from 'vitest';
import { pbkdf2 } from '@noble/hashes/pbkdf2';
import { sha512 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';
import { validateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english';
import { createSeedPhrase, seedFromPhrase, tidySeedWords } from './seed-phrase';

// The BIP39 seed by its definition: PBKDF2-HMAC-SHA512, 2048 rounds, salt "mnemonic".
const bip39Seed = (phrase: string) =>
  bytesToHex(pbkdf2(sha512, utf8ToBytes(phrase), utf8ToBytes('mnemonic'), { c: 2048, dkLen: 64 }));

describe('tidySeedWords', () => {
  // Tabs and line breaks count as blanks, letter case stays, and a text of blanks alone becomes
  // empty.
  it.each([
    ['  pill tomorrow \n foster\t\tbegin   walnut  ', 'pill tomorrow foster begin walnut'],
    ['Pill  TOMORROW', 'Pill TOMORROW'],
    ['one', 'one'],
    [' \n\t ', ''],
  ])('%j becomes %j', (text, tidy) => {
    expect(tidySeedWords(text)).toBe(tidy);
  });
});

describe('createSeedPhrase', () => {
  // The default is 128 bits: 4 checksum bits make it 132, which is 12 words of 11 bits. 256 bits
  // with 8 checksum bits make 264, so 24 words.
  it.each([
    [undefined, 12],
    [256, 24],
  ])('with strength %s gives a valid %i-word phrase and its seed', async (strength, words) => {
    const { mnemonic, seed } = await createSeedPhrase(strength);
    expect(mnemonic.split(' ')).toHaveLength(words);
    expect(validateMnemonic(mnemonic, wordlist)).toBe(true);
    expect(seed).toBe(bip39Seed(mnemonic));
  });

  it('draws a new phrase each time', async () => {
    // Both calls share one loading of the word list, but each must draw its own entropy.
    const [a, b] = await Promise.all([createSeedPhrase(), createSeedPhrase()]);
    expect(a.mnemonic).not.toBe(b.mnemonic);
  });
});

describe('seedFromPhrase', () => {
  it.each([
    ['pill tomorrow foster begin walnut borrow virtual kick shift mutual shoe scatter'],
    ['legal winner thank year wave sausage worth useful legal winner thank yellow'],
    // 15 words are a valid length too.
    [
      'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon address',
    ],
  ])('gives the BIP39 seed of %j', async (phrase) => {
    // The helper leaves out BIP39's NFKD step, which changes nothing in plain ASCII words.
    expect(await seedFromPhrase(phrase)).toBe(bip39Seed(phrase));
  });

  // The rows fail different parts of the check: twelve times `abandon` uses listed words with a
  // wrong checksum, and three words is a length BIP39 does not have.
  it.each([
    [
      'a bad checksum',
      'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon',
    ],
    [
      'a word off the list',
      'pill tomorrow foster begin walnut borrow virtual kick shift mutual shoe scatterx',
    ],
    ['too few words', 'pill tomorrow foster'],
    ['an empty text', ''],
  ])('refuses %s with "Invalid seed words"', async (_case, phrase) => {
    await expect(seedFromPhrase(phrase)).rejects.toThrow('Invalid seed words');
  });
});
