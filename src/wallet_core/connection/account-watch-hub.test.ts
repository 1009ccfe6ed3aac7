/*
 * Pins down how account watches are shared between per-owner program subscriptions and per-account
 * ones, and how change notices reach the query cache. Each hub case builds its own connection,
 * cache and hub with `setup`, makes its watch calls, and then reads what the fake connection still
 * holds open. Opening an account's own subscription waits for the end of the task, so cases await
 * `settled` before counting those; closings and owner watches are checked without waiting.
 */
import { Buffer } from 'buffer';
import { describe, expect, it, vi } from 'vitest';
import { PublicKey, SystemProgram, type AccountInfo } from '@solana/web3.js';
import {
  BTC_TOKEN_PROGRAM,
  MINT_SIZE,
  TOKEN_ACCOUNT_SIZE,
  USDT_TOKEN_PROGRAM,
  VPL_TOKEN_PROGRAM,
} from '../tokens';
import { accountInfoKey } from './account-info-query';
import { accountWatchHub, tokenOwnerHintOf } from './account-watch-hub';
import { fakeConnection, testQueryClient } from './fake-connection.test-helper';

/**
 * Thirty-two equal bytes give a repeatable address, distinct for each byte from 0 to 255; `fill`
 * wraps larger numbers, so 256 would equal 0.
 */
const key = (byte: number) => new PublicKey(new Uint8Array(32).fill(byte));
const OWNER = key(1);
const OTHER_OWNER = key(2);
const TOKEN = key(10);
const WALLET = OWNER;

/** A token account's data: mint, then owner, then the amount. */
function tokenAccount(program: PublicKey, owner: PublicKey, amount = 5n): AccountInfo<Buffer> {
  // `alloc` zero-fills, so bytes past the amount (72 onward) stay zero. The mint takes bytes 0 to
  // 31, the owner 32 to 63 and the amount 64 to 71.
  const data = Buffer.alloc(TOKEN_ACCOUNT_SIZE);
  data.set(key(40).toBytes(), 0);
  data.set(owner.toBytes(), 32);
  data.writeBigUInt64LE(amount, 64);
  // Two owners are in play: this field is the program that owns the account, while the wallet
  // holding the tokens sits inside `data`.
  return { executable: false, owner: program, lamports: 2_039_280, data };
}

const hintOf = (owner: PublicKey, program = VPL_TOKEN_PROGRAM) => ({
  program: program.toBase58(),
  owner: owner.toBase58(),
});

/** The hub of a fresh connection and cache; subscriptions settle at the end of a task. */
function setup(byProgram = true) {
  const chain = fakeConnection('http://node.test:8899', byProgram);
  const client = testQueryClient();
  const hub = accountWatchHub(chain.connection, client);
  // Microtasks run in the order they were queued, so work queued by earlier watch calls runs
  // before this promise resolves.
  const settled = () => new Promise<void>((resolve) => queueMicrotask(resolve));
  // Duplicates are kept, so a key subscribed twice would appear twice and fail the sharing checks.
  // Sorting removes the dependence on opening order.
  const ownKeys = () => [...chain.subscriptions.values()].map((s) => s.key).sort();
  return { ...chain, client, hub, settled, ownKeys };
}

describe('tokenOwnerHintOf', () => {
  // A hint needs both a token program and the token account size: the mint row keeps the program
  // but changes the size, and the row of another program keeps the size.
  it.each([
    ['a VPL token account', tokenAccount(VPL_TOKEN_PROGRAM, OWNER), hintOf(OWNER)],
    [
      'a BTC token account',
      tokenAccount(BTC_TOKEN_PROGRAM, OWNER),
      hintOf(OWNER, BTC_TOKEN_PROGRAM),
    ],
    [
      'a USDT token account',
      tokenAccount(USDT_TOKEN_PROGRAM, OTHER_OWNER),
      hintOf(OTHER_OWNER, USDT_TOKEN_PROGRAM),
    ],
    ['a mint', { ...tokenAccount(VPL_TOKEN_PROGRAM, OWNER), data: Buffer.alloc(MINT_SIZE) }, null],
    ['a wallet', { ...tokenAccount(SystemProgram.programId, OWNER), data: Buffer.alloc(0) }, null],
    ['token-sized data of another program', tokenAccount(SystemProgram.programId, OWNER), null],
    ['no account', null, null],
  ])('of %s: %j', (_case, info, hint) => {
    expect(tokenOwnerHintOf(info)).toEqual(hint);
  });
});

