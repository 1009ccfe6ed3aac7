/*
 * Creates a token account at a fresh key pair's address on a test node, then checks its contents
 * through the reference client and accounts for the lamports that moved.
 */
import { describe, expect, it } from 'vitest';
import { Keypair } from '@solana/web3.js';
import { getAccount, getMinimumBalanceForRentExemptAccount } from '@solana/spl-token';
import { VPL_TOKEN_PROGRAM } from '../tokens';
import { createEmptyTokenAccount } from './create-empty-token-account';
import { connection, fundedWallet, landed, lamportsOf, newMint } from './devnode.test-helper';

describe('createEmptyTokenAccount on the node', () => {
  it('a rent-exempt empty account of the mint owned by the payer', async () => {
    const wallet = await fundedWallet();
    const mint = await newMint(VPL_TOKEN_PROGRAM, 2);
    const newAccount = Keypair.generate();
    // Must be read before the account is created, since the last check subtracts from it.
    const before = await lamportsOf(wallet.publicKey);
    const fee = await landed(
      await createEmptyTokenAccount({ connection, payer: wallet, mint, newAccount }),
    );
    const account = await getAccount(
      connection,
      newAccount.publicKey,
      'confirmed',
      VPL_TOKEN_PROGRAM,
    );
    expect([account.mint.toBase58(), account.owner.toBase58(), account.amount]).toEqual([
      mint.toBase58(),
      wallet.publicKey.toBase58(),
      0n,
    ]);
    const rent = BigInt(await getMinimumBalanceForRentExemptAccount(connection));
    expect(await lamportsOf(newAccount.publicKey)).toBe(rent);
    // The payer bears exactly two costs, the new account's rent deposit and the transaction fee
    // that landed returned; any other debit would break the equality.
    expect(await lamportsOf(wallet.publicKey)).toBe(before - rent - fee);
  });
});
