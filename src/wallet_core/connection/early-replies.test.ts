// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EARLY_REPLY_LIFETIME_MS, sendEarlyReads } from './early-replies';
import { nodeFetch } from './node-connection';

const NODE = 'http://node.test';
const OWNER = '7hdT5NnkBKdKVh5zBe2LxFnABPckTvEw6ybSA9mCVKgy';
const LISTING = {
  method: 'getTokenAccountsByOwner',
  params: [OWNER, { programId: 'P1' }, { encoding: 'jsonParsed', commitment: 'confirmed' }],
};
const ANSWER = { context: { slot: 7 }, value: [] };

/** The request the chain client makes for `call`, under its own id. */
const clientBody = (call: { method: string; params: unknown[] }, id: unknown = 'client-id') =>
  JSON.stringify({ method: call.method, jsonrpc: '2.0', params: call.params, id });

const json = (value: unknown, status = 200) =>
  new Response(JSON.stringify(value), { status, headers: { 'Content-Type': 'application/json' } });

/** A node that answers every call with `ANSWER`; its calls are its mock's. */
const answeringNode = () =>
  vi.fn(async (_input: RequestInfo | URL, init?: RequestInit) => {
    const { id } = JSON.parse(String(init?.body)) as { id: unknown };
    return json({ jsonrpc: '2.0', id, result: ANSWER });
  });

/** Sends the early read of `LISTING` through `early`, and lets its answer arrive. */
async function sendEarly(early: typeof fetch) {
  sendEarlyReads(NODE, [LISTING], early);
  await vi.advanceTimersByTimeAsync(0);
}

afterEach(async () => {
  // What one test left waiting is gone before the next.
  await vi.advanceTimersByTimeAsync(EARLY_REPLY_LIFETIME_MS + 1);
  vi.useRealTimers();
});

describe('early replies', () => {
  it("answers the client's request with the early answer, under the client's id, asking once", async () => {
    vi.useFakeTimers();
    const early = answeringNode();
    const node = answeringNode();
    await sendEarly(early);
    const response = await nodeFetch(node).fetch(NODE, {
      method: 'POST',
      body: clientBody(LISTING),
    });
    expect(await response.json()).toEqual({ jsonrpc: '2.0', id: 'client-id', result: ANSWER });
    expect(early).toHaveBeenCalledTimes(1);
    expect(node).not.toHaveBeenCalled();
    const sent = JSON.parse(String(early.mock.calls[0]?.[1]?.body)) as Record<string, unknown>;
    expect(sent).toMatchObject({ method: LISTING.method, params: LISTING.params });
  });

  it('waits for an early answer still on its way', async () => {
    vi.useFakeTimers();
    let arrive: (response: Response) => void = () => undefined;
    const early = vi.fn(() => new Promise<Response>((resolve) => (arrive = resolve)));
    const node = answeringNode();
    sendEarlyReads(NODE, [LISTING], early);
    const request = nodeFetch(node).fetch(NODE, { method: 'POST', body: clientBody(LISTING, 4) });
    arrive(json({ jsonrpc: '2.0', id: 1, result: ANSWER }));
    expect(await (await request).json()).toMatchObject({ id: 4, result: ANSWER });
    expect(node).not.toHaveBeenCalled();
  });

  it('matches a request whose parameters list their keys in another order', async () => {
    vi.useFakeTimers();
    const node = answeringNode();
    await sendEarly(answeringNode());
    const reordered = {
      method: LISTING.method,
      params: [OWNER, { programId: 'P1' }, { commitment: 'confirmed', encoding: 'jsonParsed' }],
    };
    await nodeFetch(node).fetch(NODE, { method: 'POST', body: clientBody(reordered) });
    expect(node).not.toHaveBeenCalled();
  });

  it('sends a call that already waits only once', async () => {
    vi.useFakeTimers();
    const early = answeringNode();
    sendEarlyReads(NODE, [LISTING, LISTING], early);
    sendEarlyReads(NODE, [LISTING], early);
    expect(early).toHaveBeenCalledTimes(1);
  });

  // [what differs, the early read's node, the client's request (endpoint, body), time passed]
  it.each([
    ['a second request for the same call', answeringNode, [NODE, clientBody(LISTING)], 0, true],
    ['an early read that failed', () => vi.fn(() => Promise.reject(new TypeError('offline')))],
    [
      'an early read the node refused',
      () => vi.fn(async () => json({ jsonrpc: '2.0', id: 1, result: ANSWER }, 503)),
    ],
    [
      "the node's error",
      () =>
        vi.fn(async () => json({ jsonrpc: '2.0', id: 1, error: { code: -32005, message: 'x' } })),
    ],
    ['an answer that is no JSON', () => vi.fn(async () => new Response('<html>'))],
    [
      'an answer older than its lifetime',
      answeringNode,
      [NODE, clientBody(LISTING)],
      EARLY_REPLY_LIFETIME_MS + 1,
    ],
    ['another endpoint', answeringNode, ['http://other.test', clientBody(LISTING)]],
    [
      'other parameters',
      answeringNode,
      [NODE, clientBody({ ...LISTING, params: [OWNER, { programId: 'P2' }, {}] })],
    ],
    ['the same call in a batch', answeringNode, [NODE, `[${clientBody(LISTING)}]`]],
  ] as [string, () => typeof fetch, [string, string]?, number?, boolean?][])(
    'leaves %s to the node',
    async (_, earlyNode, request = [NODE, clientBody(LISTING)], later = 0, takenBefore = false) => {
      vi.useFakeTimers();
      const node = answeringNode();
      await sendEarly(earlyNode());
      const http = nodeFetch(node);
      if (takenBefore) await http.fetch(NODE, { method: 'POST', body: clientBody(LISTING) });
      await vi.advanceTimersByTimeAsync(later);
      const [endpoint, body] = request;
      const response = await http.fetch(endpoint, { method: 'POST', body });
      expect(node).toHaveBeenCalledTimes(1);
      expect(node.mock.calls[0]?.[0]).toBe(endpoint);
      expect(await response.json()).toMatchObject({ result: ANSWER });
    },
  );
});