describe('the watch hub', () => {
  it("follows a watched owner's token accounts through one subscription per program", async () => {
    const { hub, settled, ownKeys, programSubscriptions } = setup();
    hub.watchOwnerTokens(VPL_TOKEN_PROGRAM, OWNER, () => undefined);
    // This key and the next match the owner watch in both program and owner. The three after them
    // each miss: one has no hint, one another owner, one another program.
    hub.watchAccount(TOKEN.toBase58(), hintOf(OWNER));
    hub.watchAccount(key(11).toBase58(), hintOf(OWNER));
    hub.watchAccount(WALLET.toBase58(), null);
    hub.watchAccount(key(12).toBase58(), hintOf(OTHER_OWNER));
    hub.watchAccount(key(13).toBase58(), hintOf(OWNER, BTC_TOKEN_PROGRAM));
    await settled();
    // Only what no owner watch covers has its own: the wallet, another owner's, another program's.
    expect(ownKeys()).toEqual([WALLET.toBase58(), key(12).toBase58(), key(13).toBase58()].sort());
    // Comparing the whole array also proves there is just one program subscription. Offset 32 is
    // where the owner starts in the account data.
    expect([...programSubscriptions.values()]).toEqual([
      expect.objectContaining({
        program: VPL_TOKEN_PROGRAM.toBase58(),
        filters: [{ memcmp: { offset: 32, bytes: OWNER.toBase58() } }, { dataSize: 165 }],
      }),
    ]);
  });

  it('opens nothing for rows watched in the same task as the owner, after them', async () => {
    const { hub, settled, ownKeys, fake } = setup();
    // A list mounts its rows before its own effect starts the owner watch.
    for (let byte = 20; byte < 40; byte++) hub.watchAccount(key(byte).toBase58(), hintOf(OWNER));
    hub.watchOwnerTokens(VPL_TOKEN_PROGRAM, OWNER, () => undefined);
    await settled();
    expect(ownKeys()).toEqual([]);
    // An empty list alone would also fit subscriptions opened and then closed; the untouched spy
    // shows none was ever requested.
    expect(fake.onAccountChange).not.toHaveBeenCalled();
  });

  it('moves a key to the owner watch and back as the owner watch starts and stops', async () => {
    const { hub, settled, ownKeys, programSubscriptions } = setup();
    hub.watchAccount(TOKEN.toBase58(), hintOf(OWNER));
    await settled();
    expect(ownKeys()).toEqual([TOKEN.toBase58()]);
    const stop = hub.watchOwnerTokens(VPL_TOKEN_PROGRAM, OWNER, () => undefined);
    // No wait here: the owner watch must close the key's own subscription within the same call,
    // whereas reopening it below needs `settled`.
    expect(ownKeys()).toEqual([]);
    stop();
    expect(programSubscriptions.size).toBe(0);
    await settled();
    expect(ownKeys()).toEqual([TOKEN.toBase58()]);
  });

  it('opens nothing when an owner watch stops with the keys it covered, in one task', async () => {
    const { hub, settled, ownKeys, fake } = setup();
    const stopOwner = hub.watchOwnerTokens(VPL_TOKEN_PROGRAM, OWNER, () => undefined);
    const rows = [12, 13].map((n) => hub.watchAccount(key(n).toBase58(), hintOf(OWNER)));
    await settled();
    // A screen closing: its owner watch stops first, then its rows.
    stopOwner();
    // Between the two stops the rows are covered by nothing. With no await in between, they are
    // gone before the end of the task, when they would otherwise get subscriptions.
    rows.forEach((stop) => stop());
    await settled();
    expect(ownKeys()).toEqual([]);
    expect(fake.onAccountChange).not.toHaveBeenCalled();
  });

  it('shares one subscription among the watchers of a key or an owner', async () => {
    const { hub, settled, ownKeys, programSubscriptions } = setup();
    const stops = [
      hub.watchAccount(WALLET.toBase58(), null),
      hub.watchAccount(WALLET.toBase58(), null),
    ];
    const owners = [
      hub.watchOwnerTokens(VPL_TOKEN_PROGRAM, OWNER, () => undefined),
      hub.watchOwnerTokens(VPL_TOKEN_PROGRAM, OWNER, () => undefined),
    ];
    await settled();
    expect(ownKeys()).toEqual([WALLET.toBase58()]);
    expect(programSubscriptions.size).toBe(1);
    // One of two watchers leaves, so both subscriptions must survive; only the last stop closes
    // them.
    stops[0]?.();
    owners[0]?.();
    expect(ownKeys()).toEqual([WALLET.toBase58()]);
    expect(programSubscriptions.size).toBe(1);
    stops[1]?.();
    owners[1]?.();
    expect(ownKeys()).toEqual([]);
    expect(programSubscriptions.size).toBe(0);
  });

  it("puts an owner's program notice into the cache and hands it to the owner's listeners", () => {
    const { hub, client, notifyProgram, connection } = setup();
    const listener = vi.fn();
    hub.watchOwnerTokens(VPL_TOKEN_PROGRAM, OWNER, listener);
    const info = tokenAccount(VPL_TOKEN_PROGRAM, OWNER, 77n);
    // TOKEN has no watch of its own, so the owner watch alone must carry its notice to the cache
    // and the listener.
    notifyProgram(VPL_TOKEN_PROGRAM, TOKEN, info);
    expect(client.getQueryData(accountInfoKey(TOKEN.toBase58(), connection.rpcEndpoint))).toBe(
      info,
    );
    expect(listener).toHaveBeenCalledWith(TOKEN, info);
  });

  it('marks an info stale, keeping it, once nothing follows it any longer', async () => {
    const { hub, client, settled, connection } = setup();
    const walletKey = accountInfoKey(WALLET.toBase58(), connection.rpcEndpoint);
    const tokenKey = accountInfoKey(TOKEN.toBase58(), connection.rpcEndpoint);
    // The infos are seeded first because only a query already in the cache can be marked stale.
    client.setQueryData(walletKey, tokenAccount(SystemProgram.programId, OWNER));
    client.setQueryData(tokenKey, tokenAccount(VPL_TOKEN_PROGRAM, OWNER));
    const stopWallet = hub.watchAccount(WALLET.toBase58(), null);
    const stopOwner = hub.watchOwnerTokens(VPL_TOKEN_PROGRAM, OWNER, () => undefined);
    await settled();
    stopWallet();
    stopOwner();
    await settled();
    for (const queryKey of [walletKey, tokenKey]) {
      // Account infos read in this run do not age by time, so this mark is what causes a later
      // read; the old value stays available to show meanwhile.
      expect(client.getQueryState(queryKey)?.isInvalidated).toBe(true);
      expect(client.getQueryData(queryKey)).toBeDefined();
    }
  });

  it('without subscriptions by program keeps every key on its own', async () => {
    const { hub, settled, ownKeys } = setup(false);
    hub.watchOwnerTokens(VPL_TOKEN_PROGRAM, OWNER, () => undefined);
    hub.watchAccount(TOKEN.toBase58(), hintOf(OWNER));
    await settled();
    // The same two calls leave no own subscription when program subscriptions exist; here the
    // owner watch cannot cover the key, despite its matching hint.
    expect(ownKeys()).toEqual([TOKEN.toBase58()]);
  });
});
