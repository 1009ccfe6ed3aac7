/*
 * Checks ActiveWallet with no node and no device: a fake connection answers from mocks, and a
 * hardware provider signs with a key in memory. The first group covers how a wallet is made for
 * each type and whether its key can be exported. The second covers token listing, stake address
 * derivation, rent and refused transfers. Tests share the query client and the hardware provider
 * registration, so both are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sha256 } from '@noble/hashes/sha256';
import {
  Keypair,
  PublicKey,
  StakeProgram,
  type Connection,
  type Transaction,
} from '@solana/web3.js';
import { accountInfoKey, accountInfoQuery } from '../connection';
import { sharedQueryClient } from '../query';
import { registerHardwareProvider, type HardwareSigningProvider } from '../signing';
import { VPL_TOKEN_PROGRAM } from '../tokens';
import { ActiveWallet } from './active-wallet';
import {
  accountInfo,
  keyStartingWith,
  programAccountsReply,
  tokenAccountBytes,
} from './token-fixtures.test-helper';

/**
 * Cached account info is keyed by endpoint as well as address, so a test that seeds the cache has
 * to use the same value the fake connection reports.
 */
const ENDPOINT = 'http://node.test:8899';

/**
 * Returns one object under two types: `fake` to set replies and read calls, `connection` to hand
 * to the wallet. A mock given no reply returns undefined, so each test sets the ones its path
 * reads.
 */
function fakeChain() {
  const fake = {
    rpcEndpoint: ENDPOINT,
    getProgramAccounts: vi.fn<Connection['getProgramAccounts']>(),
    getLatestBlockhash: vi.fn<Connection['getLatestBlockhash']>(),
    sendRawTransaction: vi.fn<Connection['sendRawTransaction']>(),
    getAccountInfo: vi.fn<Connection['getAccountInfo']>(),
    getMinimumBalanceForRentExemption: vi.fn<Connection['getMinimumBalanceForRentExemption']>(),
    // The scan reads the listing raw, through the client's transport.
    _rpcRequest: vi.fn(async (method: string, args: unknown[]) => {
      // Any other raw method fails loudly, so a new call in the scan can't pass unnoticed.
      if (method !== 'getProgramAccounts') throw new Error(`unexpected ${method}`);
      // The raw call carries the program as base58 text. Turning it back into a key and going
      // through the typed mock lets tests set replies and inspect calls in web3.js terms.
      const [program, config] = args as [string, Parameters<Connection['getProgramAccounts']>[1]];
      return programAccountsReply(await fake.getProgramAccounts(new PublicKey(program), config));
    }),
  };
  return { fake, connection: fake as unknown as Connection };
}

/** A "ledger" provider that signs with a key pair in memory. */
function fakeHardware(account = Keypair.generate()): HardwareSigningProvider {
  return {
    publicKey: account.publicKey,
    derivationPath: 'bip44Change',
    onDisconnect: () => undefined,
    // Resolves to the object it is called on, which lets a test compare the wallet's provider with
    // the device it registered.
    async init() {
      return this;
    },
    async signTransaction(transaction: Transaction) {
      transaction.partialSign(account);
      return transaction;
    },
    createSignature: () => 'signed-by-device',
    confirmPublicKey: async () => account.publicKey.toBytes(),
  };
}

/**
 * A test that registers a provider stores the undo function here rather than calling it at its
 * end, so the registration is removed even when an assertion fails midway.
 */
let unregister: (() => void) | undefined;
afterEach(() => {
  unregister?.();
  unregister = undefined;
  sharedQueryClient.clear();
});

