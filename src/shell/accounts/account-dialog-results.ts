import type { Keypair, PublicKey } from '@solana/web3.js';
import type { DerivationKind, HardwareSigningProvider } from '../../wallet_core/signing';

/** The device account a finished hardware-wallet import hands back. */
export interface DeviceAccount {
  /** The provider that read it; the wallet state makes its own to sign. */
  readonly provider: HardwareSigningProvider;
  readonly publicKey: PublicKey;
  readonly derivationPath: DerivationKind;
  /** The account index; none for the root path. */
  readonly account?: number;
  readonly change?: number;
}

/** What the add-account dialog submits. */
export interface NewAccountSubmission {
  readonly name: string;
  readonly importedAccount?: Keypair;
}
