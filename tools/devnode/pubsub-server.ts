/*
 * Answers JSON-RPC subscribe and unsubscribe requests over websockets and pushes notifications
 * when the chain emits events. A request passes from the message listener through receive to call,
 * which adds to or removes from one map of subscriptions shared by the sockets. The chain's
 * accounts, transaction and slot events walk that same map and write to the sockets whose entries
 * match. Replies and notifications both leave through send, which skips a socket that is no longer
 * open.
 */
import { SystemProgram } from '@solana/web3.js';
import { WebSocket, WebSocketServer } from 'ws';
import { ACCOUNT_ENCODINGS, encodeAccount } from './account-encoding';
import type { DevChain } from './dev-chain';
import { jsonText } from './json-text';
import { filtersOf, type AccountFilter } from './methods-accounts';
import {
  INVALID_PARAMS,
  INVALID_REQUEST,
  METHOD_NOT_FOUND,
  PARSE_ERROR,
  RpcError,
} from './rpc-error';
import {
  configAt,
  oneOf,
  pubkeyAt,
  signature as signatureOf,
  stringAt,
  type Params,
} from './rpc-params';

/**
 * The kind must equal the prefix of the wire method name, since unsubscribe compares the two. The
 * socket is both where notices go and what proves ownership of the id.
 */
type Subscription =
  | {
      readonly kind: 'account';
      readonly socket: WebSocket;
      readonly address: string;
      readonly encoding: (typeof ACCOUNT_ENCODINGS)[number];
    }
  | {
      readonly kind: 'program';
      readonly socket: WebSocket;
      readonly program: string;
      readonly encoding: (typeof ACCOUNT_ENCODINGS)[number];
      readonly filters: readonly AccountFilter[];
    }
  | { readonly kind: 'signature'; readonly socket: WebSocket; readonly signature: string }
  | { readonly kind: 'slot'; readonly socket: WebSocket };

type Kind = Subscription['kind'];

/**
 * The PubSub side of the node: account, program, signature and slot subscriptions over a
 * websocket.
 */
export class PubsubServer {
  /**
   * Counts across all sockets and does not go back, so a removed id can't hit a newer
   * subscription. The first id is 0, so don't test ids for truthiness.
   */
  private nextId = 0;
  private readonly subs = new Map<number, Subscription>();
  private readonly unlisten: () => void;

  constructor(
    readonly wss: WebSocketServer,
    private readonly chain: DevChain,
  ) {
    wss.on('connection', (socket) => {
      socket.on('message', (raw) => this.receive(socket, raw.toString()));
      socket.on('close', () => {
        for (const [id, sub] of this.subs) if (sub.socket === socket) this.subs.delete(id);
      });
      // Node throws on an 'error' event that has no listener. Terminating leads to the close
      // handler above, which drops the socket's subscriptions.
      socket.on('error', () => socket.terminate());
    });
    // Kept in constants because off removes a listener only when given the same function that on
    // received.
    const onAccounts = (addresses: readonly string[]) => this.accountsChanged(addresses);
    const onTransaction = (record: { signature: string; slot: number; err: unknown }) =>
      this.landed(record);
    const onSlot = (slot: number) => this.slot(slot);
    chain.events.on('accounts', onAccounts);
    chain.events.on('transaction', onTransaction);
    chain.events.on('slot', onSlot);
    this.unlisten = () => {
      chain.events.off('accounts', onAccounts);
      chain.events.off('transaction', onTransaction);
      chain.events.off('slot', onSlot);
    };
  }

  close(): Promise<void> {
    // Chain events stop first, then clients are cut off: the websocket server does not end open
    // connections itself, and its close callback waits for them.
    this.unlisten();
    for (const client of this.wss.clients) client.terminate();
    return new Promise((resolve) => this.wss.close(() => resolve()));
  }

  private send(socket: WebSocket, message: object): void {
    if (socket.readyState === WebSocket.OPEN) socket.send(jsonText(message));
  }

  private notify(id: number, sub: Subscription, method: string, result: unknown): void {
    this.send(sub.socket, { jsonrpc: '2.0', method, params: { result, subscription: id } });
  }

  private receive(socket: WebSocket, text: string): void {
    let request: unknown;
    try {
      request = JSON.parse(text);
    } catch {
      return this.send(socket, {
        jsonrpc: '2.0',
        error: { code: PARSE_ERROR, message: 'Parse error' },
        id: null,
      });
    }
    // Batches are refused here: an array, even an empty one, gets a single error with a null id.
    if (typeof request !== 'object' || request === null || Array.isArray(request)) {
      return this.send(socket, {
        jsonrpc: '2.0',
        error: { code: INVALID_REQUEST, message: 'Invalid request' },
        id: null,
      });
    }
    const r = request as Record<string, unknown>;
    if (!('id' in r)) return; // notifications such as the client's keep-alive ping get no answer
    // An id of another type, such as an object, still gets an answer, but under a null id.
    const id = typeof r.id === 'number' || typeof r.id === 'string' ? r.id : null;
    try {
      if (
        r.jsonrpc !== '2.0' ||
        typeof r.method !== 'string' ||
        (r.params != null && !Array.isArray(r.params))
      ) {
        throw new RpcError(INVALID_REQUEST, 'Invalid request');
      }
      // The call is synchronous and its reply is written straight after, so the client gets its
      // subscription id before any notice queued during the call.
      const result = this.call(socket, r.method, (r.params as Params | null) ?? []);
      this.send(socket, { jsonrpc: '2.0', result, id });
    } catch (e) {
      const err = e instanceof RpcError ? e : new RpcError(-32603, 'Internal error');
      this.send(socket, { jsonrpc: '2.0', error: { code: err.code, message: err.message }, id });
    }
  }

