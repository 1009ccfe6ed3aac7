/** Opens a stored `locked` text the way any reader of the format would, sharing no wallet code. */
import bs58 from 'bs58';
import nacl from 'tweetnacl';

async function pbkdf2(password: string, salt: Uint8Array, iterations: number) {
  const material = await crypto.subtle.importKey(
    'raw',
    Uint8Array.from(new TextEncoder().encode(password)),
    'PBKDF2',
    false,
    ['deriveBits'],
  );
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', salt: Uint8Array.from(salt), iterations, hash: 'SHA-256' },
    material,
    256,
  );
  return new Uint8Array(bits);
}

/** Opens a record sealed with the wallet's settings (100,000 iterations), or gives null. */
export async function openIndependently(
  lockedText: string,
  password: string,
): Promise<string | null> {
  const locked = JSON.parse(lockedText) as { encrypted: string; nonce: string; salt: string };
  const key = await pbkdf2(password, bs58.decode(locked.salt), 100_000);
  const opened = nacl.secretbox.open(bs58.decode(locked.encrypted), bs58.decode(locked.nonce), key);
  return opened && new TextDecoder().decode(opened);
}

/** A `locked` text as another writer of the format would seal it, with its own iteration count. */
export async function sealIndependently(
  recordText: string,
  password: string,
  iterations: number,
): Promise<string> {
  const salt = nacl.randomBytes(16);
  const nonce = nacl.randomBytes(24);
  const box = nacl.secretbox(
    Uint8Array.from(new TextEncoder().encode(recordText)),
    nonce,
    await pbkdf2(password, salt, iterations),
  );
  return JSON.stringify({
    encrypted: bs58.encode(box),
    nonce: bs58.encode(nonce),
    kdf: 'pbkdf2',
    salt: bs58.encode(salt),
    iterations,
    digest: 'sha256',
  });
}

export const FIXTURE_PHRASE =
  'pill tomorrow foster begin walnut borrow virtual kick shift mutual shoe scatter';
/** Any 64 bytes do for the store; these are easy to spot. */
export const FIXTURE_SEED = 'ab'.repeat(32) + '0123456789abcdef'.repeat(4);
export const OTHER_SEED = 'cd'.repeat(64);
