/*
 * Runs the device commands end to end against a simulated Ledger and checks both the APDUs sent
 * and the results returned. Each command goes through a recording transport wrapped around the
 * fake's connection. The fake either computes a real answer from its seed or returns a reply
 * queued beforehand, which is how malformed and refused exchanges are produced. Queued replies
 * must be in place before the command runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils';
import { ed25519 } from '@noble/curves/ed25519';
import { INS_SIGN, P1_CONFIRM } from './apdu-codec';
import { encodeDerivationPath } from './derivation-path-bytes';
import {
  deviceConfirmPublicKey,
  deviceSignBytes,
  readDevicePublicKey,
  sendApduChunks,
} from './device-commands';
import { FakeLedgerDevice } from './fake-ledger-device';
import { RecordingTransport } from './recording-transport';

/**
 * A fixed seed keeps the device's keys the same on each run; without one the fake draws a random
 * seed.
 */
const SEED = Uint8Array.from({ length: 64 }, (_, i) => i);
/**
 * A count of 4, then 44, 501, 0 and 0, all hardened: 17 bytes, hence the length byte 11 (hex) in
 * the APDU expected below.
 */
const PATH_0 = '048000002c800001f58000000080000000';
const bytes = (length: number, start = 0) =>
  Uint8Array.from({ length }, (_, i) => (start + i) % 256);
const hexApdus = (recording: RecordingTransport) => recording.apdus.map(bytesToHex);

/** The APDU as the device expects it, written out by hand. */
const apdu = (ins: number, p1: number, p2: number, data: Uint8Array) =>
  [ins, p1, p2, data.length]
    .map((b) => b.toString(16).padStart(2, '0'))
    .join('')
    .replace(/^/, 'e0') + bytesToHex(data);

let device: FakeLedgerDevice;
let recording: RecordingTransport;

// A fresh device for each test keeps unused queued replies from answering a later one. The
// console.debug spy silences the APDU trace and also serves the logging test.
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  device = new FakeLedgerDevice({ seed: SEED });
  recording = new RecordingTransport(await device.open());
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('reading the public key', () => {
  it('sends instruction 5 with P1 0 and the default path, and returns the 32 key bytes', async () => {
    const key = await readDevicePublicKey(recording);
    expect(hexApdus(recording)).toEqual(['e005000011' + PATH_0]);
    expect(key.equals(device.publicKeyOf("m/44'/501'/0'/0'"))).toBe(true);
  });

  it('asks the device to show the key with P1 1', async () => {
    const path = encodeDerivationPath(3, 0, 'bip44');
    const reply = await deviceConfirmPublicKey(recording, path);
    expect(hexApdus(recording)).toEqual(['e00501000d' + bytesToHex(path)]);
    expect(bytesToHex(reply)).toBe(device.publicKeyOf("m/44'/501'/3'").toBuffer().toString('hex'));
  });

  it.each([
    ['a short key', new Uint8Array([...bytes(31), 0x90, 0x00])],
    ['a long key', new Uint8Array([...bytes(33), 0x90, 0x00])],
  ])('refuses %s', async (_, reply) => {
    // The queued reply replaces the computed one. It ends in the success word, so only the key
    // length check can refuse it.
    device.replyNext(reply);
    await expect(readDevicePublicKey(recording)).rejects.toThrow(
      'velmora_send: Received public key of unexpected length',
    );
  });
});

