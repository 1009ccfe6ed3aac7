/*
 * Pins the byte form of derivation paths: a count byte, then one big-endian hardened u32 per
 * component. A table covers the path kinds, and the other cases cover the defaults and the input
 * that must be refused before any bytes are built.
 */
import { describe, expect, it } from 'vitest';
import { bytesToHex } from '@noble/hashes/utils';
import type { DerivationKind } from '../signing';
import { encodeDerivationPath } from './derivation-path-bytes';

describe('encodeDerivationPath', () => {
  // Account 7 becomes 7 + 0x80000000, written 80000007. The change of 9 must not show up in the
  // two shorter kinds, and 0x7fffffff is the largest index allowed, filling all 32 bits.
  it.each([
    [2, 0, 'bip44Change', '04' + '8000002c' + '800001f5' + '80000002' + '80000000'],
    [0, 0, undefined, '04' + '8000002c' + '800001f5' + '80000000' + '80000000'],
    [7, 3, 'bip44Change', '04' + '8000002c' + '800001f5' + '80000007' + '80000003'],
    [5, 9, 'bip44', '03' + '8000002c' + '800001f5' + '80000005'],
    [5, 9, 'bip44Root', '02' + '8000002c' + '800001f5'],
    [0x7fffffff, 0, 'bip44', '03' + '8000002c' + '800001f5' + 'ffffffff'],
  ] as const)('account %d change %d of %s', (account, change, kind, hex) => {
    expect(bytesToHex(encodeDerivationPath(account, change, kind))).toBe(hex);
  });

  it('defaults to account 0 change 0 of the default kind', () => {
    expect(bytesToHex(encodeDerivationPath())).toBe('048000002c800001f58000000080000000');
  });

  it('refuses a kind the device does not know', () => {
    // The cast gets past the type check to reach the runtime refusal.
    expect(() => encodeDerivationPath(0, 0, 'm/0' as DerivationKind)).toThrow(
      'Invalid derivation path',
    );
  });

  // Such indexes would wrap onto another account's key.
  it.each([[-1], [0x80000000], [1.5], [Number.NaN]])('refuses the account index %d', (account) => {
    // Unchecked, 0x80000000 plus the hardened bit is 2^32, which setUint32 stores as 0. Account
    // and change are tried separately, so neither check can go missing unnoticed.
    expect(() => encodeDerivationPath(account, 0, 'bip44')).toThrow('Invalid derivation path');
    expect(() => encodeDerivationPath(0, account, 'bip44Change')).toThrow(
      'Invalid derivation path',
    );
  });
});