describe('ActiveWallet.create', () => {
  it('makes a local wallet of the key pair that allows export', async () => {
    const account = Keypair.generate();
    const { connection } = fakeChain();
    const wallet = await ActiveWallet.create(connection, 'local', { account });
    expect(wallet.publicKey.equals(account.publicKey)).toBe(true);
    expect([wallet.type, wallet.allowsExport, wallet.connection]).toEqual([
      'local',
      true,
      connection,
    ]);
    const exported = wallet.exportSecretKey();
    // Both sides are spread into plain arrays so that the bytes are compared, not the array
    // classes holding them.
    expect([...exported]).toEqual([...account.secretKey]);
    // A copy: wiping it leaves the wallet able to sign.
    exported.fill(0);
    expect([...wallet.exportSecretKey()]).toEqual([...account.secretKey]);
  });

  it('makes a hardware wallet through the registered provider, without export', async () => {
    const device = fakeHardware();
    const factory = vi.fn(() => device);
    unregister = registerHardwareProvider(factory);
    const onDisconnect = () => undefined;
    const wallet = await ActiveWallet.create(fakeChain().connection, 'ledger', {
      onDisconnect,
      derivationPath: 'bip44',
      account: 3,
    });
    // For a hardware wallet `account` is a number, where a local one takes a key pair. The options
    // must reach the factory unchanged.
    expect(factory).toHaveBeenCalledWith({ onDisconnect, derivationPath: 'bip44', account: 3 });
    expect([wallet.type, wallet.allowsExport, wallet.provider]).toEqual(['ledger', false, device]);
    expect(await wallet.createSignature(new Uint8Array([1]))).toBe('signed-by-device');
    expect(() => wallet.exportSecretKey()).toThrow('The key of this account cannot be exported');
  });

  it("passes the provider's init failure to the caller", async () => {
    const refused = Object.assign(new Error('Unlock ledger device'), { statusCode: 0x6804 });
    unregister = registerHardwareProvider(() => ({
      ...fakeHardware(),
      // Placed after the spread so that it replaces the working init.
      init: () => Promise.reject(refused),
    }));
    // `toBe` demands the very same error object, so a wrapper that dropped `statusCode` would fail
    // here.
    await expect(ActiveWallet.create(fakeChain().connection, 'ledger')).rejects.toBe(refused);
  });

  it('cannot be made for a type without a provider', async () => {
    // The cast gets an unknown type past the compiler. A valid key pair is supplied, so the type
    // is the only thing left to refuse.
    await expect(
      ActiveWallet.create(fakeChain().connection, 'paper' as 'local', {
        account: Keypair.generate(),
      }),
    ).rejects.toThrow('No signing provider for this wallet type');
  });
});

