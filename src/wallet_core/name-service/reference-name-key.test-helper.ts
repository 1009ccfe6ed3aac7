import { createHash } from 'node:crypto';
import { ed25519 } from '@noble/curves/ed25519';
import bs58 from 'bs58';

// An independent route to name-account addresses: node's SHA-256 and a hand-written search for
// the first bump whose hash is off the Ed25519 curve.

const sha256 = (...parts: Uint8Array[]) => {
  const hash = createHash('sha256');
  for (const part of parts) hash.update(part);
  return new Uint8Array(hash.digest());
};

const onCurve = (bytes: Uint8Array) => {
  try {
    ed25519.Point.fromHex(bytes);
    return true;
  } catch {
    return false;
  }
};

export const referenceHash = (name: string) =>
  sha256(new TextEncoder().encode(`SPL Name Service${name}`));

/** base58 of the derived address of the seeds under the program (base58). */
export function referenceDerivedAddress(seeds: Uint8Array[], program: string): string {
  const programBytes = bs58.decode(program);
  const marker = new TextEncoder().encode('ProgramDerivedAddress');
  for (let bump = 255; bump >= 0; bump -= 1) {
    const candidate = sha256(...seeds, Uint8Array.of(bump), programBytes, marker);
    if (!onCurve(candidate)) return bs58.encode(candidate);
  }
  throw new Error('no bump');
}

/** base58 of the name account of a name, class and parent (base58, or none for zeros). */
export function referenceNameKey(
  name: string,
  nameClass: string | null,
  parent: string | null,
  program: string,
): string {
  const key = (k: string | null) => (k ? bs58.decode(k) : new Uint8Array(32));
  return referenceDerivedAddress([referenceHash(name), key(nameClass), key(parent)], program);
}
