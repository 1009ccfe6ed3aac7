/*
 * Pins the selector's numbers and the kind each one maps to, and checks that other values throw.
 */
import { describe, expect, it } from 'vitest';
import { DerivationPathChoice, derivationKindOfChoice } from './derivation-path-choice';

describe('derivationKindOfChoice', () => {
  it.each([
    [0, undefined],
    [1, 'bip44'],
    [2, 'bip44Change'],
    [3, 'bip44Root'],
  ] as const)('entry %i gives the kind %s', (choice, kind) => {
    expect(derivationKindOfChoice(choice)).toBe(kind);
  });

  it('keeps the selector values apart from the kinds', () => {
    expect(DerivationPathChoice).toEqual({ Deprecated: 0, Bip44: 1, Bip44Change: 2, Bip44Root: 3 });
  });

  // The string '2' is refused although 2 is valid, because the switch compares strictly.
  it.each([4, -1, 2.5, '2', null])('refuses %j', (value) => {
    expect(() => derivationKindOfChoice(value as unknown as DerivationPathChoice)).toThrow(
      `invalid derivation path: ${String(value)}`,
    );
  });
});
