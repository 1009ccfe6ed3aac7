/*
 * Sends malformed, oversized and damaged requests to a running development node over HTTP and
 * checks that it answers with the right JSON-RPC error and keeps serving. The first group uses a
 * node shared with other tests, reached through `post` with bodies made by `call`. The second
 * starts its own node, because its steps move the chain clock, and follows each refused step with
 * ordinary reads and a transfer. Tests within a group build on the state the earlier ones left
 * behind.
 */
import { Connection, Keypair, SystemProgram, Transaction } from '@solana/web3.js';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { MAX_REQUEST_BYTES } from './rpc-http-server';
import { startDevnode, type Devnode } from './start-devnode';

const url = inject('devnodeRpcUrl');

/**
 * Takes the body as raw text so that a test can send broken JSON. Extra headers are spread last,
 * which lets a test add an `origin` and so pass for a web page.
 */
const post = (body: string, headers: Record<string, string> = {}) =>
  fetch(url, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body });

/**
 * Gives the wire bytes of a well-formed, signed transfer with a recent blockhash. The payer is new
 * and never funded, so the bytes serve for tests of decoding, not for a transfer that should
 * succeed.
 */
async function signedTransfer(): Promise<Buffer> {
  const payer = Keypair.generate();
  const { blockhash } = await new Connection(url).getLatestBlockhash();
  const tx = new Transaction({ feePayer: payer.publicKey, recentBlockhash: blockhash }).add(
    SystemProgram.transfer({
      fromPubkey: payer.publicKey,
      toPubkey: Keypair.generate().publicKey,
      lamports: 1,
    }),
  );
  tx.sign(payer);
  return tx.serialize();
}

/**
 * With `params` left out, `JSON.stringify` drops the key altogether, so `call('getHealth')` sends
 * a request without params and not one with a null.
 */
const call = (method: string, params?: unknown) =>
  JSON.stringify({ jsonrpc: '2.0', id: 7, method, params });

