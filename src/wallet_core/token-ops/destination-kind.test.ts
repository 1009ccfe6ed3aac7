// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  Keypair,
  PublicKey,
  StakeProgram,
  SYSVAR_CLOCK_PUBKEY,
  SYSVAR_RENT_PUBKEY,
  SystemProgram,
} from '@solana/web3.js';
import { BTC_TOKEN_PROGRAM, VPL_TOKEN_PROGRAM } from '../tokens';
import {
  SYSVAR_PROGRAM,
  destinationKindOf,
  refusesTransfers,
  type DestinationAccount,
  type DestinationKind,
} from './destination-kind';

/**
 * A new random address on each call, so the address itself decides nothing and the account passed
 * with it does.
 */
const somewhere = () => Keypair.generate().publicKey;
/**
 * Owner of the executable samples. The classifier never compares it, so their rows turn on the
 * executable flag alone.
 */
const LOADER = new PublicKey('BPFLoaderUpgradeab1e11111111111111111111111');
const NATIVE_LOADER = new PublicKey('NativeLoader1111111111111111111111111111111');
/**
 * Defaults describe a funded, non-executable account; the balance must be above 0, because 0 would
 * make an ordinary account unfunded.
 */
const account = (
  owner: PublicKey,
  lamports = 1_000_000,
  executable = false,
): DestinationAccount => ({
  owner,
  lamports,
  executable,
});

// Several rows pin the order of the classifier's checks. The system program is executable but
// matches by address first, so it is systemProgram, not program; known sysvar addresses are
// recognised with no account at all; an account with 0 lamports is unfunded although the system
// program owns it.
describe('destination rules', () => {
  // [case, address, its account (null: none), kind, refused]
  it.each<[string, PublicKey, DestinationAccount | null, DestinationKind, boolean]>([
    ['a program (executable)', VPL_TOKEN_PROGRAM, account(LOADER, 1, true), 'program', true],
    ['the stake program', StakeProgram.programId, account(LOADER, 1, true), 'program', true],
    [
      'an executable account at any address',
      somewhere(),
      account(LOADER, 5, true),
      'program',
      true,
    ],
    [
      'the system program',
      SystemProgram.programId,
      account(NATIVE_LOADER, 1, true),
      'systemProgram',
      true,
    ],
    ['the system program, not read', SystemProgram.programId, null, 'systemProgram', true],
    ['the clock sysvar', SYSVAR_CLOCK_PUBKEY, account(SYSVAR_PROGRAM, 1), 'sysvar', true],
    ['the rent sysvar, not read', SYSVAR_RENT_PUBKEY, null, 'sysvar', true],
    ['the sysvar owner itself', SYSVAR_PROGRAM, null, 'sysvar', true],
    ['an account the sysvar owner holds', somewhere(), account(SYSVAR_PROGRAM, 1), 'sysvar', true],
    ['a funded wallet', somewhere(), account(SystemProgram.programId), 'wallet', false],
    ['a token account', somewhere(), account(VPL_TOKEN_PROGRAM), 'tokenAccount', false],
    ['a BTC-program token account', somewhere(), account(BTC_TOKEN_PROGRAM), 'tokenAccount', false],
    ['a stake account', somewhere(), account(StakeProgram.programId), 'programOwned', false],
    ['a data account of some program', somewhere(), account(somewhere()), 'programOwned', false],
    ['a never-funded address', somewhere(), null, 'unfunded', false],
    [
      'an account left with 0 lamports',
      somewhere(),
      account(SystemProgram.programId, 0),
      'unfunded',
      false,
    ],
  ])('%s: %s', (_case, address, info, kind, refused) => {
    const found = destinationKindOf(address, info);
    expect(found).toBe(kind);
    // Refusal is derived from the kind found, so a wrong kind already fails one line earlier and
    // this checks only the mapping from kind to refusal.
    expect(refusesTransfers(found)).toBe(refused);
  });
});
