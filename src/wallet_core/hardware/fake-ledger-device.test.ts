/*
 * Checks the simulated Ledger itself by sending raw hex APDUs straight to its connection, without
 * the codec or the device commands. It covers the one-exchange-at-a-time rule and the status words
 * for malformed commands.
 */
import { describe, expect, it } from 'vitest';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils';
import { FakeLedgerDevice } from './fake-ledger-device';

const PATH = '048000002c800001f58000000080000000';

// The hardware tests lean on the fake refusing what a device refuses.
describe('FakeLedgerDevice', () => {
  it('refuses a second exchange while one is pending, as the real transport does', async () => {
    // The delay holds the first exchange open while the second is tried.
    const connection = await new FakeLedgerDevice({ delayMs: 5 }).open();
    const first = connection.exchange(hexToBytes('e005000011' + PATH));
    await expect(connection.exchange(hexToBytes('e005000011' + PATH))).rejects.toThrow(
      'Ledger device is busy',
    );
    // 32 key bytes plus the two-byte status word; the refused exchange leaves the pending one
    // undisturbed.
    await expect(first).resolves.toHaveLength(34);
  });

  // Each row breaks one rule. The first sets the extend flag with no earlier piece stored, and the
  // last claims 255 data bytes but carries 17.
  it.each([
    ['a piece that extends nothing', 'e006010101' + '00', '6a80'],
    ['a non-hardened path step', 'e005000011' + '048000002c800001f58000000000000000', '6a80'],
    ['another class', 'e105000011' + PATH, '6e00'],
    ['an unknown instruction', 'e007000000', '6d00'],
    ['a wrong length byte', 'e0050000ff' + PATH, '6700'],
  ])('answers %s with its status word', async (_, apdu, status) => {
    const connection = await new FakeLedgerDevice().open();
    expect(bytesToHex(await connection.exchange(hexToBytes(apdu)))).toBe(status);
  });
});
