import { randomBytes, webcrypto } from 'node:crypto';
import type { BrowserContext } from 'playwright-core';
import bs58 from 'bs58';
import nacl from 'tweetnacl';
import { mnemonicToSeedSync } from '@scure/bip39';
import { bytesToHex } from '@noble/hashes/utils';
import { newWallet } from './wallets';

export interface SealedWallet {
  readonly phrase: string;
  readonly address: string;
  /** The `locked` record of the wallet under the password, sealed as the wallet seals. */
  readonly lockedText: string;
}

/**
 * A new wallet (path m/44'/501'/0'/0') sealed here, without the app: PBKDF2-HMAC-SHA256 with
 * 100,000 iterations over a 16-byte salt, then XSalsa20-Poly1305 with a 24-byte nonce.
 */
export async function sealedWallet(password: string): Promise<SealedWallet> {
  const { phrase, address } = newWallet();
  const record = JSON.stringify({
    mnemonic: phrase,
    seed: bytesToHex(mnemonicToSeedSync(phrase)),
    derivationPath: 'bip44Change',
  });
  const salt = randomBytes(16);
  const material = await webcrypto.subtle.importKey(
    'raw',
    new TextEncoder().encode(password),
    'PBKDF2',
    false,
    ['deriveBits'],
  );
  const key = new Uint8Array(
    await webcrypto.subtle.deriveBits(
      { name: 'PBKDF2', salt, iterations: 100_000, hash: 'SHA-256' },
      material,
      256,
    ),
  );
  const nonce = randomBytes(24);
  const encrypted = nacl.secretbox(new TextEncoder().encode(record), nonce, key);
  const lockedText = JSON.stringify({
    encrypted: bs58.encode(encrypted),
    nonce: bs58.encode(nonce),
    kdf: 'pbkdf2',
    salt: bs58.encode(salt),
    iterations: 100_000,
    digest: 'sha256',
  });
  return { phrase, address, lockedText };
}

/** Plants the sealed record before the app's first script, unless the profile holds one. */
export async function plantLockedRecord(context: BrowserContext, lockedText: string) {
  const text = JSON.stringify(lockedText);
  await context.addInitScript(
    `if (localStorage.getItem('locked') === null) localStorage.setItem('locked', ${text});`,
  );
}
