/*
 * Checks the pure byte layer beneath the device commands: framing one APDU, cutting a payload into
 * flagged pieces, stripping the status word from a reply and laying out what gets signed. Framing
 * and signing layouts are compared with literal hex, so a moved field or changed constant shows as
 * a different string. No transport or device takes part.
 */
import { describe, expect, it } from 'vitest';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils';
import { buildApdu, readReply, signPayload, splitPayload } from './apdu-codec';

/**
 * The pattern repeats every 251 bytes, not every 255, so full pieces differ: the first starts with
 * 0 and the second with 4. Swapped pieces would therefore fail the rejoin check.
 */
const bytes = (length: number) => Uint8Array.from({ length }, (_, i) => i % 251);

describe('buildApdu', () => {
  it('lays out class, instruction, P1, P2, length and data', () => {
    expect(bytesToHex(buildApdu(6, 1, 3, hexToBytes('aabbcc')))).toBe('e0060103' + '03' + 'aabbcc');
    expect(bytesToHex(buildApdu(5, 0, 0, new Uint8Array(0)))).toBe('e005000000');
  });

  it('refuses data that the length byte cannot describe', () => {
    // In a Uint8Array a length of 256 would be stored as 0, announcing an empty command.
    expect(() => buildApdu(6, 1, 0, bytes(256))).toThrow(RangeError);
  });
});

describe('splitPayload', () => {
  // Each piece as P2:length.
  it.each([
    [0, '0:0'],
    [1, '0:1'],
    [255, '0:255'],
    [256, '2:255 1:1'],
    [510, '2:255 1:255'],
    [511, '2:255 3:255 1:1'],
    [600, '2:255 3:255 1:90'],
    [766, '2:255 3:255 3:255 1:1'],
  ])('cuts %d bytes into the pieces %s', (length, expected) => {
    // For 511 bytes, 511 and then 256 remain, both over 255, giving P2 2 and then 3; the last
    // single byte goes out with P2 1. Exactly 255 is not over the limit, so it stays one piece.
    const payload = bytes(length);
    const pieces = splitPayload(payload);
    expect(pieces.map((p) => `${p.p2}:${p.data.length}`).join(' ')).toBe(expected);
    // Joined again, the pieces are the payload, in order.
    const joined = new Uint8Array(pieces.flatMap((p) => [...p.data]));
    expect(bytesToHex(joined)).toBe(bytesToHex(payload));
  });
});

describe('readReply', () => {
  it('strips the success word', () => {
    expect(bytesToHex(readReply(hexToBytes('01029000')))).toBe('0102');
    expect(readReply(hexToBytes('9000'))).toHaveLength(0);
  });

  it.each([[''], ['90']])('fails clearly on a reply without a status word (%j)', (hex) => {
    expect(() => readReply(hexToBytes(hex))).toThrow(
      'velmora_send: Received reply without a status word',
    );
  });

  // The status is read from the last two bytes, so data in front of it does not turn an error into
  // a success.
  it.each([['6985'], ['abcd6985']])('fails with the status word of the error reply %s', (hex) => {
    expect(() => readReply(hexToBytes(hex))).toThrow(
      expect.objectContaining({ name: 'DeviceStatusError', statusCode: 0x6985 }),
    );
  });
});

describe('signPayload', () => {
  it('is one signer, the path, then the bytes', () => {
    expect(bytesToHex(signPayload(hexToBytes('028000002c800001f5'), hexToBytes('cafe')))).toBe(
      '01' + '028000002c800001f5' + 'cafe',
    );
  });
});
