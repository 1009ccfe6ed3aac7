export {
  DERIVATION_KIND,
  DEFAULT_DERIVATION_KIND,
  LOCAL_DERIVATION_KINDS,
  derivationPathOf,
  isLocalDerivationKind,
  type DerivationKind,
} from './derivation-kind';
