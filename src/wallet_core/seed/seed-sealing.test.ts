/*
 * Checks that a text sealed under a password opens again with that password, and that a wrong one
 * or altered bytes are refused. Sealed records are turned into their stored JSON text before they
 * are opened, and one is also opened by a helper that is not part of the sealing module.
 */
import { describe, expect, it } from 'vitest';
import bs58 from 'bs58';
import { openLockedSeedRecord, sealSeedRecord } from './seed-sealing';
import { lockedRecordText } from './seed-record';
import { openIndependently } from './independent-opener.test-helper';

/**
 * Sealing treats the text as bytes, so a seed too short for a real record does no harm. It is all
 * ASCII, so its length is also its byte count.
 */
const TEXT = '{"mnemonic":"pill tomorrow","seed":"00"}';

describe('sealSeedRecord', () => {
  it('writes the fixed key settings, fresh 16-byte salt and 24-byte nonce, in field order', async () => {
    // The `ä` makes the password's encoding matter: UTF-8 gives it two bytes.
    const text = lockedRecordText(await sealSeedRecord(TEXT, 'pässword'));
    const parsed = JSON.parse(text) as Record<string, unknown>;
    expect(Object.keys(parsed)).toEqual([
      'encrypted',
      'nonce',
      'kdf',
      'salt',
      'iterations',
      'digest',
    ]);
    expect(parsed).toMatchObject({ kdf: 'pbkdf2', iterations: 100000, digest: 'sha256' });
    expect(bs58.decode(parsed.salt as string)).toHaveLength(16);
    expect(bs58.decode(parsed.nonce as string)).toHaveLength(24);
    // The secret box adds its 16-byte authenticator to the text.
    expect(bs58.decode(parsed.encrypted as string)).toHaveLength(TEXT.length + 16);
    expect(await openIndependently(text, 'pässword')).toBe(TEXT);
  });

  it('draws a new salt and nonce for every seal of the same text', async () => {
    // With a new salt, even the same password gives another key; a repeated key and nonce would
    // expose how the two texts differ.
    const [a, b] = await Promise.all([sealSeedRecord(TEXT, 'pw'), sealSeedRecord(TEXT, 'pw')]);
    expect(a.salt).not.toBe(b.salt);
    expect(a.nonce).not.toBe(b.nonce);
    expect(a.encrypted).not.toBe(b.encrypted);
  });
});

describe('openLockedSeedRecord', () => {
  it('gives back the sealed text for the right password only', async () => {
    const text = lockedRecordText(await sealSeedRecord(TEXT, 'right'));
    // Not weak, because a new seal uses exactly 100000 iterations and only fewer count as weak.
    expect(await openLockedSeedRecord(text, 'right')).toEqual({ text: TEXT, weak: false });
    await expect(openLockedSeedRecord(text, 'wrong')).rejects.toThrow('Incorrect password');
    await expect(openLockedSeedRecord(text, '')).rejects.toThrow('Incorrect password');
  });

  it('calls a box whose bytes were altered an incorrect password', async () => {
    const locked = await sealSeedRecord(TEXT, 'right');
    const bytes = bs58.decode(locked.encrypted);
    // Flips one bit of byte 20, which lies past the 16-byte authenticator at the front and so in
    // the encrypted text itself.
    bytes[20] = (bytes[20] ?? 0) ^ 1;
    const text = lockedRecordText({ ...locked, encrypted: bs58.encode(bytes) });
    // The authenticator fails in the same way for a wrong key and for changed bytes, so both give
    // one error.
    await expect(openLockedSeedRecord(text, 'right')).rejects.toThrow('Incorrect password');
  });
});
