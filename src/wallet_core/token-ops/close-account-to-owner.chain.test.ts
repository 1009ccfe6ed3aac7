/*
 * Closes token accounts on a development node and follows the lamports. An empty account must
 * vanish and its balance return to the owner, while one with tokens must survive the attempt.
 */
import { describe, expect, it } from 'vitest';
import { VPL_TOKEN_PROGRAM } from '../tokens';
import { closeAccountToOwner } from './close-account-to-owner';
import {
  connection,
  fundedWallet,
  landed,
  lamportsOf,
  newMint,
  newTokenAccount,
} from './devnode.test-helper';

describe('closeAccountToOwner on the node', () => {
  it.each([false, true])(
    'skipPreflight %s: the account is gone, its lamports back with the owner',
    async (skipPreflight) => {
      const wallet = await fundedWallet();
      const mint = await newMint(VPL_TOKEN_PROGRAM, 0);
      const account = await newTokenAccount(VPL_TOKEN_PROGRAM, mint, wallet.publicKey, 0n);
      // Both balances are read before closing, because afterwards the account has none to read.
      const [before, held] = [await lamportsOf(wallet.publicKey), await lamportsOf(account)];
      const fee = await landed(
        await closeAccountToOwner({
          connection,
          owner: wallet,
          tokenAccount: account,
          skipPreflight,
        }),
      );
      expect(await connection.getAccountInfo(account)).toBeNull();
      // The owner regains what the account held and pays the fee, which is the value `landed`
      // returned.
      expect(await lamportsOf(wallet.publicKey)).toBe(before + held - fee);
    },
  );

  it('an account still holding tokens is refused by the node', async () => {
    const wallet = await fundedWallet();
    const mint = await newMint(VPL_TOKEN_PROGRAM, 0);
    // Five tokens are enough for refusal, as the token program closes only accounts with a zero
    // balance.
    const account = await newTokenAccount(VPL_TOKEN_PROGRAM, mint, wallet.publicKey, 5n);
    await expect(
      closeAccountToOwner({ connection, owner: wallet, tokenAccount: account }),
    ).rejects.toMatchObject({ name: 'SendFailure', code: 'NODE_REFUSED' });
    // The refused transaction changed nothing, so the account is still there.
    expect(await connection.getAccountInfo(account)).not.toBeNull();
  });
});
