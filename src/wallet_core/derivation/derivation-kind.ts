/**
 * How account keys come from the seed. The oldest kind has no text: stored records leave the field
 * out, so its value is `undefined`.
 */
export const DERIVATION_KIND = Object.freeze({
  deprecated: undefined,
  bip44: 'bip44',
  bip44Change: 'bip44Change',
  bip44Root: 'bip44Root',
} as const);

export type DerivationKind = (typeof DERIVATION_KIND)[keyof typeof DERIVATION_KIND];

/** The kind new wallets are created with. */
export const DEFAULT_DERIVATION_KIND: DerivationKind = DERIVATION_KIND.bip44Change;

/** The kinds whose keys the app derives itself (the root kind is the hardware wallet's only). */
export const LOCAL_DERIVATION_KINDS: readonly DerivationKind[] = Object.freeze([
  DERIVATION_KIND.deprecated,
  DERIVATION_KIND.bip44,
  DERIVATION_KIND.bip44Change,
]);

export function isLocalDerivationKind(value: unknown): value is DerivationKind {
  return LOCAL_DERIVATION_KINDS.includes(value as DerivationKind);
}

/** The path text of account `index` of a locally derived kind; undefined for any other kind. */
export function derivationPathOf(kind: unknown, index: number, subIndex = 0): string | undefined {
  switch (kind) {
    case DERIVATION_KIND.deprecated:
      return `m/501'/${index}'/0/${subIndex}`;
    case DERIVATION_KIND.bip44:
      return `m/44'/501'/${index}'`;
    case DERIVATION_KIND.bip44Change:
      return `m/44'/501'/${index}'/0'`;
    default:
      return undefined;
  }
}
