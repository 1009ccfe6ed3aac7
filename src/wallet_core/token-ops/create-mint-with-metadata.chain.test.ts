import { describe, expect, it } from 'vitest';
import { Keypair, Transaction } from '@solana/web3.js';
import {
  MINT_SIZE,
  getAccount,
  getMinimumBalanceForRentExemptAccount,
  getMint,
} from '@solana/spl-token';
import { VPL_TOKEN_PROGRAM } from '../tokens';
import { buildNewMintTransaction, createMintWithMetadata } from './create-mint-with-metadata';
import { signAndSubmit } from './sign-and-submit';
import { connection, fundedWallet, landed } from './devnode.test-helper';

// The metadata program does not run on the node, so the mint is made there without its last instruction.
async function mintWithoutMetadata(amount: bigint) {
  const wallet = await fundedWallet();
  const [mint, initialAccount] = [Keypair.generate(), Keypair.generate()];
  const { transaction, signers } = buildNewMintTransaction({
    owner: wallet.publicKey,
    mint,
    initialAccount,
    name: 'Gold',
    symbol: 'GLD',
    uri: '',
    amount,
    decimals: 6,
    mintRent: await connection.getMinimumBalanceForRentExemption(MINT_SIZE),
    accountRent: await getMinimumBalanceForRentExemptAccount(connection),
  });
  const withoutMetadata = new Transaction().add(...transaction.instructions.slice(0, -1));
  await landed(await signAndSubmit(connection, withoutMetadata, wallet, signers));
  return { wallet, mint, initialAccount };
}

describe('new mints on the node', () => {
  it('with an amount: a mint of the owner holding that supply in the initial account', async () => {
    const { wallet, mint, initialAccount } = await mintWithoutMetadata(9_007_199_254_740_993n);
    const info = await getMint(connection, mint.publicKey, 'confirmed', VPL_TOKEN_PROGRAM);
    expect(info.decimals).toBe(6);
    expect(info.supply).toBe(9_007_199_254_740_993n);
    expect(info.mintAuthority?.toBase58()).toBe(wallet.publicKey.toBase58());
    expect(info.freezeAuthority).toBeNull();
    const account = await getAccount(
      connection,
      initialAccount.publicKey,
      'confirmed',
      VPL_TOKEN_PROGRAM,
    );
    expect([account.mint.toBase58(), account.owner.toBase58(), account.amount]).toEqual([
      mint.publicKey.toBase58(),
      wallet.publicKey.toBase58(),
      9_007_199_254_740_993n,
    ]);
  });

  it('with amount 0: the mint alone', async () => {
    const { mint, initialAccount } = await mintWithoutMetadata(0n);
    expect((await getMint(connection, mint.publicKey, 'confirmed', VPL_TOKEN_PROGRAM)).supply).toBe(
      0n,
    );
    expect(await connection.getAccountInfo(initialAccount.publicKey)).toBeNull();
  });

  it('the whole transaction, metadata included, is refused by this node and leaves nothing behind', async () => {
    const wallet = await fundedWallet();
    const [mint, initialAccount] = [Keypair.generate(), Keypair.generate()];
    await expect(
      createMintWithMetadata({
        connection,
        owner: wallet,
        mint,
        name: 'Gold',
        symbol: 'GLD',
        amount: 5n,
        decimals: 0,
        initialAccount,
      }),
    ).rejects.toMatchObject({ name: 'SendFailure', code: 'NODE_REFUSED' });
    expect(await connection.getAccountInfo(mint.publicKey)).toBeNull();
  });
});
