// @vitest-environment node
// (jsdom's TextEncoder hands out typed arrays of another realm, which the SLIP-0010 library rejects.)
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bytesToHex } from '@noble/hashes/utils';
import { Keypair, PublicKey } from '@solana/web3.js';
import {
  CONNECTION_COMMITMENT,
  DEFAULT_ENDPOINT,
  ENDPOINT_STORAGE_KEY,
  LOCALNET_URL,
  loadAccountInfo,
  openNodeConnection,
  sendEarlyReads,
} from '../connection';
import { EARLY_REPLY_LIFETIME_MS } from '../connection/early-replies';
import { fetchProgramTokenAccounts } from '../connection/program-token-accounts';
import type { OpenSeedState } from '../seed';
import { referenceAddress, referenceSeed } from '../signing/reference-derivation.test-helper';
import { stubPageStorages } from '../signing/memory-storage.test-helper';
import { scanOwnerTokenAccounts } from '../token-ops';
import {
  BTC_TOKEN_PROGRAM,
  TOKEN_ACCOUNT_OWNER_OFFSET,
  TOKEN_ACCOUNT_SIZE,
  USDT_TOKEN_PROGRAM,
  VPL_TOKEN_PROGRAM,
} from '../tokens';
import { WALLET_COUNT_KEY, WALLET_SELECTOR_KEY } from '../wallet-state';
import { firstReadCalls, startFirstReads } from './first-reads';

/**
 * The stored selection, count and endpoint are read from here, so a test must fill it before it
 * starts the reads.
 */
const { localStorage } = stubPageStorages();

const SYSTEM = '11111111111111111111111111111111';

const SEED = referenceSeed(
  'pill tomorrow foster begin walnut borrow virtual kick shift mutual shoe scatter',
);
/**
 * It holds the same seed and kind that the tests hand to referenceAddress, so the expected owner
 * is worked out apart from the code under test.
 */
const STATE = {
  mnemonic: '',
  seed: bytesToHex(SEED),
  derivationPath: 'bip44Change',
  importsEncryptionKey: new Uint8Array(32),
} as OpenSeedState;

interface Call {
  readonly url: string;
  readonly method: string;
  readonly params: unknown[];
}

/**
 * A node that answers the owner scan with one VPL token account of the scanned owner (or none)
 * and every other listing with none, and an account read with 5 VELM; `calls` are the JSON-RPC
 * calls it was sent.
 */
function stubNode({ tokenAccount = true } = {}) {
  const calls: Call[] = [];
  const node = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    // The id is echoed in the reply, since JSON-RPC pairs an answer with its request by it.
    const { id, method, params } = JSON.parse(String(init?.body)) as Call & { id: unknown };
    calls.push({ url: String(input), method, params });
    // The two getTokenAccountsByOwner listings keep this default: an empty list wrapped with its
    // context.
    let result: unknown = { context: { slot: 1 }, value: [] };
    if (method === 'getMultipleAccounts') {
      const owned = {
        data: ['', 'base64'],
        executable: false,
        lamports: 5e9,
        owner: SYSTEM,
        space: 0,
      };
      result = { context: { slot: 1 }, value: [{ ...owned, rentEpoch: 0 }] };
    }
    // This method answers with a bare array, not a wrapped value, so an empty scan is []. The code
    // under test has to recognise both shapes as finding nothing.
    if (method === 'getProgramAccounts' && !tokenAccount) result = [];
    if (method === 'getProgramAccounts' && tokenAccount) {
      // The scanned owner is taken from the first filter of the request, so this relies on the
      // owner filter coming first in the scan call.
      const filters = (params[1] as { filters: { memcmp?: { bytes: string } }[] }).filters;
      const data = new Uint8Array(TOKEN_ACCOUNT_SIZE);
      // The account data is zero except for the owner, written at its offset so that the account
      // belongs to whoever was scanned.
      data.set(
        new PublicKey(filters[0]?.memcmp?.bytes ?? '').toBytes(),
        TOKEN_ACCOUNT_OWNER_OFFSET,
      );
      result = [
        {
          pubkey: Keypair.generate().publicKey.toBase58(),
          account: {
            data: [Buffer.from(data).toString('base64'), 'base64'],
            executable: false,
            owner: VPL_TOKEN_PROGRAM.toBase58(),
            lamports: 2_039_280,
            rentEpoch: 0,
            space: TOKEN_ACCOUNT_SIZE,
          },
        },
      ];
    }
    return new Response(JSON.stringify({ jsonrpc: '2.0', id, result }), {
      headers: { 'Content-Type': 'application/json' },
    });
  });
  vi.stubGlobal('fetch', node);
  return calls;
}

