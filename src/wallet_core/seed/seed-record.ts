import bs58 from 'bs58';
import type { DerivationKind } from '../derivation';
import { SeedError } from './seed-error';

/** The derivation kinds a seed record can carry; the oldest one is the absent field. */
type StoredKind = 'bip44' | 'bip44Change';
const STORED_KINDS: readonly unknown[] = ['bip44', 'bip44Change'];

/** The seed in the clear: its JSON text has the fields in this order. */
export interface SeedRecord {
  readonly mnemonic: string;
  /** The 64-byte BIP39 seed as hexadecimal. */
  readonly seed: string;
  /** Absent for the deprecated kind. */
  readonly derivationPath?: DerivationKind;
}

/** The password-sealed form of a seed record, as kept under local-storage `locked`. */
export interface LockedSeedRecord {
  readonly encrypted: string;
  readonly nonce: string;
  readonly kdf: string;
  readonly salt: string;
  readonly iterations: number;
  readonly digest: string;
}

/** A locked record whose fields have been checked and decoded. */
export interface SealedSeed {
  readonly encrypted: Uint8Array;
  readonly nonce: Uint8Array;
  readonly salt: Uint8Array;
  readonly iterations: number;
  readonly digest: 'sha256';
  /** Sealed with fewer iterations than the wallet writes: to be sealed again once opened. */
  readonly weak: boolean;
}

export const SEED_HEX = /^[0-9a-fA-F]{128}$/;
export const NONCE_BYTES = 24;
/** What every save writes; a record with fewer is opened, then sealed again with these. */
export const SEAL_KDF = 'pbkdf2';
export const SEAL_ITERATIONS = 100_000;
/** More would keep the page busy for minutes before the password could be checked. */
export const MAX_ITERATIONS = 10_000_000;

type Fault = (field: string) => SeedError;

function checkSeedRecord(value: unknown, fault: Fault): SeedRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw fault('record');
  const { mnemonic, seed, derivationPath } = value as Record<string, unknown>;
  if (typeof mnemonic !== 'string' || mnemonic.trim() === '') throw fault('mnemonic');
  if (typeof seed !== 'string' || !SEED_HEX.test(seed)) throw fault('seed');
  if (derivationPath !== undefined && !STORED_KINDS.includes(derivationPath))
    throw fault('derivationPath');
  return Object.freeze({
    mnemonic,
    seed,
    derivationPath: derivationPath as StoredKind | undefined,
  });
}

/** A record to store; refuses values that could not be read back. */
export function makeSeedRecord(mnemonic: string, seed: string, kind: DerivationKind): SeedRecord {
  return checkSeedRecord(
    { mnemonic, seed, derivationPath: kind },
    (field) => new SeedError('INVALID_SEED_RECORD', { field }),
  );
}

/** The record's JSON text: `mnemonic`, `seed`, then `derivationPath` unless it is absent. */
export function seedRecordText(record: SeedRecord): string {
  return JSON.stringify({
    mnemonic: record.mnemonic,
    seed: record.seed,
    derivationPath: record.derivationPath,
  });
}

function parseJson(text: string, fault: Fault): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw fault('record');
  }
}

const damaged: Fault = (field) => new SeedError('DAMAGED_RECORD', { field });

/** A stored seed record text, checked; fails with a damaged-record error. */
export function readSeedRecord(text: string): SeedRecord {
  return checkSeedRecord(parseJson(text, damaged), damaged);
}

/** Like `readSeedRecord`, but a text that is no seed record gives undefined. */
export function readSeedRecordOrNone(text: string): SeedRecord | undefined {
  try {
    return readSeedRecord(text);
  } catch {
    return undefined;
  }
}

export function lockedRecordText(record: LockedSeedRecord): string {
  return JSON.stringify({
    encrypted: record.encrypted,
    nonce: record.nonce,
    kdf: record.kdf,
    salt: record.salt,
    iterations: record.iterations,
    digest: record.digest,
  });
}

function base58Field(fields: Record<string, unknown>, name: string): Uint8Array {
  const value = fields[name];
  if (typeof value !== 'string' || value === '') throw damaged(name);
  try {
    return bs58.decode(value);
  } catch {
    throw damaged(name);
  }
}

/**
 * The stored `locked` text, checked before any key is derived from it: byte fields must decode,
 * the key derivation must be PBKDF2 over SHA-256 and the iteration count a whole number up to
 * `MAX_ITERATIONS`. Fewer iterations than the wallet writes mark the record weak.
 */
export function readLockedSeedRecord(text: string): SealedSeed {
  const value = parseJson(text, damaged);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw damaged('record');
  const fields = value as Record<string, unknown>;
  const encrypted = base58Field(fields, 'encrypted');
  const nonce = base58Field(fields, 'nonce');
  if (nonce.length !== NONCE_BYTES) throw damaged('nonce');
  const salt = base58Field(fields, 'salt');
  const { kdf, iterations, digest } = fields;
  // Another key derivation would open nothing under this one: it is refused, never guessed at.
  if (kdf !== SEAL_KDF) throw new SeedError('UNSUPPORTED_KEY_SETTINGS', { setting: 'kdf' });
  if (typeof iterations !== 'number') throw damaged('iterations');
  if (!Number.isInteger(iterations) || iterations < 1 || iterations > MAX_ITERATIONS) {
    throw new SeedError('UNSUPPORTED_KEY_SETTINGS', { setting: 'iterations' });
  }
  if (typeof digest !== 'string') throw damaged('digest');
  if (digest !== 'sha256') throw new SeedError('UNSUPPORTED_KEY_SETTINGS', { setting: 'digest' });
  const weak = iterations < SEAL_ITERATIONS;
  return Object.freeze({ encrypted, nonce, salt, iterations, digest, weak });
}
