/** Opens a stored `locked` text the way any reader of the format would, sharing no wallet code. */
import bs58 from 'bs58';
import nacl from 'tweetnacl';

export async function openIndependently(
  lockedText: string,
  password: string,
): Promise<string | null> {
  const locked = JSON.parse(lockedText) as { encrypted: string; nonce: string; salt: string };
  const material = await crypto.subtle.importKey(
    'raw',
    Uint8Array.from(new TextEncoder().encode(password)),
    'PBKDF2',
    false,
    ['deriveBits'],
  );
  const bits = await crypto.subtle.deriveBits(
    {
      name: 'PBKDF2',
      salt: Uint8Array.from(bs58.decode(locked.salt)),
      iterations: 100_000,
      hash: 'SHA-256',
    },
    material,
    256,
  );
  const opened = nacl.secretbox.open(
    bs58.decode(locked.encrypted),
    bs58.decode(locked.nonce),
    new Uint8Array(bits),
  );
  return opened && new TextDecoder().decode(opened);
}

export const FIXTURE_PHRASE =
  'pill tomorrow foster begin walnut borrow virtual kick shift mutual shoe scatter';
/** Any 64 bytes do for the store; these are easy to spot. */
export const FIXTURE_SEED = 'ab'.repeat(32) + '0123456789abcdef'.repeat(4);
export const OTHER_SEED = 'cd'.repeat(64);
