/*
 * Turns the numbers a path selector works with into the derivation kinds that the wallet core
 * takes. A value outside the four entries throws an error that carries it.
 */
import { DERIVATION_KIND, type DerivationKind } from '../../wallet_core/signing';

/** The entries of the derivation-path selector. */
export const DerivationPathChoice = Object.freeze({
  Deprecated: 0,
  Bip44: 1,
  Bip44Change: 2,
  Bip44Root: 3,
} as const);

/**
 * Shares the constant's name, so one import gives both the values and the union 0 | 1 | 2 | 3.
 */
export type DerivationPathChoice = (typeof DerivationPathChoice)[keyof typeof DerivationPathChoice];

export class DerivationChoiceError extends Error {
  constructor(readonly value: unknown) {
    super(`invalid derivation path: ${String(value)}`);
    this.name = 'DerivationChoiceError';
  }
}

/** The derivation kind of a selector entry. */
export function derivationKindOfChoice(choice: DerivationPathChoice): DerivationKind {
  switch (choice) {
    case DerivationPathChoice.Deprecated:
      return DERIVATION_KIND.deprecated;
    case DerivationPathChoice.Bip44:
      return DERIVATION_KIND.bip44;
    case DerivationPathChoice.Bip44Change:
      return DERIVATION_KIND.bip44Change;
    case DerivationPathChoice.Bip44Root:
      return DERIVATION_KIND.bip44Root;
    default:
      // Reached only by a value cast past the type, such as 4.
      throw new DerivationChoiceError(choice);
  }
}
