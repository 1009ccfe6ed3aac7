import { bytesToHex } from '@noble/hashes/utils';
import { SeedError } from './seed-error';

// The BIP39 code and its word list stay out of the first screen's JavaScript: loaded on first use.
let bip39: Promise<[typeof import('@scure/bip39'), string[]]> | undefined;

function loadBip39() {
  bip39 ??= Promise.all([
    import('@scure/bip39'),
    import('@scure/bip39/wordlists/english').then((module) => module.wordlist),
  ]);
  return bip39;
}

/** The typed words joined by single spaces, with no blank at either end; letter case is kept. */
export function tidySeedWords(text: string): string {
  const trimmed = text.trim();
  return trimmed === '' ? '' : trimmed.split(/\s+/).join(' ');
}

async function seedHexOf(phrase: string): Promise<string> {
  const [{ mnemonicToSeed }] = await loadBip39();
  const seed = await mnemonicToSeed(phrase);
  try {
    return bytesToHex(seed);
  } finally {
    seed.fill(0);
  }
}

/** A new English BIP39 phrase of `strength` bits (128 gives 12 words) and its seed as hex. */
export async function createSeedPhrase(
  strength = 128,
): Promise<{ mnemonic: string; seed: string }> {
  const [{ generateMnemonic }, wordlist] = await loadBip39();
  const mnemonic = generateMnemonic(wordlist, strength);
  return { mnemonic, seed: await seedHexOf(mnemonic) };
}

/** The seed (hex) of a phrase that passes the BIP39 check: English words and checksum. */
export async function seedFromPhrase(phrase: string): Promise<string> {
  const [{ validateMnemonic }, wordlist] = await loadBip39();
  if (!validateMnemonic(phrase, wordlist)) throw new SeedError('INVALID_SEED_WORDS');
  return seedHexOf(phrase);
}