describe('ActiveWallet operations', () => {
  it('lists its VPL token accounts ordered by mint text as people read it, priming their info', async () => {
    const owner = Keypair.generate();
    const { fake, connection } = fakeChain();
    // Code-point order would give 9 A B a c; the locale order ignores case first, then puts
    // lower case ahead of an otherwise equal text.
    const mints = ['c', 'B', 'A', '9', 'a'].map(keyStartingWith);
    // Each amount is the mint's index in the unsorted list, which ties every listed row back to
    // its source: c holds 0, B 1, A 2, 9 3 and a 4.
    const accounts = mints.map((mint, i) => ({
      pubkey: Keypair.generate().publicKey,
      account: accountInfo(VPL_TOKEN_PROGRAM, tokenAccountBytes(mint, owner.publicKey, BigInt(i))),
    }));
    fake.getProgramAccounts.mockResolvedValue(accounts);
    const wallet = await ActiveWallet.create(connection, 'local', { account: owner });

    const listed = await wallet.getTokenAccountInfo(connection);
    expect(listed.map((a) => a.parsed.mint.toBase58()[0])).toEqual(['9', 'a', 'A', 'B', 'c']);
    // The amounts follow their mints through the sort: 9, a, A, B, c gives 3, 4, 2, 1, 0.
    expect(listed.map((a) => a.parsed.amount)).toEqual([3n, 4n, 2n, 1n, 0n]);
    expect(listed.every((a) => a.parsed.owner.equals(owner.publicKey))).toBe(true);
    // Index 3 is the mint starting with 9. The key compared is the token account's own address,
    // not the mint.
    expect(listed[0]?.publicKey.equals(accounts[3]!.pubkey)).toBe(true);

    const [programId] = fake.getProgramAccounts.mock.calls[0] ?? [];
    expect(programId?.equals(VPL_TOKEN_PROGRAM)).toBe(true);
    // No query is made per account; a screen's query of one takes the scan's info unread.
    expect(sharedQueryClient.getQueryCache().findAll({ queryKey: ['accountInfo'] })).toEqual([]);
    // `ensureQueryData` fetches only when the cache has nothing, and `getAccountInfo` has no reply
    // set, so matching data can only have come from the scan.
    const shown = await sharedQueryClient.ensureQueryData(
      accountInfoQuery(connection, accounts[0]!.pubkey.toBase58()),
    );
    expect(shown?.data).toEqual(accounts[0]!.account.data);
    expect(fake.getAccountInfo).not.toHaveBeenCalled();
  });

  it("takes the scan's info into an account's query that holds an older one", async () => {
    const owner = Keypair.generate();
    const { fake, connection } = fakeChain();
    const mint = keyStartingWith('m');
    const account = {
      pubkey: Keypair.generate().publicKey,
      account: accountInfo(VPL_TOKEN_PROGRAM, tokenAccountBytes(mint, owner.publicKey, 7n)),
    };
    // Must equal the key the wallet builds for this account; otherwise the old entry would sit
    // untouched beside the new one.
    const key = accountInfoKey(account.pubkey.toBase58(), ENDPOINT);
    // Restored from the stored cache: written in an earlier run.
    sharedQueryClient.setQueryData(key, { ...account.account, lamports: 1 }, { updatedAt: 1_000 });
    fake.getProgramAccounts.mockResolvedValue([account]);
    const wallet = await ActiveWallet.create(connection, 'local', { account: owner });
    await wallet.getTokenAccountInfo(connection);
    // The seeded entry had 1 lamport, so the scanned balance here shows that the older entry was
    // replaced.
    expect(sharedQueryClient.getQueryData<{ lamports: number }>(key)?.lamports).toBe(
      account.account.lamports,
    );
  });

  it('lists nothing for a wallet without token accounts', async () => {
    const { fake, connection } = fakeChain();
    fake.getProgramAccounts.mockResolvedValue([]);
    const wallet = await ActiveWallet.create(connection, 'local', { account: Keypair.generate() });
    expect(await wallet.getTokenAccountInfo(connection)).toEqual([]);
  });

  it('derives the stake account of a seed text by the create-with-seed rule', async () => {
    const account = Keypair.generate();
    const wallet = await ActiveWallet.create(fakeChain().connection, 'local', { account });
    // Worked out independently of the wallet: SHA-256 over the base key, the seed's UTF-8 bytes
    // and the stake program id, 32 + 7 + 32 = 71 bytes here. The order is part of the rule, since
    // swapping parts gives another address.
    const expected = new PublicKey(
      sha256(
        new Uint8Array([
          ...account.publicKey.toBytes(),
          ...new TextEncoder().encode('stake:0'),
          ...StakeProgram.programId.toBytes(),
        ]),
      ),
    );
    expect((await wallet.getStakeAccount('stake:0')).toBase58()).toBe(expected.toBase58());
  });

  it('asks the node for the rent of a 165-byte account and gives it as a bigint', async () => {
    const { fake, connection } = fakeChain();
    fake.getMinimumBalanceForRentExemption.mockResolvedValue(2_039_280);
    const wallet = await ActiveWallet.create(connection, 'local', { account: Keypair.generate() });
    // The node's reply is a plain number, and `toBe` tells 2039280 from 2039280n, so a missing
    // conversion would fail.
    expect(await wallet.tokenAccountCost()).toBe(2_039_280n);
    expect(fake.getMinimumBalanceForRentExemption).toHaveBeenCalledWith(165);
  });

  it('refuses a memo on a VELM transfer and sends nothing', async () => {
    const { fake, connection } = fakeChain();
    const account = Keypair.generate();
    const wallet = await ActiveWallet.create(connection, 'local', { account });
    // Spied on without replacing it, to show that the refusal comes before signing.
    const sign = vi.spyOn(wallet.provider, 'signTransaction');
    await expect(
      wallet.transferToken(
        account.publicKey,
        Keypair.generate().publicKey,
        1_000n,
        keyStartingWith('M'),
        9,
        'for lunch',
      ),
    ).rejects.toThrow('Memo not implemented');
    expect(sign).not.toHaveBeenCalled();
    // No blockhash request means the memo was refused before any transaction was prepared for the
    // node.
    expect(fake.getLatestBlockhash).not.toHaveBeenCalled();
    expect(fake.sendRawTransaction).not.toHaveBeenCalled();
  });

  // The two values lie just outside the u64 range, which runs from 0 to 2^64 - 1.
  it.each([
    ['a negative amount', -1n],
    ['an amount past u64', 2n ** 64n],
  ])('reports %s of VELM as a failed promise and sends nothing', async (_case, amount) => {
    const { fake, connection } = fakeChain();
    const account = Keypair.generate();
    const wallet = await ActiveWallet.create(connection, 'local', { account });
    const destination = Keypair.generate().publicKey;
    // The same bad amount goes through both entry points, the second with the wallet's own address
    // as the source.
    for (const send of [
      () => wallet.transferSol(destination, amount),
      () => wallet.transferToken(account.publicKey, destination, amount, keyStartingWith('M'), 9),
    ]) {
      let sent: Promise<string> | undefined;
      // A synchronous throw would bypass a caller's `.catch`, so the call itself must return
      // normally and the error must arrive through the promise.
      expect(() => (sent = send())).not.toThrow();
      await expect(sent).rejects.toMatchObject({ code: 'AMOUNT_OUT_OF_RANGE' });
    }
    expect(fake.sendRawTransaction).not.toHaveBeenCalled();
  });
});
