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
  needsConfirmation,
  refusesTransfers,
  type DestinationAccount,
  type DestinationKind,
} from './destination-kind';

const somewhere = () => Keypair.generate().publicKey;
const LOADER = new PublicKey('BPFLoaderUpgradeab1e11111111111111111111111');
const NATIVE_LOADER = new PublicKey('NativeLoader1111111111111111111111111111111');
const account = (
  owner: PublicKey,
  lamports = 1_000_000,
  executable = false,
): DestinationAccount => ({
  owner,
  lamports,
  executable,
});

describe('destination rules', () => {
  // [case, address, its account (null: none), kind, refused, needs the user's tick]
  it.each<[string, PublicKey, DestinationAccount | null, DestinationKind, boolean, boolean]>([
    ['a program (executable)', VPL_TOKEN_PROGRAM, account(LOADER, 1, true), 'program', true, false],
    ['the stake program', StakeProgram.programId, account(LOADER, 1, true), 'program', true, false],
    [
      'an executable account at any address',
      somewhere(),
      account(LOADER, 5, true),
      'program',
      true,
      false,
    ],
    [
      'the system program',
      SystemProgram.programId,
      account(NATIVE_LOADER, 1, true),
      'systemProgram',
      true,
      false,
    ],
    ['the system program, not read', SystemProgram.programId, null, 'systemProgram', true, false],
    ['the clock sysvar', SYSVAR_CLOCK_PUBKEY, account(SYSVAR_PROGRAM, 1), 'sysvar', true, false],
    ['the rent sysvar, not read', SYSVAR_RENT_PUBKEY, null, 'sysvar', true, false],
    ['the sysvar owner itself', SYSVAR_PROGRAM, null, 'sysvar', true, false],
    [
      'an account the sysvar owner holds',
      somewhere(),
      account(SYSVAR_PROGRAM, 1),
      'sysvar',
      true,
      false,
    ],
    ['a funded wallet', somewhere(), account(SystemProgram.programId), 'wallet', false, false],
    ['a token account', somewhere(), account(VPL_TOKEN_PROGRAM), 'tokenAccount', false, false],
    [
      'a BTC-program token account',
      somewhere(),
      account(BTC_TOKEN_PROGRAM),
      'tokenAccount',
      false,
      false,
    ],
    ['a stake account', somewhere(), account(StakeProgram.programId), 'programOwned', false, true],
    [
      'a data account of some program',
      somewhere(),
      account(somewhere()),
      'programOwned',
      false,
      true,
    ],
    ['a never-funded address', somewhere(), null, 'unfunded', false, true],
    [
      'an account left with 0 lamports',
      somewhere(),
      account(SystemProgram.programId, 0),
      'unfunded',
      false,
      true,
    ],
  ])('%s: %s', (_case, address, info, kind, refused, confirm) => {
    const found = destinationKindOf(address, info);
    expect(found).toBe(kind);
    expect([refusesTransfers(found), needsConfirmation(found)]).toEqual([refused, confirm]);
  });
});
