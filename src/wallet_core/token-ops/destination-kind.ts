import {
  PublicKey,
  SYSVAR_CLOCK_PUBKEY,
  SYSVAR_EPOCH_SCHEDULE_PUBKEY,
  SYSVAR_INSTRUCTIONS_PUBKEY,
  SYSVAR_RECENT_BLOCKHASHES_PUBKEY,
  SYSVAR_RENT_PUBKEY,
  SYSVAR_REWARDS_PUBKEY,
  SYSVAR_SLOT_HASHES_PUBKEY,
  SYSVAR_SLOT_HISTORY_PUBKEY,
  SYSVAR_STAKE_HISTORY_PUBKEY,
  SystemProgram,
  type AccountInfo,
} from '@solana/web3.js';
import { isTokenProgram } from '../tokens';

/** Owner of every sysvar account. */
export const SYSVAR_PROGRAM = new PublicKey('Sysvar1111111111111111111111111111111111111');

const SYSVARS: readonly PublicKey[] = Object.freeze([
  SYSVAR_PROGRAM,
  SYSVAR_CLOCK_PUBKEY,
  SYSVAR_EPOCH_SCHEDULE_PUBKEY,
  SYSVAR_INSTRUCTIONS_PUBKEY,
  SYSVAR_RECENT_BLOCKHASHES_PUBKEY,
  SYSVAR_RENT_PUBKEY,
  SYSVAR_REWARDS_PUBKEY,
  SYSVAR_SLOT_HASHES_PUBKEY,
  SYSVAR_SLOT_HISTORY_PUBKEY,
  SYSVAR_STAKE_HISTORY_PUBKEY,
  new PublicKey('SysvarFees111111111111111111111111111111111'),
  new PublicKey('SysvarEpochRewards1111111111111111111111111'),
  new PublicKey('SysvarLastRestartS1ot1111111111111111111111'),
]);

/**
 * What a destination is, as far as a transfer to it goes:
 * - `systemProgram`, `sysvar`, `program` (an executable account): nothing sent there can ever
 *   be moved again, so transfers are refused;
 * - `tokenAccount`: an account of one of the token programs;
 * - `wallet`: a funded account of the system program, a key that can sign;
 * - `programOwned`: a funded account of any other program; tokens sent to it go to an
 *   associated account that only that program could move, so a send needs the user's word;
 * - `unfunded`: no account (or no VELM) there yet, which also needs the user's word.
 */
export type DestinationKind =
  'systemProgram' | 'sysvar' | 'program' | 'tokenAccount' | 'wallet' | 'programOwned' | 'unfunded';

export type DestinationAccount = Pick<AccountInfo<unknown>, 'owner' | 'executable' | 'lamports'>;

/** The kind of `address`, given its account as the node reports it (null when there is none). */
export function destinationKindOf(
  address: PublicKey,
  account: DestinationAccount | null,
): DestinationKind {
  if (address.equals(SystemProgram.programId)) return 'systemProgram';
  if (SYSVARS.some((sysvar) => sysvar.equals(address))) return 'sysvar';
  if (account?.owner.equals(SYSVAR_PROGRAM)) return 'sysvar';
  if (account?.executable) return 'program';
  if (!account || account.lamports === 0) return 'unfunded';
  if (isTokenProgram(account.owner)) return 'tokenAccount';
  if (account.owner.equals(SystemProgram.programId)) return 'wallet';
  return 'programOwned';
}

/** Kinds that can never take VELM or tokens. */
export const refusesTransfers = (kind: DestinationKind): boolean =>
  kind === 'systemProgram' || kind === 'sysvar' || kind === 'program';
