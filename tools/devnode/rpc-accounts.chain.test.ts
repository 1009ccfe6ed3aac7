/*
 * Reads accounts from the shared local node through web3.js and compares the answers with state
 * the tests planted there themselves. The fixtures write mints, token accounts or arbitrary bytes
 * straight into the node, and the RPC queries then have to return them with the right owner,
 * encoding and numbers. One funded account is shared by several tests, so its balance must stay
 * untouched. The token tests generate a fresh owner, so owner queries find just the account
 * planted for it.
 */
import { Keypair, LAMPORTS_PER_SOL, PublicKey, SystemProgram } from '@solana/web3.js';
import { AccountLayout, MintLayout } from '@solana/spl-token';
import { beforeAll, describe, expect, it } from 'vitest';
import { BTC_TOKEN_PROGRAM, USDT_TOKEN_PROGRAM, VPL_TOKEN_PROGRAM } from './program-ids';
import { connection, fixtures, fundedKeypair, rpc } from './shared-devnode.test-helper';

let idle: PublicKey; // funded once, never spends
// The tests compare this balance with exactly 10 * LAMPORTS_PER_SOL, which is the default of
// fundedKeypair; changing that default or spending from the account breaks them.
beforeAll(async () => {
  idle = (await fundedKeypair()).publicKey;
});

