/*
 * Runs closeAccountToOwner against a real node, from funding a wallet and making a mint and token
 * account to checking what the chain holds afterwards. Each test makes its own wallet, mint and
 * account, so the balances it compares are not moved by another test.
 */
import { describe, expect, it } from 'vitest';
import { BTC_TOKEN_PROGRAM, USDT_TOKEN_PROGRAM, VPL_TOKEN_PROGRAM } from '../tokens';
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
  // A mint of its own under each program: any mint, not only the real BTC or USDT, is closed by
  // the account's own program.
  it.each([
    ['VPL', VPL_TOKEN_PROGRAM, false],
    ['VPL', VPL_TOKEN_PROGRAM, true],
    ['BTC', BTC_TOKEN_PROGRAM, false],
    ['USDT', USDT_TOKEN_PROGRAM, false],
  ])(
    'an empty account of a %s program mint (skipPreflight %s) is gone, its lamports back with the owner',
    async (_name, program, skipPreflight) => {
      const wallet = await fundedWallet();
      const mint = await newMint(program, 0);
      const account = await newTokenAccount(program, mint, wallet.publicKey, 0n);
      // Both balances are read before the close, since afterwards the token account no longer
      // exists to be asked.
      const [before, held] = [await lamportsOf(wallet.publicKey), await lamportsOf(account)];
      const fee = await landed(
        await closeAccountToOwner({
          connection,
          owner: wallet,
          tokenAccount: account,
          skipPreflight,
          programId: program,
        }),
      );
      expect(await connection.getAccountInfo(account)).toBeNull();
      // For example, 1,000,000 before, 2,000 held and a fee of 500 must leave 1,001,500.
      expect(await lamportsOf(wallet.publicKey)).toBe(before + held - fee);
    },
  );

  it('an account still holding tokens is refused by the node', async () => {
    const wallet = await fundedWallet();
    const mint = await newMint(VPL_TOKEN_PROGRAM, 0);
    const account = await newTokenAccount(VPL_TOKEN_PROGRAM, mint, wallet.publicKey, 5n);
    // The builder does not check the balance, so the refusal of the 5 remaining units comes from
    // the node and surfaces as a rejected promise.
    await expect(
      closeAccountToOwner({ connection, owner: wallet, tokenAccount: account }),
    ).rejects.toMatchObject({ name: 'SendFailure', code: 'NODE_REFUSED' });
    expect(await connection.getAccountInfo(account)).not.toBeNull();
  });
});
