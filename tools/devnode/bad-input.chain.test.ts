import { Connection } from '@solana/web3.js';
import { describe, expect, inject, it } from 'vitest';
import { MAX_REQUEST_BYTES } from './rpc-http-server';

const url = inject('devnodeRpcUrl');

const post = (body: string, headers: Record<string, string> = {}) =>
  fetch(url, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body });

const call = (method: string, params?: unknown) =>
  JSON.stringify({ jsonrpc: '2.0', id: 7, method, params });

describe('malformed requests', () => {
  it.each([
    ['broken JSON', '{"jsonrpc":"2.0",', -32700, 'Parse error'],
    ['an empty body', '', -32700, 'Parse error'],
    ['a bare number', '42', -32600, 'Invalid request'],
    ['an empty batch', '[]', -32600, 'Invalid request'],
    ['no method', '{"jsonrpc":"2.0","id":1}', -32600, 'Invalid request'],
    ['a wrong version', '{"jsonrpc":"1.0","id":1,"method":"getSlot"}', -32600, 'Invalid request'],
    [
      'params as an object',
      '{"jsonrpc":"2.0","id":1,"method":"getSlot","params":{}}',
      -32600,
      'Invalid request',
    ],
    ['an unknown method', call('getNothing'), -32601, 'Method not found'],
    ['a prototype name as method', call('constructor'), -32601, 'Method not found'],
    [
      'a missing param',
      call('getBalance', []),
      -32602,
      '`params` should have at least 1 argument(s)',
    ],
    [
      'a number for a key',
      call('getBalance', [12]),
      -32602,
      'Invalid params: invalid type: integer `12`, expected a string.',
    ],
    ['a key that is not base58', call('getBalance', ['0OIl']), -32602, 'Invalid param: Invalid'],
    ['a key of the wrong size', call('getBalance', ['abc']), -32602, 'Invalid param: WrongSize'],
    [
      'an unknown commitment',
      call('getSlot', [{ commitment: 'soon' }]),
      -32602,
      expect.stringContaining('unknown variant `soon`'),
    ],
    [
      'an unknown encoding',
      call('getAccountInfo', ['11111111111111111111111111111111', { encoding: 'hex' }]),
      -32602,
      expect.stringContaining('unknown variant `hex`'),
    ],
    [
      'transaction bytes that are not a transaction',
      call('sendTransaction', ['3vQB7B6MrGQZaxCuFg4oh']),
      -32602,
      expect.stringMatching(/^failed to deserialize/),
    ],
    [
      'a base64 transaction that is not base64',
      call('sendTransaction', ['%%%', { encoding: 'base64' }]),
      -32602,
      expect.stringMatching(/^invalid base64/),
    ],
    [
      'too many filters',
      call('getProgramAccounts', [
        '11111111111111111111111111111111',
        {
          filters: [
            { dataSize: 1 },
            { dataSize: 1 },
            { dataSize: 1 },
            { dataSize: 1 },
            { dataSize: 1 },
          ],
        },
      ]),
      -32602,
      'Too many filters provided; max 4',
    ],
    [
      'a negative rent size',
      call('getMinimumBalanceForRentExemption', [-1]),
      -32602,
      expect.stringContaining('invalid type'),
    ],
    [
      'a fixture amount as a number',
      call('dev_fund', ['11111111111111111111111111111111', 5]),
      -32602,
      expect.stringContaining('decimal string'),
    ],
    [
      'a fixture for an unknown token program',
      call('dev_createMint', [{ program: '11111111111111111111111111111111', decimals: 2 }]),
      -32602,
      'Invalid param: unrecognized Token program id',
    ],
  ])('refuses %s', async (_name, body, code, message) => {
    const reply = await (await post(body)).json();
    expect(reply.error).toMatchObject({ code, message });
    expect(reply.jsonrpc).toBe('2.0');
  });

  it('answers a batch item by item', async () => {
    const reply = await (await post(`[${call('getHealth')}, 5, ${call('nope')}]`)).json();
    expect(
      reply.map((r: { result?: unknown; error?: { code: number } }) => r.result ?? r.error?.code),
    ).toEqual(['ok', -32600, -32601]);
  });

  it('refuses an oversized request', async () => {
    const response = await post(call('getBalance', ['x'.repeat(MAX_REQUEST_BYTES)]));
    expect(response.status).toBe(413);
  });

  it('keeps fixture methods from web pages', async () => {
    const reply = await (
      await post(call('dev_advanceTime', [{ slots: 1 }]), { origin: 'https://example.com' })
    ).json();
    expect(reply.error.code).toBe(-32601);
    const page = await post(call('getHealth'), { origin: 'https://example.com' });
    expect(page.headers.get('access-control-allow-origin')).toBe('*');
    expect((await page.json()).result).toBe('ok');
  });

  it('still serves a valid request after all of that', async () => {
    expect(await new Connection(url).getSlot()).toBeGreaterThanOrEqual(0);
  });
});
