/*
 * Runs createAssociatedAccount against a live test node and checks the outcome with the reference
 * token client, so neither the address nor the account layout is judged by the code under test. A
 * fresh wallet pays for the account and owns it; landed must succeed before the account is read
 * back.
 */
import { describe, expect, it } from 'vitest';
import { getAccount, getAssociatedTokenAddressSync } from '@solana/spl-token';
import { ASSOCIATED_ACCOUNT_PROGRAM, VPL_TOKEN_PROGRAM } from '../tokens';
import { createAssociatedAccount } from './create-associated-account';
import { connection, fundedWallet, landed, newMint } from './devnode.test-helper';

describe('createAssociatedAccount on the node', () => {
  it("the wallet's associated account of the mint, at the reference address", async () => {
    const wallet = await fundedWallet();
    const mint = await newMint(VPL_TOKEN_PROGRAM, 9);
    const [address, signature] = await createAssociatedAccount({
      connection,
      wallet,
      vplTokenMintAddress: mint,
    });
    await landed(signature);
    // Passing false keeps the reference helper to owners on the ed25519 curve, which a generated
    // key pair is.
    expect(
      address.equals(
        getAssociatedTokenAddressSync(
          mint,
          wallet.publicKey,
          false,
          VPL_TOKEN_PROGRAM,
          ASSOCIATED_ACCOUNT_PROGRAM,
        ),
      ),
    ).toBe(true);
    const account = await getAccount(connection, address, 'confirmed', VPL_TOKEN_PROGRAM);
    expect([account.mint.toBase58(), account.owner.toBase58(), account.amount]).toEqual([
      mint.toBase58(),
      wallet.publicKey.toBase58(),
      0n,
    ]);
  });
});
