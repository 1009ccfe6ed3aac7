/*
 * Checks how a verified-token document becomes a map, how that map is cached, and how a mint is
 * looked up in it. One `document` fixture feeds the filter and lookup tests, and also stands in as
 * the good reply for the loader. The loader runs on scripted replies and a clock moved by hand, so
 * neither the network nor real time is involved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Keypair } from '@solana/web3.js';
import {
  createVerifiedTokenLoader,
  isTokenVerified,
  VERIFIED_LIST_MAX_AGE_MS,
  verifiedMapOf,
} from './verified-tokens';

const key = () => Keypair.generate().publicKey;
const trusted = key();
const otherVerifier = key();
const unverified = key();

/**
 * Just the first entry passes. The others fail on a longer verifier name (the comparison is
 * exact), a false mark, the string 'true' instead of the boolean, or an address that is not a key.
 * The null and the bare string must be skipped without throwing.
 */
const document = {
  tokens: [
    { address: trusted.toBase58(), verified: true, verifiedBy: 'Tarsel Foundation', symbol: 'TRU' },
    { address: otherVerifier.toBase58(), verified: true, verifiedBy: 'Tarsel Foundation Ltd' },
    { address: unverified.toBase58(), verified: false, verifiedBy: 'Tarsel Foundation' },
    { address: key().toBase58(), verified: 'true', verifiedBy: 'Tarsel Foundation' },
    { address: 'not-a-key', verified: true, verifiedBy: 'Tarsel Foundation' },
    null,
    'x',
  ],
};

/**
 * String bodies go out unquoted, so '<html>' reaches the JSON parser as it stands and fails there.
 */
const reply = (body: unknown, status = 200) =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });

// Takes the console.error spy off again, so one case's logged calls are not counted in the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('verifiedMapOf', () => {
  it('keeps only entries verified by the Tarsel Foundation', () => {
    const map = verifiedMapOf(document);
    expect([...map.keys()]).toEqual([trusted.toBase58()]);
    expect(map.get(trusted.toBase58())?.symbol).toBe('TRU');
  });
});

describe('loadVerifiedTokens', () => {
  // Each fetch uses up one reply. A fetch beyond the list throws, which the loader turns into an
  // empty map, so the call counts are asserted as well.
  function loader(replies: (() => Response | Promise<Response>)[]) {
    let now = 1_000_000;
    const fetchImpl = vi.fn(async (_url: string) => {
      const next = replies.shift();
      if (!next) throw new Error('no more replies');
      return next();
    });
    const load = createVerifiedTokenLoader({
      url: 'https://lists.example.org/v.json',
      fetchImpl,
      // Reads the variable at call time, which is how `advance` ages a map the loader already
      // holds.
      now: () => now,
    });
    return { load, fetchImpl, advance: (ms: number) => (now += ms) };
  }

  it('asks once within an hour and again after it', async () => {
    const { load, fetchImpl, advance } = loader([
      () => reply(document),
      () => reply({ tokens: [] }),
    ]);
    const first = await load();
    // At an age of 3,599,999 ms the map is still held, and toBe shows it is the very same object.
    advance(VERIFIED_LIST_MAX_AGE_MS - 1);
    expect(await load()).toBe(first);
    expect(fetchImpl).toHaveBeenCalledTimes(1);
    expect(fetchImpl).toHaveBeenCalledWith('https://lists.example.org/v.json');
    // At exactly 3,600,000 ms the strict less-than fails, so the second reply is fetched.
    advance(1);
    expect((await load()).size).toBe(0);
    expect(fetchImpl).toHaveBeenCalledTimes(2);
  });

  // The failures arise at different steps: the status check, the JSON parsing, the shape check in
  // verifiedMapOf and the fetch itself.
  it.each<[string, () => Response | Promise<Response>, string]>([
    ['a failed status', () => reply('gone', 404), 'Failed to fetch token list: 404'],
    ['text that is not JSON', () => reply('<html>'), ''],
    [
      'a document without tokens',
      () => reply({ list: [] }),
      'Verified token list has no token list',
    ],
    [
      'a network failure',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'Failed to fetch',
    ],
  ])('after %s gives an empty map and asks again next time', async (_case, first, message) => {
    // The loader resolves even on failure, so the log is where the cause can be seen.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, fetchImpl } = loader([first, () => reply(document)]);
    expect((await load()).size).toBe(0);
    expect(logged).toHaveBeenCalledWith('Error fetching verified token list:', expect.any(Error));
    expect((logged.mock.calls[0]?.[1] as Error).message).toContain(message);
    // The clock has not moved, so a full map here proves the failed attempt was not held.
    expect((await load()).size).toBe(1);
    expect(fetchImpl).toHaveBeenCalledTimes(2);
  });
});

describe('isTokenVerified', () => {
  const map = verifiedMapOf(document);
  it.each([
    ['the mint as a key', trusted, map, true],
    ['the mint as text', trusted.toBase58(), map, true],
    ['a mint of another verifier', otherVerifier, map, false],
    ['no mint', null, map, false],
    ['no map', trusted, undefined, false],
  ])('%s → %s', (_case, mint, verified, expected) => {
    expect(isTokenVerified(mint, verified)).toBe(expected);
  });
});