  private call(socket: WebSocket, method: string, params: Params): unknown {
    // The captured prefix is the kind: 'slotUnsubscribe' gives 'slot'. A new kind must be added to
    // this pattern as well as to the switch.
    const unsubscribe = /^(account|program|signature|slot)Unsubscribe$/.exec(method);
    if (unsubscribe) return this.unsubscribe(socket, unsubscribe[1] as Kind, params);
    switch (method) {
      case 'accountSubscribe': {
        const address = pubkeyAt(params, 0).toBase58();
        const encoding = oneOf(configAt(params, 1), 'encoding', ACCOUNT_ENCODINGS, 'binary');
        return this.add({ kind: 'account', socket, address, encoding });
      }
      case 'programSubscribe': {
        const program = pubkeyAt(params, 0).toBase58();
        const config = configAt(params, 1);
        const encoding = oneOf(config, 'encoding', ACCOUNT_ENCODINGS, 'binary');
        // The filters are built before add runs, so a bad filter throws without leaving a
        // subscription behind.
        return this.add({ kind: 'program', socket, program, encoding, filters: filtersOf(config) });
      }
      case 'signatureSubscribe': {
        const signature = signatureOf(stringAt(params, 0));
        configAt(params, 1);
        // Registered before the history lookup with no await between, so a transaction can't land
        // unnoticed in the gap: it is either in the history already or still to come as an event.
        const id = this.add({ kind: 'signature', socket, signature });
        const record = this.chain.history.get(signature);
        // Already landed: tell at once, after the subscription id has gone out.
        if (record) queueMicrotask(() => this.landed(record));
        return id;
      }
      case 'slotSubscribe':
        return this.add({ kind: 'slot', socket });
      default:
        throw new RpcError(METHOD_NOT_FOUND, 'Method not found');
    }
  }

  private add(sub: Subscription): number {
    const id = this.nextId++;
    this.subs.set(id, sub);
    return id;
  }

  /**
   * An unknown id, another socket's id and an id of a different kind all get the same error, and
   * the subscription stays in place.
   */
  private unsubscribe(socket: WebSocket, kind: Kind, params: Params): boolean {
    const id = params[0];
    const sub = typeof id === 'number' ? this.subs.get(id) : undefined;
    if (!sub || sub.socket !== socket || sub.kind !== kind)
      throw new RpcError(INVALID_PARAMS, 'Invalid subscription id.');
    this.subs.delete(id as number);
    return true;
  }

  private accountsChanged(addresses: readonly string[]): void {
    // The set drops duplicates, so an address listed twice gives one notice per matching
    // subscription.
    const changed = new Set(addresses);
    const context = { slot: this.chain.sync().slot };
    for (const [id, sub] of this.subs) {
      if (sub.kind === 'account' && changed.has(sub.address)) {
        // An account that no longer exists is reported as an empty one with zero lamports, so
        // subscribers do learn of its removal.
        const account = this.chain.getAccount(pubkeyAt([sub.address], 0)) ?? {
          lamports: 0n,
          owner: SystemProgram.programId,
          data: new Uint8Array(0),
          executable: false,
          rentEpoch: 0n,
        };
        this.tell(id, sub, 'accountNotification', context, () =>
          encodeAccount(account, sub.encoding, this.chain),
        );
      }
      if (sub.kind === 'program') this.programChanged(id, sub, changed, context);
    }
  }

  /** Like a node, tells only of accounts the program owns after the change and that pass the filters. */
  private programChanged(
    id: number,
    sub: Extract<Subscription, { kind: 'program' }>,
    changed: ReadonlySet<string>,
    context: { slot: number },
  ): void {
    for (const address of changed) {
      const account = this.chain.getAccount(pubkeyAt([address], 0));
      if (!account || account.owner.toBase58() !== sub.program) continue;
      // Every filter must pass; an empty list lets all accounts of the program through.
      if (!sub.filters.every((passes) => passes(account.data))) continue;
      this.tell(id, sub, 'programNotification', context, () => ({
        pubkey: address,
        account: encodeAccount(account, sub.encoding, this.chain),
      }));
    }
  }

  /**
   * Takes the value as a function so that encoding runs inside the try. An RpcError then costs one
   * subscriber its notice while the caller's loop goes on to the others.
   */
  private tell(
    id: number,
    sub: Subscription,
    method: string,
    context: { slot: number },
    value: () => unknown,
  ): void {
    try {
      this.notify(id, sub, method, { context, value: value() });
    } catch (e) {
      if (!(e instanceof RpcError)) throw e; // e.g. too large for base58: that subscriber gets nothing
    }
  }

  /**
   * Reached from the chain event and from a late signatureSubscribe. The entry is deleted as it is
   * told, so each signature subscription fires once and unsubscribing afterwards is an error.
   */
  private landed(record: { signature: string; slot: number; err: unknown }): void {
    for (const [id, sub] of this.subs) {
      if (sub.kind !== 'signature' || sub.signature !== record.signature) continue;
      this.subs.delete(id);
      this.notify(id, sub, 'signatureNotification', {
        context: { slot: record.slot },
        value: { err: record.err },
      });
    }
  }

  /**
   * Slot 5 is sent with parent 4 and root 5; slot 0 keeps parent 0 instead of going negative.
   */
  private slot(slot: number): void {
    for (const [id, sub] of this.subs) {
      if (sub.kind === 'slot')
        this.notify(id, sub, 'slotNotification', {
          parent: Math.max(0, slot - 1),
          root: slot,
          slot,
        });
    }
  }
}
