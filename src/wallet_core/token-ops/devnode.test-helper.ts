/*
 * Gives the on-node tests their shared tools: one connection, fixtures that fund wallets and
 * create mints and token accounts, and readers for balances and transaction results. The node's
 * address comes from the test runner through inject.
 */
import { expect, inject } from 'vitest';
import { Connection, Keypair, PublicKey } from '@solana/web3.js';
import { getAccount } from '@solana/spl-token';
import { DevnodeFixtures, type TokenProgramId } from '../../../tools/devnode';
import { keypairWallet } from './keypair-wallet.test-helper';

export const connection = new Connection(inject('devnodeRpcUrl'), 'confirmed');
export const fixtures = new DevnodeFixtures(inject('devnodeRpcUrl'));

/**
 * Base units in one VELM, as a bigint so that sums stay exact.
 */
export const VELM = 1_000_000_000n;

/** A new wallet holding `lamports` VELM base units. */
export async function fundedWallet(lamports = 10n * VELM) {
  const keypair = Keypair.generate();
  await fixtures.fund(keypair.publicKey.toBase58(), lamports);
  return keypairWallet(keypair);
}

/**
 * The mintAuthority key is left out entirely when not given, leaving the choice to the fixtures.
 * The program must be one they accept, since the cast checks nothing at run time.
 */
export async function newMint(
  program: PublicKey,
  decimals: number,
  mintAuthority?: PublicKey,
): Promise<PublicKey> {
  const address = await fixtures.createMint({
    program: program.toBase58() as TokenProgramId,
    decimals,
    ...(mintAuthority ? { mintAuthority: mintAuthority.toBase58() } : {}),
  });
  return new PublicKey(address);
}

export async function newTokenAccount(
  program: PublicKey,
  mint: PublicKey,
  owner: PublicKey,
  amount: bigint,
  associated = false,
): Promise<PublicKey> {
  return new PublicKey(
    await fixtures.createTokenAccount({
      program: program.toBase58() as TokenProgramId,
      mint: mint.toBase58(),
      owner: owner.toBase58(),
      amount,
      associated,
    }),
  );
}

/** A token account's amount, read back by the reference token client. */
export async function tokenBalance(account: PublicKey, program: PublicKey): Promise<bigint> {
  return (await getAccount(connection, account, 'confirmed', program)).amount;
}

export async function lamportsOf(account: PublicKey): Promise<bigint> {
  return BigInt(await connection.getBalance(account, 'confirmed'));
}

/** The node knows the signature and the transaction succeeded; resolves to the fee it paid. */
export async function landed(signature: string): Promise<bigint> {
  // Asks once without retrying, so the transaction must already be confirmed. Version 0 is the
  // highest accepted, legacy ones included.
  const tx = await connection.getTransaction(signature, {
    commitment: 'confirmed',
    maxSupportedTransactionVersion: 0,
  });
  expect(tx, `transaction ${signature}`).not.toBeNull();
  // Missing meta yields undefined, which also fails here, so the fallback to 0 below never
  // replaces a real fee.
  expect(tx?.meta?.err).toBeNull();
  return BigInt(tx?.meta?.fee ?? 0);
}
