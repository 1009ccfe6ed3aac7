// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Keypair } from '@solana/web3.js';
import {
  ClosedConnectionError,
  closeConnection,
  nodeFetch,
  openNodeConnection,
} from './node-connection';

/** A node that takes every request and never answers, until its caller gives up. */
const silentNode = () =>
  vi.fn(
    (_input: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(init.signal?.reason));
      }),
  );

const body = (method: string) => JSON.stringify({ jsonrpc: '2.0', id: 1, method, params: [] });
const BATCH_WITH_SEND = JSON.stringify([
  { jsonrpc: '2.0', id: 1, method: 'getBalance', params: [] },
  { jsonrpc: '2.0', id: 2, method: 'sendTransaction', params: [] },
]);

afterEach(() => {
  vi.useRealTimers();
});

describe('nodeFetch', () => {
  // [request body, when it gives up]
  it.each([
    [body('getBalance'), 100],
    [body('getSignatureStatuses'), 100],
    [body('sendTransaction'), 1000],
    [BATCH_WITH_SEND, 1000],
    ['not json', 100],
  ])('gives up on a node that never answers %s after %i ms', async (text, ms) => {
    vi.useFakeTimers();
    const http = nodeFetch(silentNode(), { readMs: 100, sendMs: 1000 });
    const settled = vi.fn();
    const request = http.fetch('http://node.test', { method: 'POST', body: text });
    request.then(settled, settled);
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(request).rejects.toMatchObject({ name: 'TimeoutError' });
  });

  it('keeps the caller own abort', async () => {
    const http = nodeFetch(silentNode());
    const caller = new AbortController();
    const request = http.fetch('http://node.test', {
      body: body('getSlot'),
      signal: caller.signal,
    });
    caller.abort(new Error('left the screen'));
    await expect(request).rejects.toThrow('left the screen');
  });

  it('once closed, ends the requests in flight and sends no more', async () => {
    const base = silentNode();
    const http = nodeFetch(base);
    const inFlight = http.fetch('http://node.test', { body: body('getBalance') });
    http.close();
    await expect(inFlight).rejects.toBeInstanceOf(ClosedConnectionError);
    await expect(http.fetch('http://node.test', { body: body('getSlot') })).rejects.toBeInstanceOf(
      ClosedConnectionError,
    );
    expect(base).toHaveBeenCalledTimes(1);
  });
});

describe('closeConnection', () => {
  it('ends the reads of a connection and forgets its subscriptions', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    // Nothing listens there: the subscription stays pending, as with a node that is down.
    const connection = openNodeConnection('http://127.0.0.1:9', 'confirmed');
    const id = connection.onAccountChange(Keypair.generate().publicKey, () => undefined);
    await connection.removeAccountChangeListener(id);
    closeConnection(connection);
    await expect(connection.getSlot()).rejects.toBeInstanceOf(ClosedConnectionError);
    expect(fetchSpy).not.toHaveBeenCalled();
    const inner = connection as unknown as {
      _subscriptionsByHash: object;
      _rpcWebSocket: { reconnect: boolean };
    };
    expect(Object.keys(inner._subscriptionsByHash)).toEqual([]);
    expect(inner._rpcWebSocket.reconnect).toBe(false);
    fetchSpy.mockRestore();
  });
});
