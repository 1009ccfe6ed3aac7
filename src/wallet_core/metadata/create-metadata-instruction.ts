/*
 * Turns the arguments for a new metadata record into instruction data and pairs it with the
 * account list. Neither the bytes nor the accounts carry names, so the order of the writer calls
 * and of the keys is the format itself, and moving one changes what the program reads.
 */
import { SystemProgram, type PublicKey, type TransactionInstruction } from '@solana/web3.js';
import { frozenInstruction, meta } from '../tokens';
import { BorshWriter } from './borsh-writer';
import type { DataV2 } from './token-metadata';

/**
 * Written as the first data byte, 0x21, ahead of every argument.
 */
const CREATE_METADATA_ACCOUNT_V3 = 33;

export interface CreateMetadataAccounts {
  readonly metadata: PublicKey;
  readonly mint: PublicKey;
  readonly mintAuthority: PublicKey;
  readonly payer: PublicKey;
  readonly updateAuthority: PublicKey;
  /** The standard system program unless given. */
  readonly systemProgram?: PublicKey;
  /** Listed only when given. */
  readonly rent?: PublicKey;
}

export interface CreateMetadataArguments {
  readonly data: DataV2;
  readonly isMutable: boolean;
  /** The `V1` variant's size, or null. */
  readonly collectionDetails: { readonly size: bigint } | null;
}

export function encodeCreateMetadataData(args: CreateMetadataArguments): Uint8Array {
  const w = new BorshWriter().u8(CREATE_METADATA_ACCOUNT_V3);
  const { data } = args;
  w.string(data.name).string(data.symbol).string(data.uri).u16(data.sellerFeeBasisPoints);
  // Null creators take one 0 byte, while an empty list takes a 1 and a zero u32 count.
  w.option(data.creators, (creators) =>
    w.list(creators, (c) => w.publicKey(c.address).bool(c.verified).u8(c.share)),
  );
  w.option(data.collection, (c) => w.bool(c.verified).publicKey(c.key));
  w.option(data.uses, (u) => w.u8(u.useMethod).u64(u.remaining).u64(u.total));
  w.bool(args.isMutable);
  // The 0 is the variant index, not a flag: a size of 5 gives 01, 00, then 05 and seven zero
  // bytes.
  w.option(args.collectionDetails, (d) => w.u8(0).u64(d.size));
  return w.toBytes();
}

/** The instruction that creates a mint's metadata record. */
export function buildCreateMetadata(
  accounts: CreateMetadataAccounts,
  args: CreateMetadataArguments,
  programId: PublicKey,
): TransactionInstruction {
  // The two booleans are writable and signer, in that order.
  const keys = [
    meta(accounts.metadata, true, false),
    meta(accounts.mint, false, false),
    meta(accounts.mintAuthority, false, true),
    meta(accounts.payer, true, true),
    meta(accounts.updateAuthority, false, false),
    meta(accounts.systemProgram ?? SystemProgram.programId, false, false),
  ];
  // Rent goes last, so leaving it out moves no other account.
  if (accounts.rent) keys.push(meta(accounts.rent, false, false));
  return frozenInstruction(programId, keys, encodeCreateMetadataData(args));
}