describe('account methods', () => {
  it('reads accounts in every encoding', async () => {
    const info = await connection.getAccountInfo(idle);
    expect(info).toMatchObject({
      owner: SystemProgram.programId,
      executable: false,
      lamports: 10 * LAMPORTS_PER_SOL,
    });
    expect(info?.data).toHaveLength(0);
    // A freshly generated key has no account, and that reads as null, not as an error.
    expect(await connection.getAccountInfo(Keypair.generate().publicKey)).toBeNull();
    const parsed = await connection.getParsedAccountInfo(idle);
    expect(parsed.value?.data).toEqual(Buffer.alloc(0));
    // web3.js picks the encoding itself in getAccountInfo, so base58 is requested through the raw
    // helper, which leaves the pair of data and encoding name undecoded.
    const base58 = await rpc('getAccountInfo', [idle.toBase58(), { encoding: 'base58' }]);
    expect(base58.result.value.data).toEqual(['', 'base58']);
  });

  it('reads many accounts and refuses more than 100', async () => {
    const missing = Keypair.generate().publicKey;
    const list = await connection.getMultipleAccountsInfo([idle, missing]);
    // Results keep the order of the requested keys, with null holding the place of a missing
    // account.
    expect(list.map((a) => a?.lamports ?? null)).toEqual([10 * LAMPORTS_PER_SOL, null]);
    // One list tests both sides of the limit: its first 100 keys pass, all 101 fail. None of the
    // keys has an account, yet the answer still has 100 entries.
    const keys = Array.from({ length: 101 }, () => Keypair.generate().publicKey);
    await expect(connection.getMultipleAccountsInfo(keys.slice(0, 100))).resolves.toHaveLength(100);
    await expect(connection.getMultipleAccountsInfo(keys)).rejects.toThrow(
      'Too many inputs provided; max 100',
    );
  });

  it('scans program accounts with memcmp and dataSize filters', async () => {
    const owner = Keypair.generate().publicKey;
    const mint = await fixtures.createMint({ program: BTC_TOKEN_PROGRAM, decimals: 8 });
    const account = await fixtures.createTokenAccount({
      program: BTC_TOKEN_PROGRAM,
      mint,
      owner: owner.toBase58(),
      amount: 21n,
    });
    // A token account is 165 bytes long and starts with the 32-byte mint, so offset 32 is where
    // the owner begins. The random owner makes the match unique.
    const found = await connection.getProgramAccounts(new PublicKey(BTC_TOKEN_PROGRAM), {
      filters: [{ dataSize: 165 }, { memcmp: { offset: 32, bytes: owner.toBase58() } }],
    });
    expect(found.map((f) => f.pubkey.toBase58())).toEqual([account]);
    expect(AccountLayout.decode(found[0]!.account.data).amount).toBe(21n);
    // A mint is 82 bytes long and starts with a four-byte tag for its mint authority; four zero
    // bytes select mints without one.
    const mints = await connection.getProgramAccounts(new PublicKey(BTC_TOKEN_PROGRAM), {
      filters: [
        { dataSize: 82 },
        { memcmp: { offset: 0, bytes: Buffer.alloc(4).toString('base64'), encoding: 'base64' } },
      ],
    });
    // Other tests may have created mints of this program on the same node, so the list must
    // contain this mint but need not equal it.
    expect(mints.map((m) => m.pubkey.toBase58())).toContain(mint);
    // createMint got no supply, so the 21n here shows that planting a token account also raises
    // the supply of its mint.
    expect(
      MintLayout.decode(mints.find((m) => m.pubkey.toBase58() === mint)!.account.data).supply,
    ).toBe(21n);
  });

  it.each([VPL_TOKEN_PROGRAM, BTC_TOKEN_PROGRAM, USDT_TOKEN_PROGRAM] as const)(
    'parses token accounts of %s',
    async (program) => {
      const owner = Keypair.generate().publicKey;
      const mint = await fixtures.createMint({ program, decimals: 6 });
      const account = await fixtures.createTokenAccount({
        program,
        mint,
        owner: owner.toBase58(),
        amount: 1_234_567n,
      });
      const programId = new PublicKey(program);
      const parsed = await connection.getParsedTokenAccountsByOwner(owner, { programId });
      expect(parsed.value).toHaveLength(1);
      // toEqual compares the whole object, so an additional defined field in the parsed form would
      // fail. With 6 decimals, 1234567 becomes 1.234567.
      expect(parsed.value[0]!.account.data).toEqual({
        program: 'spl-token',
        space: 165,
        parsed: {
          type: 'account',
          info: {
            isNative: false,
            mint,
            owner: owner.toBase58(),
            state: 'initialized',
            tokenAmount: {
              amount: '1234567',
              decimals: 6,
              uiAmount: 1.234567,
              uiAmountString: '1.234567',
            },
          },
        },
      });
      // The same account is looked up by mint instead of by program, this time unparsed.
      const raw = await connection.getTokenAccountsByOwner(owner, { mint: new PublicKey(mint) });
      expect(raw.value.map((v) => v.pubkey.toBase58())).toEqual([account]);
      const balance = await connection.getTokenAccountBalance(new PublicKey(account));
      expect(balance.value).toEqual({
        amount: '1234567',
        decimals: 6,
        uiAmount: 1.234567,
        uiAmountString: '1.234567',
      });
      const parsedMint = await connection.getParsedAccountInfo(new PublicKey(mint));
      expect(parsedMint.value?.data).toMatchObject({
        parsed: { type: 'mint', info: { supply: '1234567', decimals: 6, mintAuthority: null } },
      });
    },
  );

  it('keeps u64 amounts exact', async () => {
    const owner = Keypair.generate().publicKey;
    const mint = await fixtures.createMint({ program: VPL_TOKEN_PROGRAM, decimals: 9 });
    // This is 2^64 - 1, the largest u64. A JavaScript number is exact only up to 2^53 - 1, so the
    // test reads the string form; 9 decimals put the point before the last nine digits.
    const account = await fixtures.createTokenAccount({
      program: VPL_TOKEN_PROGRAM,
      mint,
      owner: owner.toBase58(),
      amount: 18446744073709551615n,
    });
    expect(
      (await connection.getTokenAccountBalance(new PublicKey(account))).value.uiAmountString,
    ).toBe('18446744073.709551615');
  });

  it('refuses token queries that are not about tokens', async () => {
    // The idle account exists but belongs to the system program, so this covers a wrong kind of
    // account, not a missing one.
    await expect(connection.getTokenAccountBalance(idle)).rejects.toThrow(
      'Invalid param: not a Token account',
    );
    await expect(
      connection.getTokenAccountsByOwner(idle, { programId: SystemProgram.programId }),
    ).rejects.toThrow('Invalid param: unrecognized Token program id');
  });

  it('serves planted accounts such as metadata records', async () => {
    const address = Keypair.generate().publicKey;
    const data = Uint8Array.from([4, 1, 2, 3]);
    await fixtures.setAccount(address.toBase58(), {
      lamports: 1_000_000n,
      owner: 'MetaXKaVt8cn9dGYns81au23cqBYUH4DU4WpC8tAbhQ',
      data,
    });
    const info = await connection.getAccountInfo(address);
    expect(info?.owner.toBase58()).toBe('MetaXKaVt8cn9dGYns81au23cqBYUH4DU4WpC8tAbhQ');
    // Both sides are compared as plain arrays, so the Buffer type plays no part, and a missing
    // account would show up as an empty list.
    expect([...(info?.data ?? [])]).toEqual([4, 1, 2, 3]);
  });
});