beforeEach(() => {
  // Only these three are faked; promises still settle by themselves, so the tests can await the
  // stubbed fetch without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});

afterEach(async () => {
  // Moves one millisecond past the lifetime of early replies, so that answers nobody took do not
  // reach the next test, which may ask the same node about the same account. It has to run while
  // the clock is still fake.
  await vi.advanceTimersByTimeAsync(EARLY_REPLY_LIFETIME_MS + 1);
  vi.useRealTimers();
  localStorage.clear();
});

describe('firstReadCalls', () => {
  it("are the wallet's own first listings: the chain client takes their answers and asks nothing", async () => {
    const calls = stubNode();
    const owner = Keypair.generate().publicKey;
    sendEarlyReads(LOCALNET_URL, firstReadCalls(owner.toBase58(), CONNECTION_COMMITMENT));
    // Nothing has been awaited yet, so the three requests must leave before sendEarlyReads
    // returns.
    expect(calls).toHaveLength(3);

    const connection = openNodeConnection(LOCALNET_URL, CONNECTION_COMMITMENT);
    const [scanned, btc, usdt] = await Promise.all([
      scanOwnerTokenAccounts(connection, owner),
      fetchProgramTokenAccounts(connection, owner, BTC_TOKEN_PROGRAM),
      fetchProgramTokenAccounts(connection, owner, USDT_TOKEN_PROGRAM),
    ]);
    // Still three: a read whose method or params differed from its early call would have gone to
    // the node as a fourth.
    expect(calls).toHaveLength(3);
    expect(scanned).toHaveLength(1);
    expect([btc, usdt]).toEqual([[], []]);
  });
});

describe('the early read of the account itself', () => {
  it('follows listings that found nothing, and the wallet reads the account from it', async () => {
    const calls = stubNode({ tokenAccount: false });
    await startFirstReads(STATE);
    const owner = referenceAddress(SEED, 'bip44Change', 0);
    // The account read comes last because it waits for the answers of all three listings.
    expect(calls.map((call) => call.method)).toEqual([
      'getProgramAccounts',
      'getTokenAccountsByOwner',
      'getTokenAccountsByOwner',
      'getMultipleAccounts',
    ]);
    // No endpoint is stored, so the early reads went to the default one; the connection must use
    // the same node and commitment to find their answers.
    const connection = openNodeConnection(DEFAULT_ENDPOINT, CONNECTION_COMMITMENT);
    // The promise is kept and awaited only after the clock has moved, because the read goes out on
    // a timer that is faked here.
    const read = loadAccountInfo(connection, new PublicKey(owner));
    // Account reads go out together at the end of the task.
    await vi.advanceTimersByTimeAsync(1);
    expect((await read)?.lamports).toBe(5e9);
    expect(calls).toHaveLength(4);
  });

  it('is left to the wallet when the listings found accounts, whose rows it reads with it', async () => {
    const calls = stubNode();
    await startFirstReads(STATE);
    // One listing with an account is enough to hold the read back, though the BTC and USDT
    // listings are empty.
    expect(calls.map((call) => call.method)).not.toContain('getMultipleAccounts');
  });
});

describe('startFirstReads', () => {
  // [stored selection, stored count, stored endpoint, the account read, where]
  it.each([
    ['no selection', undefined, undefined, undefined, 0, DEFAULT_ENDPOINT],
    ['a listed account', { walletIndex: 2, ledger: false }, 3, undefined, 2, DEFAULT_ENDPOINT],
    ['one past the list', { walletIndex: 3, ledger: false }, 3, undefined, 0, DEFAULT_ENDPOINT],
    [
      'the hardware account',
      { ledger: true, importedPubkey: 'x' },
      3,
      undefined,
      0,
      DEFAULT_ENDPOINT,
    ],
    ['a built-in network', undefined, undefined, LOCALNET_URL, 0, LOCALNET_URL],
    [
      'a custom node',
      undefined,
      undefined,
      'https://node.example/rpc',
      0,
      'https://node.example/rpc',
    ],
    [
      'a node that cannot be used',
      undefined,
      undefined,
      'javascript:alert(1)',
      0,
      DEFAULT_ENDPOINT,
    ],
  ])(
    'with %s, lists the account the wallet opens on',
    async (_, selection, count, endpoint, index, where) => {
      // An undefined column leaves its key unset, so the reader's fallback applies: the first
      // account and a count of 1. With a count of 3 the valid indexes are 0 to 2, so a stored 2 is
      // kept and a stored 3 opens account 0.
      if (selection) localStorage.setItem(WALLET_SELECTOR_KEY, JSON.stringify(selection));
      if (count) localStorage.setItem(WALLET_COUNT_KEY, JSON.stringify(count));
      if (endpoint) localStorage.setItem(ENDPOINT_STORAGE_KEY, JSON.stringify(endpoint));
      const calls = stubNode();
      await startFirstReads(STATE);
      const owner = referenceAddress(SEED, 'bip44Change', index);
      expect(calls.map((call) => call.url)).toEqual([where, where, where]);
      // The stub's scan finds an account here, so the exact list also shows that no account read
      // follows.
      expect(calls.map((call) => call.method)).toEqual([
        'getProgramAccounts',
        'getTokenAccountsByOwner',
        'getTokenAccountsByOwner',
      ]);
      expect(calls[1]?.params[0]).toBe(owner);
      // The scan carries the owner inside a filter instead of as its first parameter, so the
      // serialized params are searched for it.
      expect(JSON.stringify(calls[0]?.params)).toContain(owner);
    },
  );

  it('lists nothing for an imported key, whose address needs the wallet code', async () => {
    // For this selection the opening index is null, and the function returns before it derives an
    // address or sends anything.
    localStorage.setItem(
      WALLET_SELECTOR_KEY,
      JSON.stringify({ importedPubkey: Keypair.generate().publicKey.toBase58(), ledger: false }),
    );
    const calls = stubNode();
    await startFirstReads(STATE);
    expect(calls).toEqual([]);
  });
});
