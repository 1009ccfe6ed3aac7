import { Connection, type Commitment } from '@solana/web3.js';
import { takeEarlyReply } from './early-replies';

/** How long a read waits for the node: a node that never answers shows as unavailable. */
export const READ_TIMEOUT_MS = 10_000;
/**
 * How long a send waits for the node's answer. Past it the send is not failed: its outcome is
 * unknown, and it is followed by its signature.
 */
export const SEND_TIMEOUT_MS = 30_000;

type FetchFn = typeof fetch;

/** A request that hands the node a transaction (alone or in a batch). */
function sendsTransaction(body: unknown): boolean {
  if (typeof body !== 'string') return false;
  try {
    const parsed: unknown = JSON.parse(body);
    const calls = Array.isArray(parsed) ? parsed : [parsed];
    return calls.some(
      (call) =>
        typeof call === 'object' &&
        call !== null &&
        (call as { method?: unknown }).method === 'sendTransaction',
    );
  } catch {
    return false;
  }
}

/** Refused locally once a connection is closed: the network left hears nothing more. */
export class ClosedConnectionError extends Error {
  constructor() {
    super('The connection to this node is closed');
    this.name = 'ClosedConnectionError';
  }
}

export interface NodeFetch {
  readonly fetch: FetchFn;
  close(): void;
}

/**
 * The HTTP requests of one node connection: each ends after its timeout (reads sooner than
 * sends), and none goes out once `close` was called.
 */
export function nodeFetch(
  base: FetchFn = (input, init) => globalThis.fetch(input, init),
  { readMs = READ_TIMEOUT_MS, sendMs = SEND_TIMEOUT_MS } = {},
): NodeFetch {
  let closed = false;
  const open = new Set<AbortController>();
  const timed: FetchFn = async (input, init = {}) => {
    if (closed) throw new ClosedConnectionError();
    // A read sent before this client's code arrived is answered by that read.
    const early = typeof input === 'string' ? takeEarlyReply(input, init.body) : null;
    const reply = early && (await early);
    if (reply) return reply;
    const controller = new AbortController();
    const outer = init.signal;
    const abort = () => controller.abort(outer?.reason);
    if (outer?.aborted) abort();
    outer?.addEventListener('abort', abort);
    const ms = sendsTransaction(init.body) ? sendMs : readMs;
    const timer = setTimeout(
      () => controller.abort(new DOMException('The node did not answer in time', 'TimeoutError')),
      ms,
    );
    open.add(controller);
    try {
      return await base(input, { ...init, signal: controller.signal });
    } finally {
      clearTimeout(timer);
      open.delete(controller);
      outer?.removeEventListener('abort', abort);
    }
  };
  return {
    fetch: timed,
    close() {
      closed = true;
      for (const controller of open) controller.abort(new ClosedConnectionError());
    },
  };
}

/** The library's websocket state; it gives a connection no way to close. */
interface ConnectionInternals {
  _subscriptionsByHash?: Record<string, unknown>;
  _subscriptionCallbacksByServerSubscriptionId?: Record<string, unknown>;
  _rpcWebSocket?: {
    reconnect?: boolean;
    reconnect_timer_id?: ReturnType<typeof setTimeout>;
    close?: (code?: number) => void;
  };
  _rpcWebSocketIdleTimeout?: ReturnType<typeof setTimeout> | null;
  _rpcWebSocketHeartbeat?: ReturnType<typeof setInterval> | null;
}

const closers = new WeakMap<Connection, () => void>();

/** A connection to the node at `endpoint` whose reads time out and that `closeConnection` ends. */
export function openNodeConnection(endpoint: string, commitment: Commitment): Connection {
  const http = nodeFetch();
  const connection = new Connection(endpoint, { commitment, fetch: http.fetch });
  closers.set(connection, () => {
    http.close();
    const inner = connection as unknown as ConnectionInternals;
    // Forget the subscriptions first: the library opens the socket again while it holds any,
    // even ones whose listeners are gone (a node that never connected keeps them pending).
    inner._subscriptionsByHash = {};
    inner._subscriptionCallbacksByServerSubscriptionId = {};
    if (inner._rpcWebSocketIdleTimeout) clearTimeout(inner._rpcWebSocketIdleTimeout);
    if (inner._rpcWebSocketHeartbeat) clearInterval(inner._rpcWebSocketHeartbeat);
    const socket = inner._rpcWebSocket;
    if (!socket) return;
    socket.reconnect = false;
    clearTimeout(socket.reconnect_timer_id);
    try {
      // 1000: a normal close, which the socket client never retries.
      socket.close?.(1000);
    } catch {
      // Never opened: nothing to close.
    }
  });
  return connection;
}

/**
 * Ends everything `connection` does: no request or subscription goes to its node any more.
 * Connections not made by `openNodeConnection` are left alone.
 */
export function closeConnection(connection: Connection): void {
  const close = closers.get(connection);
  closers.delete(connection);
  close?.();
}
