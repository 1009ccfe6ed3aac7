/*
 * Checks that decimal texts become integer base units: '000012.30' with 2 decimals joins to
 * '00001230' and loses its leading zeros to give '1230'.
 */
import { describe, expect, it } from 'vitest';
import { toBaseUnits } from './to-base-units';

describe('toBaseUnits', () => {
  it.each([
    ['1.5', 6, '1500000'],
    ['.5', 2, '50'],
    ['0', 18, '0'],
    ['5.', 2, '500'],
    ['', 6, '0'],
    ['1.9999999', 6, '1999999'],
    ['000012.30', 2, '1230'],
    ['100000000', 6, '100000000000000'],
  ])('%s with %s decimals is %s', (text, decimals, units) => {
    expect(toBaseUnits(text, decimals)).toBe(units);
  });

  // Each of these fails the digits-and-one-point pattern, leading space and sign included.
  it.each(['1e3', '-1', '1,5', '1.2.3', ' 1', '0x10'])('refuses %s', (text) => {
    expect(() => toBaseUnits(text, 6)).toThrow('Invalid number');
  });
});
