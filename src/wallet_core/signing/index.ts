// The derivation kinds live below seed and signing; importers of signing still find them here.
export * from '../derivation';
export { deriveSeedAccount, deriveSeedAddress } from './derive-seed-account';
export { seedAccountAddressText } from './account-seed';
export { seedAccountAddress, seedAccountKeypair, warmUpKeyDerivation } from './seed-accounts';
export type {
  HardwareProviderOptions,
  HardwareSigningProvider,
  ProviderAddress,
  SigningProvider,
} from './signing-provider';
export { LocalKeyProvider, type LocalKeyProviderOptions } from './local-key-provider';
export {
  ProviderByKind,
  registerHardwareProvider,
  type HardwareProviderFactory,
} from './provider-by-kind';
export { SigningError, type SigningErrorCode, type SigningErrorContext } from './signing-error';
