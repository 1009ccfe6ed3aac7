// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isBscAddress, isVelmAddressText, networkOfScan } from './usdt-addresses';

const CHECKSUMMED = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';

describe('recipient addresses', () => {
  // Only mixed-case digits carry a checksum, so the all-lower and all-upper forms pass without
  // one. The prefix must be a small "0x", and surrounding spaces are not trimmed here.
  it.each([
    [CHECKSUMMED, true],
    [CHECKSUMMED.toLowerCase(), true],
    [`0x${CHECKSUMMED.slice(2).toUpperCase()}`, true],
    // One letter's case changed: the checksum no longer holds.
    ['0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAeD', false],
    [`0x${'a'.repeat(39)}`, false],
    [` ${CHECKSUMMED}`, false],
    [`${CHECKSUMMED}00`, false],
    ['0X' + CHECKSUMMED.slice(2).toLowerCase(), false],
  ])('BSC %s → %s', (text, valid) => {
    expect(isBscAddress(text)).toBe(valid);
  });

  // The whole text must be the address, not merely contain one. Each leading "1" in base58 stands
  // for a zero byte, so 44 of them decode to 44 bytes instead of the 32 of a public key.
  it.each([
    ['9xQeWvG816bUx9EPjHmaT23yvVM2ZWbrrpZb9PusVFin', true],
    ['send to 9xQeWvG816bUx9EPjHmaT23yvVM2ZWbrrpZb9PusVFin', false],
    ['9xQeWvG816bUx9EPjHmaT23yvVM2ZWbrrpZb9PusVFin?amount=1', false],
    ['11111111111111111111111111111111111111111111', false],
  ])('Velmora %s → %s', (text, valid) => {
    expect(isVelmAddressText(text)).toBe(valid);
  });

  // Null is the answer for text of neither network.
  it('switches a scan to the tab of its address, and ignores other texts', () => {
    expect(networkOfScan(CHECKSUMMED)).toBe('bsc');
    expect(networkOfScan('9xQeWvG816bUx9EPjHmaT23yvVM2ZWbrrpZb9PusVFin')).toBe('velmora');
    expect(networkOfScan('https://example.com')).toBeNull();
  });
});
