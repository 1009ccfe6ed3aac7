// @vitest-environment jsdom
import { bench, describe } from 'vitest';
import { Buffer } from 'buffer';
import { Connection, Keypair } from '@solana/web3.js';
import { sharedQueryClient } from '../query';
import { VPL_TOKEN_PROGRAM, decodeTokenAccount, tokenAccountOwnerFilters } from '../tokens';
import { ownTokenAccountInfo } from './active-wallet';
import { accountInfo, programAccountsReply, tokenAccountBytes } from './token-fixtures.test-helper';

// The scan of a wallet with 1000 token accounts, from the node's reply text to the listed rows,
// beside the bare work it cannot avoid: parsing the text and decoding each account's bytes.
const ACCOUNTS = 1000;
/**
 * A public key is enough here: the scan only reads accounts and signs nothing.
 */
const owner = Keypair.generate().publicKey;
/**
 * Built once, ahead of the benches, so making the reply is not timed. The mints are random, which
 * gives the scan's sort by mint text real work; the amounts run from 0 to 999.
 */
const body = JSON.stringify(
  programAccountsReply(
    Array.from({ length: ACCOUNTS }, (_, i) => ({
      pubkey: Keypair.generate().publicKey,
      account: accountInfo(
        VPL_TOKEN_PROGRAM,
        tokenAccountBytes(Keypair.generate().publicKey, owner, BigInt(i)),
      ),
    })),
  ),
);
const connection = new Connection('http://node.bench.invalid', {
  commitment: 'confirmed',
  // Each request gets a new Response, since a body can be read only once, and the same text
  // whatever was asked.
  fetch: async () => new Response(body, { headers: { 'content-type': 'application/json' } }),
});

describe(`scanning ${ACCOUNTS} token accounts`, () => {
  bench('the bare parse and decode (baseline)', () => {
    const { result } = JSON.parse(body) as ReturnType<typeof programAccountsReply>;
    for (const { account } of result) decodeTokenAccount(Buffer.from(account.data[0]!, 'base64'));
  });
  bench("the wallet's scan", async () => {
    await ownTokenAccountInfo(connection, owner);
    // The scan offers its accounts to a cache, so the shared client is emptied after each pass;
    // the clearing counts in the measured time.
    sharedQueryClient.clear();
  });
  bench("the chain client's validated listing, decoded", async () => {
    // The filters are sent but narrow nothing here: the stubbed reply already holds just this
    // owner's accounts.
    const found = await connection.getProgramAccounts(VPL_TOKEN_PROGRAM, {
      filters: [...tokenAccountOwnerFilters(owner)],
    });
    for (const { account } of found) decodeTokenAccount(account.data);
  });
});
