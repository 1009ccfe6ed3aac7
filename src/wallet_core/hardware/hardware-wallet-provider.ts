import bs58 from 'bs58';
import type { PublicKey, Transaction } from '@solana/web3.js';
import type {
  DerivationKind,
  HardwareProviderOptions,
  HardwareSigningProvider,
  ProviderAddress,
} from '../signing';
import { encodeDerivationPath } from './derivation-path-bytes';
import {
  deviceConfirmPublicKey,
  deviceSignBytes,
  deviceSignTransaction,
  readDevicePublicKey,
} from './device-commands';
import { HardwareError } from './hardware-error';
import { sharedTransport } from './shared-transport';
import type { SharedHardwareTransport } from './shared-hardware-transport';

export interface HardwareWalletProviderOptions extends HardwareProviderOptions {
  /** The device connection; the app's shared WebHID transport unless a test gives another. */
  readonly transport?: SharedHardwareTransport;
}

const doNothing = (): void => {};

/** Signs with an account whose key stays on a Ledger device. */
export class HardwareWalletProvider implements HardwareSigningProvider {
  readonly onDisconnect: () => void;
  readonly derivationPath: DerivationKind;
  readonly account?: number;
  readonly change?: number;
  /** The device path bytes of `account`, `change` and `derivationPath`. */
  readonly velmDerivationPath: Uint8Array;
  listAddresses?: (count: number) => Promise<ProviderAddress[]>;
  readonly #transport: SharedHardwareTransport;
  #publicKey: PublicKey | null = null;

  constructor(options: HardwareWalletProviderOptions = {}) {
    this.onDisconnect = options.onDisconnect ?? doNothing;
    // An absent kind is read from the device as the default kind, so it is named as such.
    this.derivationPath = options.derivationPath ?? 'bip44Change';
    this.account = options.account;
    this.change = options.change;
    this.velmDerivationPath = encodeDerivationPath(this.account, this.change, this.derivationPath);
    this.#transport = options.transport ?? sharedTransport;
  }

  /** Opens the device if needed and reads this account's public key from it. */
  async init(): Promise<this> {
    const publicKey = await this.#transport.session((transport) =>
      readDevicePublicKey(transport, this.velmDerivationPath),
    );
    this.#publicKey = publicKey;
    this.#transport.onDisconnect(this.onDisconnect);
    const addresses: ProviderAddress[] = [{ index: 0, address: publicKey, name: null }];
    // The device signs for the one account of this path, however many are asked for.
    this.listAddresses = async () => addresses.slice();
    return this;
  }

  async signTransaction(transaction: Transaction): Promise<Transaction> {
    const publicKey = this.publicKey;
    const signature = await this.#transport.session((transport) =>
      deviceSignTransaction(transport, this.velmDerivationPath, transaction),
    );
    // web3.js copies the bytes into its own Buffer.
    transaction.addSignature(publicKey, signature as Buffer);
    return transaction;
  }

  async createSignature(bytes: Uint8Array): Promise<string> {
    const signature = await this.#transport.session((transport) =>
      deviceSignBytes(transport, this.velmDerivationPath, bytes),
    );
    return bs58.encode(signature);
  }

  /** Shows the account's address on the device for the user to confirm. */
  confirmPublicKey(): Promise<Uint8Array> {
    return this.#transport.session((transport) =>
      deviceConfirmPublicKey(transport, this.velmDerivationPath),
    );
  }

  /** The key read from the device by `init`. */
  get publicKey(): PublicKey {
    if (this.#publicKey === null) throw new HardwareError('NOT_INITIALIZED');
    return this.#publicKey;
  }
}
