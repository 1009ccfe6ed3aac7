// @vitest-environment jsdom
import { describe, expect, inject, it } from 'vitest';
import { renderHook, waitFor } from '@testing-library/react';
import { useQuery } from '@tanstack/react-query';
import { Connection, Keypair, PublicKey } from '@solana/web3.js';
import {
  BTC_TOKEN_PROGRAM,
  DevnodeFixtures,
  USDT_TOKEN_PROGRAM,
  VPL_TOKEN_PROGRAM,
  type TokenProgramId,
} from '../../../tools/devnode';
import { connectionWrapper, testQueryClient } from './fake-connection.test-helper';
import { programTokenAccountsQuery } from './program-token-accounts';

/**
 * The test run's setup provides the node's addresses through `inject`, so the fixtures and the
 * connection below talk to the same node.
 */
const rpcUrl = inject('devnodeRpcUrl');
const fixtures = new DevnodeFixtures(rpcUrl);

describe('programTokenAccountsQuery on a node', () => {
  it("lists the wallet's accounts of each token program apart", async () => {
    const wallet = Keypair.generate().publicKey;
    const stranger = Keypair.generate().publicKey.toBase58();
    const owner = wallet.toBase58();
    // Each call makes a mint of its own, so no two accounts in the test share one. The holder
    // defaults to the wallet under test; passing another holder makes an account that the wallet's
    // listings must leave out.
    const account = async (
      program: TokenProgramId,
      decimals: number,
      amount: bigint,
      holder = owner,
    ) => {
      const mint = await fixtures.createMint({ program, decimals });
      return {
        mint,
        address: await fixtures.createTokenAccount({ program, mint, owner: holder, amount }),
      };
    };
    const vplA = await account(VPL_TOKEN_PROGRAM, 9, 5_000_000_000n);
    // 9007199254740993 is 2^53 + 1, which a JavaScript number would round to 9007199254740992. The
    // test passes only if the amount stays decimal text all the way from the node.
    const vplB = await account(VPL_TOKEN_PROGRAM, 0, 9_007_199_254_740_993n);
    const btc = await account(BTC_TOKEN_PROGRAM, 8, 21n);
    // The USDT program does hold an account, just not the wallet's, so the empty list at the end
    // shows filtering by owner and not merely an unused program.
    await account(USDT_TOKEN_PROGRAM, 6, 1n, stranger);

    const connection = new Connection(rpcUrl, {
      commitment: 'confirmed',
      wsEndpoint: inject('devnodeWsUrl'),
    });
    const wrapper = connectionWrapper(testQueryClient(), connection);
    // The calls share one query client, so the three listings stay apart only because the program
    // is part of the query key.
    const listOf = async (program: string) => {
      const { result } = renderHook(
        () => useQuery(programTokenAccountsQuery(connection, wallet, new PublicKey(program))),
        { wrapper },
      );
      await waitFor(() => expect(result.current.isSuccess).toBe(true));
      // Two owners appear here: `account.owner` is the token program that owns the account on
      // chain, while `parsed.info.owner` is the wallet that holds the tokens.
      return (result.current.data ?? [])
        .map(({ pubkey, account: { data, owner: programId } }) => ({
          address: pubkey.toBase58(),
          program: programId.toBase58(),
          mint: data.parsed.info.mint,
          owner: data.parsed.info.owner,
          amount: data.parsed.info.tokenAmount.amount,
        }))
        .sort((a, b) => a.address.localeCompare(b.address));
    };

    // The test relies on no order from the node: both sides are sorted by address with the same
    // comparison before they are compared.
    const expected = [
      { ...vplA, program: VPL_TOKEN_PROGRAM, amount: '5000000000' },
      { ...vplB, program: VPL_TOKEN_PROGRAM, amount: '9007199254740993' },
    ]
      .map(({ address, mint, program, amount }) => ({ address, program, mint, owner, amount }))
      .sort((a, b) => a.address.localeCompare(b.address));
    expect(await listOf(VPL_TOKEN_PROGRAM)).toEqual(expected);
    expect(await listOf(BTC_TOKEN_PROGRAM)).toEqual([
      { address: btc.address, program: BTC_TOKEN_PROGRAM, mint: btc.mint, owner, amount: '21' },
    ]);
    expect(await listOf(USDT_TOKEN_PROGRAM)).toEqual([]);
  });
});
