import {
  PublicKey,
  SystemProgram,
  SYSVAR_RENT_PUBKEY,
  type TransactionInstruction,
} from '@solana/web3.js';
import { ASSOCIATED_ACCOUNT_PROGRAM, VPL_TOKEN_PROGRAM, frozenInstruction, meta } from '../tokens';

/** The owner's associated token account address for a mint under a token program. */
export function associatedAccountAddress(
  owner: PublicKey,
  mint: PublicKey,
  tokenProgram: PublicKey = VPL_TOKEN_PROGRAM,
): PublicKey {
  return PublicKey.findProgramAddressSync(
    [owner.toBytes(), tokenProgram.toBytes(), mint.toBytes()],
    ASSOCIATED_ACCOUNT_PROGRAM,
  )[0];
}

/** The instruction that creates the owner's associated token account, and that account's address. */
export function buildCreateAssociatedAccount(
  payer: PublicKey,
  owner: PublicKey,
  mint: PublicKey,
  tokenProgram: PublicKey,
): readonly [TransactionInstruction, PublicKey] {
  const address = associatedAccountAddress(owner, mint, tokenProgram);
  const instruction = frozenInstruction(
    ASSOCIATED_ACCOUNT_PROGRAM,
    [
      meta(payer, true, true),
      meta(address, true, false),
      meta(owner, false, false),
      meta(mint, false, false),
      meta(SystemProgram.programId, false, false),
      meta(tokenProgram, false, false),
      meta(SYSVAR_RENT_PUBKEY, false, false),
    ],
    new Uint8Array(0),
  );
  return Object.freeze([instruction, address] as const);
}
