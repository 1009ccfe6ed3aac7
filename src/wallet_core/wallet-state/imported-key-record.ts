import bs58 from 'bs58';
import nacl from 'tweetnacl';
import { Keypair } from '@solana/web3.js';

/** One imported private key as stored: sealed under the seed's imports key, never in the clear. */
export interface ImportedKeyRecord {
  /** The name the user gave. */
  readonly name: string;
  /** Base58 of the secret box of the 64-byte secret key. */
  readonly ciphertext: string;
  /** Base58 of the box's 24 random bytes. */
  readonly nonce: string;
}

/** Imported keys by base58 public key, in the order they were added. */
export type ImportedKeyMap = Readonly<Record<string, ImportedKeyRecord>>;

export const PRIVATE_KEY_IMPORTS_KEY = 'walletPrivateKeyImports';

const isRecordObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function isPublicKeyText(text: string): boolean {
  try {
    return bs58.decode(text).length === 32;
  } catch {
    return false;
  }
}

function isImportedKeyRecord(value: unknown): value is ImportedKeyRecord {
  return (
    isRecordObject(value) &&
    typeof value.name === 'string' &&
    typeof value.ciphertext === 'string' &&
    typeof value.nonce === 'string'
  );
}

/** The stored map as it is, or an empty one when it is no map; for writes that keep every entry. */
export const storedImportMap = (value: unknown): Readonly<Record<string, unknown>> =>
  isRecordObject(value) ? value : {};

/**
 * The usable entries of the stored map, in their order: an entry whose key is no public key or
 * whose record is not a sealed key is skipped (and kept in storage, as the user's own data).
 */
export function readImportMap(value: unknown): ImportedKeyMap {
  const usable: Record<string, ImportedKeyRecord> = {};
  for (const [key, record] of Object.entries(storedImportMap(value))) {
    if (isPublicKeyText(key) && isImportedKeyRecord(record)) usable[key] = record;
  }
  return Object.freeze(usable);
}

/** Seals the key pair's secret key under `key` with a fresh random nonce. */
export function sealImportedKey(
  name: string,
  account: Keypair,
  key: Uint8Array,
): ImportedKeyRecord {
  const nonce = nacl.randomBytes(nacl.secretbox.nonceLength);
  // The key pair hands out a copy of its secret key; wipe the copy once sealed.
  const secretKey = account.secretKey;
  try {
    const box = nacl.secretbox(secretKey, nonce, key);
    return Object.freeze({ name, ciphertext: bs58.encode(box), nonce: bs58.encode(nonce) });
  } finally {
    secretKey.fill(0);
  }
}

/**
 * The key pair sealed in the record, or null when the record does not open under `key` or holds
 * another key than `publicKey`.
 */
export function openImportedKey(
  record: ImportedKeyRecord,
  publicKey: string,
  key: Uint8Array,
): Keypair | null {
  let secretKey: Uint8Array | null = null;
  try {
    secretKey = nacl.secretbox.open(bs58.decode(record.ciphertext), bs58.decode(record.nonce), key);
    if (!secretKey || secretKey.length !== nacl.sign.secretKeyLength) return null;
    // The key pair keeps the bytes it is given; it gets its own copy.
    const account = Keypair.fromSecretKey(Uint8Array.from(secretKey));
    return account.publicKey.toBase58() === publicKey ? account : null;
  } catch {
    // Damaged text or a secret key whose halves do not belong together.
    return null;
  } finally {
    secretKey?.fill(0);
  }
}
