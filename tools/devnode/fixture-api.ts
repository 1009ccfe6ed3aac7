import type { TimeStep } from './chain-clock';
import type { TokenProgramId } from './program-ids';

/** A base58 address. */
export type Address = string;

export interface CreateMintOptions {
  readonly program: TokenProgramId;
  readonly decimals: number;
  /** Omitted: the mint has no authority, supply grows only through fixtures. */
  readonly mintAuthority?: Address;
  readonly freezeAuthority?: Address;
  /** Omitted: a fresh address. */
  readonly address?: Address;
}

export interface CreateTokenAccountOptions {
  readonly program: TokenProgramId;
  readonly mint: Address;
  readonly owner: Address;
  readonly amount: bigint;
  /** Place it at the owner's associated account address. */
  readonly associated?: boolean;
  readonly address?: Address;
}

export interface MintToOptions {
  readonly mint: Address;
  readonly account: Address;
  readonly amount: bigint;
}

export interface PlantedAccount {
  readonly lamports: bigint;
  readonly owner: Address;
  readonly data: Uint8Array;
  readonly executable?: boolean;
}

export interface CreateStakeAccountOptions {
  /** Where the account goes, e.g. an address derived with a seed from its owner's key. */
  readonly address: Address;
  /** Staker and withdrawer authority. */
  readonly authority: Address;
  /** The account's whole balance, rent-exempt reserve included. */
  readonly lamports: bigint;
  /** Unix time (seconds) until which the lockup holds; none by default. */
  readonly lockupUnixTimestamp?: number;
  /** Delegated to this vote account; omitted: initialized, not delegated. */
  readonly voter?: Address;
  /** Default: the current epoch. */
  readonly activationEpoch?: number;
  /** Omitted: never deactivated. */
  readonly deactivationEpoch?: number;
}

export interface ChainTime {
  readonly slot: number;
  readonly epoch: number;
  readonly unixTimestamp: number;
}

/** Test and development set-up of the node's state; the same calls in-process and over RPC. */
export interface DevnodeFixtureApi {
  /** Sends lamports from the node's faucet in a real transfer; resolves to its signature. */
  fund(address: Address, lamports: bigint): Promise<string>;
  createMint(options: CreateMintOptions): Promise<Address>;
  createTokenAccount(options: CreateTokenAccountOptions): Promise<Address>;
  mintTo(options: MintToOptions): Promise<void>;
  /** A real vote account, usable as a delegation target. */
  createVoteAccount(options?: { readonly commission?: number }): Promise<Address>;
  /**
   * A stake account in the stake program's own format, for stakes whose authority key the caller
   * does not hold (accounts derived with a seed from a wallet's key).
   */
  createStakeAccount(options: CreateStakeAccountOptions): Promise<Address>;
  /** Writes raw account state, e.g. name-service or token metadata records. */
  setAccount(address: Address, account: PlantedAccount): Promise<void>;
  advanceTime(step: TimeStep): Promise<ChainTime>;
  /** Moves past the validity window of every blockhash handed out so far. */
  expireBlockhash(): Promise<ChainTime>;
}
