/*
 * Checks new mints on a test node at two levels. Transactions from buildNewMintTransaction are
 * first run without their metadata instruction to examine the token side alone, then
 * createMintWithMetadata runs whole and its record is read back by mint and by symbol. A last case
 * swaps the mint authority to show that a refused metadata instruction undoes the entire
 * transaction.
 */
import { describe, expect, it } from 'vitest';
import { Keypair, Transaction } from '@solana/web3.js';
import {
  MINT_SIZE,
  getAccount,
  getMinimumBalanceForRentExemptAccount,
  getMint,
} from '@solana/spl-token';
import { fetchMetadataByMint, findMetadataBySymbol } from '../metadata';
import { VPL_TOKEN_PROGRAM, buildInitializeMint } from '../tokens';
import { buildNewMintTransaction, createMintWithMetadata } from './create-mint-with-metadata';
import { signAndSubmit } from './sign-and-submit';
import { connection, fundedWallet, landed } from './devnode.test-helper';

/** A funded wallet and the transaction that would mint a new token "Gold" for it. */
async function newMintTransaction(amount: bigint, decimals: number) {
  const wallet = await fundedWallet();
  const [mint, initialAccount] = [Keypair.generate(), Keypair.generate()];
  const built = buildNewMintTransaction({
    owner: wallet.publicKey,
    mint,
    initialAccount,
    name: 'Gold',
    symbol: 'GLD',
    uri: '',
    amount,
    decimals,
    mintRent: await connection.getMinimumBalanceForRentExemption(MINT_SIZE),
    accountRent: await getMinimumBalanceForRentExemptAccount(connection),
  });
  return { wallet, mint, initialAccount, ...built };
}

// The node has no metadata program (a stand-in writes the records), so these mints go without it.
async function mintWithoutMetadata(amount: bigint) {
  const { wallet, mint, initialAccount, transaction, signers } = await newMintTransaction(
    amount,
    6,
  );
  // The builder places the metadata instruction last, so dropping the final one leaves the mint
  // creation and, for a non-zero amount, the initial account and the minting. With 0 that is two
  // instructions, otherwise five.
  const withoutMetadata = new Transaction().add(...transaction.instructions.slice(0, -1));
  await landed(await signAndSubmit(connection, withoutMetadata, wallet, signers));
  return { wallet, mint, initialAccount };
}

describe('new mints on the node', () => {
  it('with an amount: a mint of the owner holding that supply in the initial account', async () => {
    // 9,007,199,254,740,993 is 2^53 + 1, the first positive integer a JavaScript number can't
    // hold. A detour through number would round it to 9,007,199,254,740,992 and fail the supply
    // and balance checks.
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
    // The key pair was generated and passed in, yet with amount 0 nothing is created at its
    // address.
    expect(await connection.getAccountInfo(initialAccount.publicKey)).toBeNull();
  });

  it('the whole transaction runs, and the metadata stand-in keeps the record it decoded', async () => {
    const wallet = await fundedWallet();
    const [mint, initialAccount] = [Keypair.generate(), Keypair.generate()];
    // A random symbol keeps the lookup below to this run's record; a fixed one could also match
    // records that earlier runs left on the same node.
    const symbol = `G${Math.random().toString(36).slice(2, 7).toUpperCase()}`;
    await landed(
      await createMintWithMetadata({
        connection,
        owner: wallet,
        mint,
        name: 'Gold',
        symbol,
        amount: 5n,
        decimals: 0,
        initialAccount,
        uri: 'https://example.org/gold.png',
      }),
    );
    expect((await getMint(connection, mint.publicKey, 'confirmed', VPL_TOKEN_PROGRAM)).supply).toBe(
      5n,
    );
    expect(await fetchMetadataByMint(connection, mint.publicKey)).toMatchObject({
      name: 'Gold',
      symbol,
      uri: 'https://example.org/gold.png',
    });
    expect((await findMetadataBySymbol(connection, symbol)).map((record) => record.name)).toEqual([
      'Gold',
    ]);
  });

  it('a metadata record for a mint of another authority is refused and leaves nothing behind', async () => {
    const { wallet, mint, transaction, signers } = await newMintTransaction(0n, 0);
    // The mint's authority becomes another key than the one that signs for the metadata.
    const [create, , metadata] = transaction.instructions;
    const other = Keypair.generate().publicKey;
    // With amount 0 the built instructions are create, initialize and metadata. The middle one is
    // replaced by an initialization naming the other key, while the metadata still names the
    // wallet as mint authority.
    const foreign = new Transaction().add(
      create!,
      buildInitializeMint({
        mint: mint.publicKey,
        decimals: 0,
        mintAuthority: other,
        freezeAuthority: null,
      }),
      metadata!,
    );
    // Turning the rejection into a value lets several checks examine it; had the transaction been
    // accepted, this would hold the signature and fail the first match.
    const refused = await signAndSubmit(connection, foreign, wallet, signers).catch(
      (error: unknown) => error,
    );
    expect(refused).toMatchObject({ name: 'SendFailure', code: 'NODE_REFUSED' });
    expect(String((refused as Error).cause)).toMatch(/custom program error: 0x1a/);
    // Transactions are atomic: the mint account created by the first instruction is rolled back
    // when the third fails.
    expect(await connection.getAccountInfo(mint.publicKey)).toBeNull();
  });
});
