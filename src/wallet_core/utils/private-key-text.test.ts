/*
 * Checks that 64-byte secret keys are read from text and written back without loss, and that
 * malformed or inconsistent keys are refused. The expected pair comes from a different Ed25519
 * library than the tweetnacl one the code derives with, so an error in the derivation cannot hide
 * on both sides.
 */
import { describe, expect, it } from 'vitest';
import bs58 from 'bs58';
import { ed25519 } from '@noble/curves/ed25519';
import { decodePrivateKeyText, secretKeyExportText } from './private-key-text';

// An independent key pair: noble's Ed25519 from a fixed seed.
const seed = Uint8Array.from({ length: 32 }, (_, i) => i + 1);
const publicKey = ed25519.getPublicKey(seed);
/**
 * Seed first, public key second: decodePrivateKeyText splits the 64 bytes at index 32 in this
 * order.
 */
const secretKey = new Uint8Array([...seed, ...publicKey]);

describe('decodePrivateKeyText', () => {
  it.each([
    ['base58', bs58.encode(secretKey)],
    ['a JSON list of bytes', JSON.stringify([...secretKey])],
    ['base58 with blanks around', `  ${bs58.encode(secretKey)}\n`],
  ])('reads %s', (_form, text) => {
    const pair = decodePrivateKeyText(text);
    expect(pair && bs58.encode(pair.publicKey)).toBe(bs58.encode(publicKey));
    expect(pair && [...pair.secretKey]).toEqual([...secretKey]);
  });

  const mismatched = new Uint8Array(secretKey);
  // Byte 63 is the last of the public half. Flipping its lowest bit leaves length and seed intact,
  // so only the comparison with the derived public key can refuse this text.
  mismatched[63] = (mismatched[63] ?? 0) ^ 1;
  it.each([
    ['an address (32 bytes)', bs58.encode(publicKey)],
    ['a public half that does not belong to the seed', bs58.encode(mismatched)],
    ['not base58', '0OIl'],
    ['a list with a byte out of range', JSON.stringify([...secretKey.slice(0, 63), 256])],
    ['broken JSON', '[1,2,'],
    ['empty text', ''],
  ])('refuses %s', (_case, text) => {
    expect(decodePrivateKeyText(text)).toBeUndefined();
  });
});

describe('secretKeyExportText', () => {
  it('writes the 64 bytes in brackets, comma separated, without blanks', () => {
    // The step of 37 wraps at 256 (index 7 gives 259 % 256 = 3), which mixes one-, two- and
    // three-digit numbers; the two lines below fix the ends of the byte range.
    const bytes = Uint8Array.from({ length: 64 }, (_, i) => (i * 37) % 256);
    bytes[0] = 0;
    bytes[63] = 255;
    const text = secretKeyExportText(bytes);
    expect(text).toMatch(/^\[(\d{1,3},){63}\d{1,3}\]$/);
    expect(text.startsWith('[0,37,74,')).toBe(true);
    expect(text.endsWith(',255]')).toBe(true);
  });

  it('gives a text the import reads back as the same key pair', () => {
    const pair = decodePrivateKeyText(secretKeyExportText(secretKey));
    expect(pair && [...pair.secretKey]).toEqual([...secretKey]);
  });

  it('refuses anything but 64 bytes', () => {
    // The seed alone is 32 bytes long.
    expect(() => secretKeyExportText(seed)).toThrow(RangeError);
  });
});
