import { LocalKeyProvider, type LocalKeyProviderOptions } from './local-key-provider';
import { SigningError } from './signing-error';
import type {
  HardwareProviderOptions,
  HardwareSigningProvider,
  SigningProvider,
} from './signing-provider';

export type HardwareProviderFactory = (
  options?: HardwareProviderOptions,
) => HardwareSigningProvider;

// The hardware provider lives in its own module, which registers itself here; until then a
// "ledger" wallet fails with a clear message instead of a missing-function crash.
let hardwareFactory: HardwareProviderFactory | undefined;

/** Installs the maker of "ledger" providers; returns the function that removes it again. */
export function registerHardwareProvider(factory: HardwareProviderFactory): () => void {
  hardwareFactory = factory;
  return () => {
    if (hardwareFactory === factory) hardwareFactory = undefined;
  };
}

/** Picks the signing provider of a wallet kind. */
export class ProviderByKind {
  static getProvider(kind: 'local', options: LocalKeyProviderOptions): LocalKeyProvider;
  static getProvider(kind: 'ledger', options?: HardwareProviderOptions): HardwareSigningProvider;
  static getProvider(kind: string, options?: unknown): SigningProvider | undefined;
  static getProvider(kind: string, options?: unknown): SigningProvider | undefined {
    if (kind === 'local') return new LocalKeyProvider(options as LocalKeyProviderOptions);
    if (kind === 'ledger') {
      if (!hardwareFactory)
        throw new SigningError('PROVIDER_UNAVAILABLE', { kind: 'hardware wallet' });
      return hardwareFactory(options as HardwareProviderOptions | undefined);
    }
    return undefined;
  }
}
