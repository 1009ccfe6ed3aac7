// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchBtcPrice, fetchSupportedTokens, fetchVelmPrice } from './exchange-client';

/**
 * A string body goes out verbatim, so an HTML page or an oversized text reaches the client's
 * parser as it stands; other bodies are encoded as JSON first. The one Response is shared by all
 * calls of the spy and its body can be read only once, so each case makes a single fetch.
 */
const reply = (body: unknown, status = 200) =>
  vi
    .spyOn(globalThis, 'fetch')
    .mockResolvedValue(
      new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }),
    );

afterEach(() => vi.restoreAllMocks());

/**
 * The key must be canonical base58 of 32 bytes, because the client decodes it, encodes it again
 * and compares the texts.
 */
const GOLD = {
  symbol: 'GOLD',
  name: 'Gold',
  publicKey: '9xQeWvG816bUx9EPjHmaT23yvVM2ZWbrrpZb9PusVFin',
  exchangeRate: 2.5,
  decimals: 6,
};

describe('the exchange reads', () => {
  // The status is checked before the body is read, so the empty body of the 500 case is never
  // parsed. The line break in the refusal's reason has to come out as a space.
  it.each([
    ['a failure status', '', 500, 'Failed to fetch supported tokens'],
    [
      'a refusal with its reason',
      { status: 'error', data: { success: false, error: 'Down\nfor maintenance' } },
      200,
      'Down for maintenance',
    ],
    ['a refusal without one', { status: 'error' }, 200, 'Failed to fetch tokens'],
    [
      'a list that is no list',
      { status: 'success', data: { success: true, tokens: 'GOLD' } },
      200,
      'The exchange sent an unusable token list',
    ],
  ])('fail the token list on %s', async (_name, body, status, message) => {
    reply(body, status);
    await expect(fetchSupportedTokens('http://shop')).rejects.toThrow(message);
  });

  it('leaves out listed entries the screens cannot read', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Both 1e308 entries pass the finite and integer checks, so only the upper bounds, 1e12 for
    // the rate and 18 for the decimals, turn them away.
    const hostile = [
      { ...GOLD, publicKey: 'x' },
      null,
      { ...GOLD, exchangeRate: 1e308 },
      { ...GOLD, exchangeRate: '2.5' },
      { ...GOLD, exchangeRate: -1 },
      { ...GOLD, decimals: 1e308 },
      { ...GOLD, symbol: 5 },
      {},
    ];
    reply({ status: 'success', data: { success: true, tokens: [GOLD, ...hostile] } });
    expect(await fetchSupportedTokens('http://shop')).toEqual([expect.objectContaining(GOLD)]);
  });

  // A number is the price the call resolves to, a string the message it fails with. The array [1,
  // 2] counts as an object but has no status, so it ends as a refusal without a reason.
  it.each<[unknown, number | string]>([
    [{ status: 'success', data: { success: true, price: 0.05 } }, 0.05],
    [
      { status: 'success', data: { success: true, price: 0 } },
      'The exchange sent an unusable price',
    ],
    [{ status: 'error', error: 'Paused' }, 'Paused'],
    [{ status: 'error' }, 'Failed to fetch price'],
    // Hostile replies: every one ends in the client's failure text.
    ...[-1, 1e308, 1e-300, '0.5', null, [], { value: 1 }].map((price): [unknown, string] => [
      { status: 'success', data: { success: true, price } },
      'The exchange sent an unusable price',
    ]),
    [{ status: 'success' }, 'The exchange sent an unusable price'],
    [{ status: 'success', data: 'price' }, 'The exchange sent an unusable price'],
    [[1, 2], 'Failed to fetch price'],
    ['<html><body>Bad gateway</body></html>', 'The exchange sent an unusable reply'],
    [
      `{"status":"success","data":{"price":0.05,"pad":"${'x'.repeat(10_000_000)}"}}`,
      'The service sent a reply too large to read',
    ],
  ])('reads the VELM price of %j as %s', async (body, want) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    reply(body);
    // The first argument is the text for a refusal without a reason; it differs from the client's
    // default, so the test shows that it is passed through.
    const got = await fetchVelmPrice('Failed to fetch price', 'http://shop').catch(
      (e: Error) => e.message,
    );
    expect(got).toBe(want);
  });

  // HTML fails as a SyntaxError, which the client rewrites to its own text, while the size error
  // passes through unchanged.
  it.each<[unknown, number | string]>([
    [{ bitcoin: { usd: 60000 } }, 60000],
    [{ bitcoin: { usd: '60000' } }, 'Invalid BTC price response'],
    [{}, 'Invalid BTC price response'],
    ...[0, -1, 1e308, 1e-300, null, { usd: 1 }].map((usd): [unknown, string] => [
      { bitcoin: { usd } },
      'Invalid BTC price response',
    ]),
    [{ bitcoin: 60000 }, 'Invalid BTC price response'],
    ['<html>rate limited</html>', 'Invalid BTC price response'],
    [
      `{"bitcoin":{"usd":60000},"pad":"${'x'.repeat(10_000_000)}"}`,
      'The service sent a reply too large to read',
    ],
  ])('reads the BTC price of %j as %s', async (body, want) => {
    reply(body);
    expect(await fetchBtcPrice('http://prices').catch((e: Error) => e.message)).toBe(want);
  });
});
