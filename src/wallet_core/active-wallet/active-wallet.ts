import { Buffer } from 'buffer';
import {
  Keypair,
  PublicKey,
  StakeProgram,
  type AccountInfo,
  type Connection,
  type Transaction,
} from '@solana/web3.js';
import { offerScannedAccountInfo } from '../connection';
import {
  ProviderByKind,
  type HardwareProviderOptions,
  type LocalKeyProviderOptions,
  type SigningProvider,
} from '../signing';
import {
  buildTokenTransfer,
  closeAccountToOwner,
  createAssociatedAccount,
  createEmptyTokenAccount,
  scanOwnerTokenAccounts,
  sendNativeCoin,
  signAndSubmit,
} from '../token-ops';
import { TOKEN_ACCOUNT_SIZE, VPL_TOKEN_PROGRAM, decodeTokenAccount } from '../tokens';
import { ActiveWalletError } from './active-wallet-error';
import type { TokenAccountInfo } from './token-account-info';

/** "local": a key the app holds (derived or imported); "ledger": the hardware wallet. */
export type WalletType = 'local' | 'ledger';

// The account-info cache keeps node buffers; the scan hands out plain byte views of them.
const asBuffer = (data: Uint8Array): Buffer =>
  Buffer.isBuffer(data) ? data : Buffer.from(data.buffer, data.byteOffset, data.byteLength);

/**
 * What `getTokenAccountInfo` gives for `owner`: it needs only the key, so the wallet's first reads
 * can start before the wallet is made.
 */
export async function ownTokenAccountInfo(
  connection: Connection,
  owner: PublicKey,
): Promise<readonly TokenAccountInfo[]> {
  const askedAt = Date.now();
  const scanned = await scanOwnerTokenAccounts(connection, owner);
  const listed = scanned.map(({ publicKey, accountInfo }) => {
    const info: AccountInfo<Buffer> = { ...accountInfo, data: asBuffer(accountInfo.data) };
    offerScannedAccountInfo(connection, publicKey, info, askedAt);
    const { mint, owner: tokenOwner, amount } = decodeTokenAccount(accountInfo.data);
    const entry: TokenAccountInfo = Object.freeze({
      publicKey,
      parsed: Object.freeze({ mint, owner: tokenOwner, amount }),
    });
    return { entry, mintText: mint.toBase58() };
  });
  listed.sort((a, b) => a.mintText.localeCompare(b.mintText));
  return Object.freeze(listed.map(({ entry }) => entry));
}

/** The open account: its connection, its signing provider and its operations. */
export class ActiveWallet {
  readonly connection: Connection;
  readonly type: WalletType;
  readonly provider: SigningProvider;

  private constructor(connection: Connection, type: WalletType, options: unknown) {
    const provider = ProviderByKind.getProvider(type, options);
    if (!provider) throw new ActiveWalletError('UNKNOWN_WALLET_TYPE');
    this.connection = connection;
    this.type = type;
    this.provider = provider;
  }

  /** Makes the wallet and waits for its provider's `init`; failures of `init` reach the caller. */
  static create(
    connection: Connection,
    type: 'local',
    options: LocalKeyProviderOptions,
  ): Promise<ActiveWallet>;
  static create(
    connection: Connection,
    type: 'ledger',
    options?: HardwareProviderOptions,
  ): Promise<ActiveWallet>;
  static async create(
    connection: Connection,
    type: WalletType,
    options?: unknown,
  ): Promise<ActiveWallet> {
    const wallet = new ActiveWallet(connection, type, options);
    await wallet.provider.init();
    return wallet;
  }

  get publicKey(): PublicKey {
    return this.provider.publicKey;
  }

  /** Only keys the app holds can be exported. */
  get allowsExport(): boolean {
    return this.type === 'local';
  }

  /** A copy of the account's 64-byte secret key, for the export dialog; the caller wipes it. */
  exportSecretKey(): Uint8Array {
    const exportKey = this.allowsExport ? this.provider.exportSecretKey : undefined;
    if (!exportKey) throw new ActiveWalletError('EXPORT_NOT_ALLOWED');
    return exportKey();
  }

  /**
   * The wallet's VPL token accounts, ordered by the text of their mints. Each one's info is offered
   * to the account-info cache as fresh, in place of anything known from before the scan was asked
   * (kept aside until a screen shows the account).
   */
  getTokenAccountInfo(connection: Connection): Promise<readonly TokenAccountInfo[]> {
    return ownTokenAccountInfo(connection, this.publicKey);
  }

  /** The stake account derived from the wallet's key with `seed`. */
  getStakeAccount(seed: string): Promise<PublicKey> {
    return PublicKey.createWithSeed(this.publicKey, seed, StakeProgram.programId);
  }

  /** A new empty token account of the mint at a fresh random address, paid and owned by the wallet. */
  createTokenAccount(mint: PublicKey): Promise<string> {
    return createEmptyTokenAccount({
      connection: this.connection,
      payer: this,
      mint,
      newAccount: Keypair.generate(),
    });
  }

  /** The wallet's associated account of the mint: [its address, the signature]. */
  createAssociatedTokenAccount(mint: PublicKey): Promise<readonly [PublicKey, string]> {
    return createAssociatedAccount({
      connection: this.connection,
      wallet: this,
      vplTokenMintAddress: mint,
    });
  }

  /** Lamports that keep a token account rent-exempt. */
  async tokenAccountCost(): Promise<bigint> {
    return BigInt(await this.connection.getMinimumBalanceForRentExemption(TOKEN_ACCOUNT_SIZE));
  }

  /**
   * Sends `amount` base units from `source`. A source that is the wallet's own key sends VELM
   * (mint, decimals and program then play no part); any other source is a token account.
   * `destinationInfo`: the destination's account as the form just read it, so it is not read again.
   */
  async transferToken(
    source: PublicKey,
    destination: PublicKey,
    amount: bigint,
    mint: PublicKey,
    decimals: number,
    memo: string | null = null,
    overrideDestinationCheck = false,
    programId: PublicKey = VPL_TOKEN_PROGRAM,
    destinationInfo?: AccountInfo<Buffer> | null,
  ): Promise<string> {
    if (source.equals(this.publicKey)) {
      if (memo) throw new ActiveWalletError('MEMO_NOT_IMPLEMENTED');
      return this.transferSol(destination, amount);
    }
    const transaction = await buildTokenTransfer({
      connection: this.connection,
      owner: this,
      source,
      destination,
      amount,
      memo,
      mint,
      decimals,
      overrideDestinationCheck,
      programId,
      destinationInfo,
    });
    return signAndSubmit(this.connection, transaction, this);
  }

  /** Sends `amount` lamports of VELM. */
  transferSol(destination: PublicKey, amount: bigint): Promise<string> {
    return sendNativeCoin(this.connection, this, destination, amount);
  }

  /** Closes an empty token account of `programId`; its lamports go to the wallet. */
  closeTokenAccount(
    tokenAccount: PublicKey,
    skipPreflight = false,
    programId: PublicKey = VPL_TOKEN_PROGRAM,
  ): Promise<string> {
    return closeAccountToOwner({
      connection: this.connection,
      owner: this,
      tokenAccount,
      skipPreflight,
      programId,
    });
  }

  signTransaction(transaction: Transaction): Promise<Transaction> {
    return this.provider.signTransaction(transaction);
  }

  /** The detached signature of the bytes as base58 text. */
  async createSignature(bytes: Uint8Array): Promise<string> {
    return this.provider.createSignature(bytes);
  }
}
