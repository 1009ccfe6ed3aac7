/*
 * Builds token-program instructions without sending or signing them. Each builder pairs a data
 * buffer, starting with a one-byte tag, with an account list that the program reads by position,
 * so the order of the entries matters as much as the bytes. In the `meta` calls the first flag
 * marks an account as writable and the second as a signer. Transfers and closes can go to a chosen
 * token program; the other builders are fixed to the VPL one.
 */
import { SYSVAR_RENT_PUBKEY, type PublicKey, type TransactionInstruction } from '@solana/web3.js';
import { frozenInstruction, meta } from './frozen-instruction';
import { assertDecimals, writeU64 } from './integers';
import { VPL_TOKEN_PROGRAM } from './program-ids';

// Instruction tags of the token interface.
const INITIALIZE_MINT = 0;
const INITIALIZE_ACCOUNT = 1;
const MINT_TO = 7;
const CLOSE_ACCOUNT = 9;
const TRANSFER_CHECKED = 12;

/** The tag followed by a u64 amount, in `size` bytes. */
function amountData(tag: number, amount: bigint, size: number): Uint8Array {
  // The amount fills bytes 1 to 8, so `size` must be at least 9; bytes after that stay zero for
  // the caller to set.
  const data = new Uint8Array(size);
  data[0] = tag;
  writeU64(data, 1, amount);
  return data;
}

export interface InitializeMintArgs {
  readonly mint: PublicKey;
  readonly decimals: number;
  readonly mintAuthority: PublicKey;
  readonly freezeAuthority?: PublicKey | null;
}

export function buildInitializeMint(args: InitializeMintArgs): TransactionInstruction {
  // 67 bytes: tag 1, decimals 1, mint authority 32, freeze flag 1, freeze authority 32.
  const data = new Uint8Array(67);
  data[0] = INITIALIZE_MINT;
  data[1] = assertDecimals(args.decimals);
  data.set(args.mintAuthority.toBytes(), 2);
  // Without a freeze authority, bytes 34 to 66 stay zero: the flag reads as "none" and the length
  // does not change.
  if (args.freezeAuthority) {
    data[34] = 1;
    data.set(args.freezeAuthority.toBytes(), 35);
  }
  return frozenInstruction(
    VPL_TOKEN_PROGRAM,
    [meta(args.mint, true, false), meta(SYSVAR_RENT_PUBKEY, false, false)],
    data,
  );
}

export interface InitializeAccountArgs {
  readonly account: PublicKey;
  readonly mint: PublicKey;
  readonly owner: PublicKey;
}

/**
 * The data is the tag alone; mint and owner are passed as accounts, and the owner need not sign.
 */
export function buildInitializeAccount(args: InitializeAccountArgs): TransactionInstruction {
  return frozenInstruction(
    VPL_TOKEN_PROGRAM,
    [
      meta(args.account, true, false),
      meta(args.mint, false, false),
      meta(args.owner, false, false),
      meta(SYSVAR_RENT_PUBKEY, false, false),
    ],
    Uint8Array.of(INITIALIZE_ACCOUNT),
  );
}

export interface TransferCheckedArgs {
  readonly source: PublicKey;
  readonly mint: PublicKey;
  readonly destination: PublicKey;
  /** Base units. */
  readonly amount: bigint;
  readonly decimals: number;
  readonly owner: PublicKey;
  /** Any of the three token programs. */
  readonly programId: PublicKey;
}

export function buildTransferChecked(args: TransferCheckedArgs): TransactionInstruction {
  // Ten bytes: tag at 0, amount at 1 to 8, decimals at 9.
  const data = amountData(TRANSFER_CHECKED, args.amount, 10);
  data[9] = assertDecimals(args.decimals);
  return frozenInstruction(
    args.programId,
    [
      meta(args.source, true, false),
      meta(args.mint, false, false),
      meta(args.destination, true, false),
      meta(args.owner, false, true),
    ],
    data,
  );
}

export interface MintToArgs {
  readonly mint: PublicKey;
  readonly destination: PublicKey;
  /** Base units. */
  readonly amount: bigint;
  readonly mintAuthority: PublicKey;
}

export function buildMintTo(args: MintToArgs): TransactionInstruction {
  return frozenInstruction(
    VPL_TOKEN_PROGRAM,
    [
      meta(args.mint, true, false),
      meta(args.destination, true, false),
      meta(args.mintAuthority, false, true),
    ],
    amountData(MINT_TO, args.amount, 9),
  );
}

export interface CloseAccountArgs {
  readonly source: PublicKey;
  /** Receives the account's lamports. */
  readonly destination: PublicKey;
  readonly owner: PublicKey;
  /** The token program that owns the account (VPL unless given). */
  readonly programId?: PublicKey;
}

export function buildCloseAccount(args: CloseAccountArgs): TransactionInstruction {
  return frozenInstruction(
    args.programId ?? VPL_TOKEN_PROGRAM,
    [
      meta(args.source, true, false),
      meta(args.destination, true, false),
      meta(args.owner, false, true),
    ],
    Uint8Array.of(CLOSE_ACCOUNT),
  );
}