describe('malformed requests', () => {
  // Each row is a name, the raw body, the expected code and the expected message. A message may be
  // an exact text or a matcher, used where only part of the wording is pinned down.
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
      'a fixture amount past u64',
      call('dev_fund', ['11111111111111111111111111111111', '18446744073709551616']),
      -32602,
      expect.stringContaining('decimal string of a u64'),
    ],
    [
      'a fixture for an unknown token program',
      call('dev_createMint', [{ program: '11111111111111111111111111111111', decimals: 2 }]),
      -32602,
      'Invalid param: unrecognized Token program id',
    ],
    [
      'base64 memcmp bytes that are not base64',
      call('getProgramAccounts', [
        '11111111111111111111111111111111',
        { filters: [{ memcmp: { offset: 0, bytes: '%%%', encoding: 'base64' } }] },
      ]),
      -32602,
      'Invalid param: invalid base64 memcmp bytes',
    ],
    [
      'base64 memcmp bytes without their padding',
      call('getProgramAccounts', [
        '11111111111111111111111111111111',
        { filters: [{ memcmp: { offset: 0, bytes: 'AQ', encoding: 'base64' } }] },
      ]),
      -32602,
      'Invalid param: invalid base64 memcmp bytes',
    ],
    [
      'base58 memcmp bytes that are not base58',
      call('getProgramAccounts', [
        '11111111111111111111111111111111',
        { filters: [{ memcmp: { offset: 0, bytes: '0OIl' } }] },
      ]),
      -32602,
      'Invalid param: invalid base58 memcmp bytes',
    ],
    [
      'a status asked for a signature that is not base58',
      call('getSignatureStatuses', [['0OIl']]),
      -32602,
      'Invalid param: Invalid',
    ],
    [
      'a status asked for a signature of the wrong size',
      call('getSignatureStatuses', [['abc']]),
      -32602,
      'Invalid param: WrongSize',
    ],
    [
      'a transaction asked for by a signature that is not base58',
      call('getTransaction', ['0OIl']),
      -32602,
      'Invalid param: Invalid',
    ],
    [
      'a history bound that is not a signature',
      call('getSignaturesForAddress', ['11111111111111111111111111111111', { before: 'nope' }]),
      -32602,
      'Invalid param: WrongSize',
    ],
    [
      'fixture account data that is not base64',
      call('dev_setAccount', [
        '11111111111111111111111111111111',
        { lamports: '1', owner: '11111111111111111111111111111111', data: '%%%' },
      ]),
      -32602,
      'Invalid params: `data` must be base64.',
    ],
  ])('refuses %s', async (_name, body, code, message) => {
    const reply = await (await post(body)).json();
    // `toMatchObject` allows further fields in the error, such as extra data, while code and
    // message still have to match.
    expect(reply.error).toMatchObject({ code, message });
    expect(reply.jsonrpc).toBe('2.0');
  });

  it('answers a batch item by item', async () => {
    // The bare `5` is an invalid item and `nope` an unknown method, yet neither spoils the valid
    // call before them. The replies are expected in request order: `ok`, -32600, -32601.
    const reply = await (await post(`[${call('getHealth')}, 5, ${call('nope')}]`)).json();
    expect(
      reply.map((r: { result?: unknown; error?: { code: number } }) => r.result ?? r.error?.code),
    ).toEqual(['ok', -32600, -32601]);
  });

  it('refuses an oversized request', async () => {
    // The key alone is as long as the limit, so the JSON around it pushes the body over. The
    // refusal is checked by HTTP status, not by a JSON-RPC error.
    const response = await post(call('getBalance', ['x'.repeat(MAX_REQUEST_BYTES)]));
    expect(response.status).toBe(413);
  });

  it('keeps fixture methods from web pages', async () => {
    const reply = await (
      await post(call('dev_advanceTime', [{ slots: 1 }]), { origin: 'https://example.com' })
    ).json();
    // The same code an unknown method gets, so to a page the fixture method looks absent.
    expect(reply.error.code).toBe(-32601);
    // The same origin may still call ordinary methods, which shows that the refusal above hangs on
    // the method and not on the page.
    const page = await post(call('getHealth'), { origin: 'https://example.com' });
    expect(page.headers.get('access-control-allow-origin')).toBe('*');
    expect((await page.json()).result).toBe('ok');
  });

  it('refuses a transaction whose lengths are not canonically encoded', async () => {
    const wire = await signedTransfer();
    // The signature count 1 written as the two-byte form 0x81 0x00.
    const bent = Buffer.concat([Buffer.from([0x81, 0x00]), wire.subarray(1)]);
    for (const method of ['sendTransaction', 'simulateTransaction']) {
      const reply = await (
        await post(call(method, [bent.toString('base64'), { encoding: 'base64' }]))
      ).json();
      expect(reply.error).toMatchObject({
        code: -32602,
        message: expect.stringMatching(/^failed to deserialize/),
      });
    }
  });

  it('survives a run of damaged transactions', async () => {
    const wire = await signedTransfer();
    let seed = 7;
    // A small generator with a fixed start, so the damaged positions and values repeat from run to
    // run for bytes of the same length. The keys and blockhash in `wire` are still new each time.
    const random = (n: number) => ((seed = (seed * 1103515245 + 12345) % 2 ** 31), seed % n);
    for (let i = 0; i < 300; i++) {
      const bytes = Buffer.from(wire);
      // Overwrites one to four bytes: one when `i` is 0, four when `i` is 3. Two writes may hit
      // the same place or put back the same value, so a round can leave the transaction intact.
      for (let k = 0; k <= i % 4; k++) bytes[random(bytes.length)] = random(256);
      // Every fifth round also cuts the end off. The new length runs from 0 to one less than the
      // full length, so empty input can occur.
      const sent = i % 5 === 0 ? bytes.subarray(0, random(bytes.length)) : bytes;
      const method = i % 2 ? 'sendTransaction' : 'simulateTransaction';
      const reply = await (
        await post(
          call(method, [
            sent.toString('base64'),
            { encoding: 'base64', skipPreflight: i % 3 === 0 },
          ]),
        )
      ).json();
      // Success and error both count, since the damage may be harmless. What matters is that a
      // JSON-RPC reply comes back; a crashed node would make `fetch` or the JSON parsing fail
      // instead.
      expect(reply.jsonrpc).toBe('2.0');
    }
  });

  it('still serves a valid request after all of that', async () => {
    // Means most after the tests above have run against the same node; run alone, it shows only
    // that the node is up.
    expect(await new Connection(url).getSlot()).toBeGreaterThanOrEqual(0);
  });
});

