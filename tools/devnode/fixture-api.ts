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
  /** Writes raw account state, e.g. name-service or token metadata records. */
  setAccount(address: Address, account: PlantedAccount): Promise<void>;
  advanceTime(step: TimeStep): Promise<ChainTime>;
  /** Moves past the validity window of every blockhash handed out so far. */
  expireBlockhash(): Promise<ChainTime>;
}