describe('sendApduChunks', () => {
  it('sends every payload of up to 255 bytes as one APDU with P2 0', async () => {
    for (let length = 0; length <= 255; length += 1) {
      recording.clear();
      // Arbitrary bytes are no valid signing payload, and the fake would refuse them; the queued
      // success word keeps the test about framing alone.
      device.replyNext(hexToBytes('9000'));
      // Starting the pattern at `length` makes the contents differ from one round to the next.
      const payload = bytes(length, length);
      await sendApduChunks(recording, INS_SIGN, P1_CONFIRM, payload);
      expect(hexApdus(recording)).toEqual([apdu(6, 1, 0, payload)]);
    }
  });

  // Each piece as P2@offset+length.
  it.each([
    [256, '2@0+255 1@255+1'],
    [510, '2@0+255 1@255+255'],
    [511, '2@0+255 3@255+255 1@510+1'],
    [600, '2@0+255 3@255+255 1@510+90'],
    [765, '2@0+255 3@255+255 1@510+255'],
    [766, '2@0+255 3@255+255 3@510+255 1@765+1'],
  ])('sends %d bytes as the pieces %s', async (length, pieces) => {
    const payload = bytes(length);
    // '3@255+255' becomes [3, 255, 255]. The expected data is sliced from the payload at that
    // offset, so order and content are checked as well as size.
    const expected = pieces
      .split(' ')
      .map((text) => text.split(/[@+]/).map(Number) as [number, number, number]);
    // Replies are used in the order queued: a bare success word for each non-final piece, then the
    // final reply, whose data is what the call resolves to.
    for (let i = 0; i < expected.length - 1; i += 1) device.replyNext(hexToBytes('9000'));
    device.replyNext(hexToBytes('abcd9000'));
    const reply = await sendApduChunks(recording, INS_SIGN, P1_CONFIRM, payload);
    expect(hexApdus(recording)).toEqual(
      expected.map(([p2, offset, size]) => apdu(6, 1, p2, payload.slice(offset, offset + size))),
    );
    expect(bytesToHex(reply)).toBe('abcd');
  });

  it('logs each APDU with its P2 and length in hexadecimal and its bytes', async () => {
    const debug = vi.mocked(console.debug);
    device.replyNext(hexToBytes('9000'));
    device.replyNext(hexToBytes('9000'));
    await sendApduChunks(recording, INS_SIGN, P1_CONFIRM, bytes(256));
    expect(debug.mock.calls.map(([line]) => line)).toEqual([
      'velmora_send: p2 = 0x2, length = 0xff',
      'velmora_send: p2 = 0x1, length = 0x1',
    ]);
    // The second piece holds only byte 255 of the payload, which is ff, behind the header e0 06 01
    // 01 01.
    expect(debug.mock.calls[1]![1]).toBe('e006010101' + 'ff');
  });

  it('refuses a non-final piece answered with more than the status word, and stops', async () => {
    // One data byte precedes the success word: a valid reply in itself, but not a valid
    // acknowledgement of a non-final piece.
    device.replyNext(hexToBytes('009000'));
    await expect(sendApduChunks(recording, INS_SIGN, P1_CONFIRM, bytes(600))).rejects.toThrow(
      'velmora_send: Received unexpected reply payload',
    );
    // 600 bytes make three pieces, and each waits for the previous acknowledgement, so the other
    // two are never sent.
    expect(recording.apdus).toHaveLength(1);
  });

  it.each([[''], ['90']])('fails clearly on the reply %j without a status word', async (hex) => {
    device.replyNext(hexToBytes(hex));
    await expect(sendApduChunks(recording, INS_SIGN, P1_CONFIRM, bytes(10))).rejects.toThrow(
      'velmora_send: Received reply without a status word',
    );
  });

  it('stops at a refused piece with its status word', async () => {
    device.replyNext(hexToBytes('9000'));
    // The first piece is accepted and the second refused, so the third must stay unsent.
    device.failNext(0x6985);
    await expect(sendApduChunks(recording, INS_SIGN, P1_CONFIRM, bytes(600))).rejects.toThrow(
      expect.objectContaining({ statusCode: 0x6985 }),
    );
    expect(recording.apdus).toHaveLength(2);
  });
});

describe('status words', () => {
  // 0x6d00 and 0x6e00 share one text. Words without a text of their own show their number, padded
  // to four hex digits as in 0x0001.
  it.each([
    [0x6804, 'Unlock ledger device'],
    [0x6985, 'Request refused on the ledger device'],
    [0x6d00, 'Open the Velmora application on the ledger device'],
    [0x6e00, 'Open the Velmora application on the ledger device'],
    [0x6a80, 'Ledger device error 0x6a80'],
    [0x0001, 'Ledger device error 0x0001'],
  ])('status word %i fails with its statusCode and "%s"', async (statusCode, message) => {
    device.failNext(statusCode);
    await expect(readDevicePublicKey(recording)).rejects.toThrow(
      expect.objectContaining({ name: 'DeviceStatusError', statusCode, message }),
    );
  });
});

describe('deviceSignBytes', () => {
  // The header takes 18 bytes: one signer count and 17 path bytes. A message of 237 bytes just
  // fills one piece of 255, while 238 spills a byte into a second.
  it.each([[0], [237], [238], [600]])(
    'gets a %d-byte message signed by the path key, the header in the first piece',
    async (length) => {
      const message = bytes(length, 7);
      const path = encodeDerivationPath(1, 0, 'bip44Change');
      const signature = await deviceSignBytes(recording, path, message);
      const key = device.publicKeyOf("m/44'/501'/1'/0'").toBytes();
      // The signature is checked with a different library from the one the fake signs with, over
      // the message alone, so the header must not be part of what was signed.
      expect(ed25519.verify(signature, message, key)).toBe(true);
      const first = recording.apdus[0]!;
      expect(bytesToHex(first.slice(0, 4))).toBe(length <= 237 ? 'e0060100' : 'e0060102');
      // Skips the five APDU header bytes, then compares the whole 18-byte signing header, which
      // must not be split between pieces.
      expect(bytesToHex(first.slice(5, 23))).toBe('01' + bytesToHex(path));
      // With 600 bytes the payload is 618, so ceil(618 / 255) gives three APDUs.
      expect(recording.apdus).toHaveLength(Math.ceil(Math.max(1, length + 18) / 255));
    },
  );

  it('refuses a signature that is not 64 bytes', async () => {
    // The success word is intact, so the reply passes as an answer and fails only for being one
    // byte short of a signature.
    device.replyNext(new Uint8Array([...bytes(63), 0x90, 0x00]));
    await expect(deviceSignBytes(recording, encodeDerivationPath(), bytes(4))).rejects.toThrow(
      'velmora_send: Received signature of unexpected length',
    );
  });
});