describe('time steps out of range', () => {
  // A node of its own: a step that broke the clock would break every later test on a shared one.
  let node: Devnode;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so this node can't collide with the shared one; its
    // address is read from `rpcUrl`.
    node = await startDevnode({ port: 0 });
  });
  afterAll(() => node.close());

  // Returns the whole reply, so that callers can look at `error` for a refused step and at
  // `result` for an accepted one.
  const step = async (time: Record<string, number>) =>
    (
      await fetch(node.rpcUrl, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: call('dev_advanceTime', [time]),
      })
    ).json();

  // The cases share one node, and each accepted step moves it further, so every case reads its own
  // starting slot. In the last case, 20,000,000,000 seconds are about 634 years, under the limit
  // alone; the slots have to supply the rest.
  it.each([
    [{ seconds: Number.MAX_SAFE_INTEGER }],
    [{ slots: Number.MAX_SAFE_INTEGER }],
    [{ epochs: Number.MAX_SAFE_INTEGER }],
    [{ epochs: 10_000_000 }],
    // Each part in range, together past it.
    [{ seconds: 20_000_000_000, slots: 50_000_000_000 }],
  ])('refuses %j and keeps the clock and the node going', async (time) => {
    const connection = new Connection(node.rpcUrl, 'confirmed');
    const before = await connection.getSlot();
    expect((await step(time)).error).toEqual({
      code: -32602,
      message: 'The time step would move the chain clock more than a thousand years',
    });
    const after = await connection.getSlot();
    expect(after).toBeGreaterThanOrEqual(before);
    // Slots may pass by themselves between the two reads, so a small gap is fine. A jump of 1000
    // or more would mean the refused step had moved the clock in part.
    expect(after - before).toBeLessThan(1000);

    // Still serving reads, later steps and transactions.
    expect((await step({ slots: 10 })).result.slot).toBeGreaterThanOrEqual(before + 10);
    const payer = Keypair.generate();
    // 1,000,000,000 lamports cover the transfer of 1,000,000 with plenty left for the fee.
    await node.fixtures.fund(payer.publicKey.toBase58(), 1_000_000_000n);
    const to = Keypair.generate().publicKey;
    const { blockhash } = await connection.getLatestBlockhash();
    const tx = new Transaction({ feePayer: payer.publicKey, recentBlockhash: blockhash }).add(
      SystemProgram.transfer({ fromPubkey: payer.publicKey, toPubkey: to, lamports: 1_000_000 }),
    );
    tx.sign(payer);
    await connection.sendRawTransaction(tx.serialize());
    // Read straight after sending, without waiting for a confirmation, so the test also needs the
    // transfer to be applied and visible at `confirmed` by the time the send returns.
    expect(await connection.getBalance(to)).toBe(1_000_000);
  });

  it('takes a step of centuries', async () => {
    // An empty step reads the chain's current time without asking for a move.
    const before = (await step({})).result.unixTimestamp;
    // 500 years of 365 days are 15,768,000,000 seconds, within the thousand-year limit. The node's
    // clock stays that far ahead, so a test added below would start from there.
    const after = (await step({ seconds: 500 * 365 * 24 * 3600 })).result.unixTimestamp;
    expect(after - before).toBeGreaterThanOrEqual(500 * 365 * 24 * 3600);
  });
});
