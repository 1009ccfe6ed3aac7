import bs58 from 'bs58';
import nacl from 'tweetnacl';
import {
  SEAL_ITERATIONS,
  SEAL_KDF,
  readLockedSeedRecord,
  type LockedSeedRecord,
} from './seed-record';
import { SeedError } from './seed-error';

export const SEAL_DIGEST = 'sha256';
export const SALT_BYTES = 16;

const WEBCRYPTO_HASH: Record<string, string> = { sha256: 'SHA-256' };

/** UTF-8 bytes as a plain array of this realm (some hosts hand out typed arrays of another one). */
export function utf8Bytes(text: string): Uint8Array<ArrayBuffer> {
  const encoded = new TextEncoder().encode(text);
  const bytes = new Uint8Array(encoded);
  encoded.fill(0);
  return bytes;
}

function randomBytes(length: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(length));
}

/** The 32-byte box key: PBKDF2 with HMAC over the named digest. */
export async function keyFromPassword(
  password: string,
  salt: Uint8Array,
  iterations: number,
  digest: string,
): Promise<Uint8Array> {
  const hash = WEBCRYPTO_HASH[digest];
  if (!hash) throw new SeedError('UNSUPPORTED_KEY_SETTINGS', { setting: 'digest' });
  const passwordBytes = utf8Bytes(password);
  try {
    const material = await crypto.subtle.importKey('raw', passwordBytes, 'PBKDF2', false, [
      'deriveBits',
    ]);
    const bits = await crypto.subtle.deriveBits(
      { name: 'PBKDF2', salt: new Uint8Array(salt), iterations, hash },
      material,
      256,
    );
    return new Uint8Array(bits);
  } finally {
    passwordBytes.fill(0);
  }
}

/** Seals a seed record text under the password with a fresh salt and nonce. */
export async function sealSeedRecord(
  recordText: string,
  password: string,
): Promise<LockedSeedRecord> {
  const salt = randomBytes(SALT_BYTES);
  const key = await keyFromPassword(password, salt, SEAL_ITERATIONS, SEAL_DIGEST);
  const nonce = randomBytes(nacl.secretbox.nonceLength);
  const plain = utf8Bytes(recordText);
  try {
    const encrypted = nacl.secretbox(plain, nonce, key);
    return Object.freeze({
      encrypted: bs58.encode(encrypted),
      nonce: bs58.encode(nonce),
      kdf: SEAL_KDF,
      salt: bs58.encode(salt),
      iterations: SEAL_ITERATIONS,
      digest: SEAL_DIGEST,
    });
  } finally {
    key.fill(0);
    plain.fill(0);
  }
}

export interface OpenedSeedRecord {
  /** The seed record text inside. */
  readonly text: string;
  /** The record was sealed with weaker settings than every save writes now. */
  readonly weak: boolean;
}

/** Opens a stored `locked` text with the password. */
export async function openLockedSeedRecord(
  lockedText: string,
  password: string,
): Promise<OpenedSeedRecord> {
  const sealed = readLockedSeedRecord(lockedText);
  const key = await keyFromPassword(password, sealed.salt, sealed.iterations, sealed.digest);
  const plain = nacl.secretbox.open(sealed.encrypted, sealed.nonce, key);
  key.fill(0);
  if (!plain) throw new SeedError('INCORRECT_PASSWORD');
  try {
    return { text: new TextDecoder('utf-8', { fatal: true }).decode(plain), weak: sealed.weak };
  } catch {
    throw new SeedError('DAMAGED_RECORD', { field: 'encrypted' });
  } finally {
    plain.fill(0);
  }
}
