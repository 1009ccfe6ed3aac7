import {
  Connection,
  Keypair,
  LAMPORTS_PER_SOL,
  SystemProgram,
  Transaction,
  TransactionExpiredBlockheightExceededError,
  type AccountInfo,
  type SignatureResult,
} from '@solana/web3.js';
import bs58 from 'bs58';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startDevnode, type Devnode } from './start-devnode';

let node: Devnode;
let connection: Connection;
const payer = Keypair.generate();

beforeAll(async () => {
  node = await startDevnode({ port: 0 });
  // No wsEndpoint: the client must find PubSub on the RPC port plus one.
  connection = new Connection(node.rpcUrl, 'confirmed');
  await node.fixtures.fund(payer.publicKey.toBase58(), 10n * BigInt(LAMPORTS_PER_SOL));
});
afterAll(() => node.close());

const transfer = (lamports: number) =>
  new Transaction().add(
    SystemProgram.transfer({
      fromPubkey: payer.publicKey,
      toPubkey: Keypair.generate().publicKey,
      lamports,
    }),
  );

describe('confirmation', () => {
  it('confirms a sent transaction through its signature subscription', async () => {
    const latest = await connection.getLatestBlockhash();
    const tx = transfer(LAMPORTS_PER_SOL);
    tx.recentBlockhash = latest.blockhash;
    tx.sign(payer);
    const signature = bs58.encode(tx.signature!);
    // Subscribing after it landed is fine too: the node then tells at once.
    const notified = new Promise<SignatureResult>((resolve) =>
      connection.onSignature(signature, resolve),
    );
    const sent = await connection.sendRawTransaction(tx.serialize());
    expect(sent).toBe(signature);
    await expect(notified).resolves.toEqual({ err: null });
    const confirmed = await connection.confirmTransaction({ signature: sent, ...latest });
    expect(confirmed.value.err).toBeNull();
  });

  it('reports an expired blockhash', async () => {
    const latest = await connection.getLatestBlockhash();
    const tx = transfer(1_000_000);
    tx.recentBlockhash = latest.blockhash;
    tx.sign(payer);
    await node.fixtures.expireBlockhash();
    await expect(connection.sendRawTransaction(tx.serialize())).rejects.toThrow(
      'Transaction simulation failed: Blockhash not found',
    );
    const signature = await connection.sendRawTransaction(tx.serialize(), { skipPreflight: true });
    await expect(connection.confirmTransaction({ signature, ...latest })).rejects.toBeInstanceOf(
      TransactionExpiredBlockheightExceededError,
    );
    expect((await connection.getSignatureStatuses([signature])).value).toEqual([null]);
  });
});

/**
 * Clients give no sign of when a subscription has reached the node, so the change is made again
 * until its notice comes (a bounded number of times).
 */
async function untilSeen<T>(seen: Promise<T>, change: () => Promise<unknown>): Promise<T> {
  const none = Symbol('none');
  for (let i = 0; i < 40; i++) {
    await change();
    const got = await Promise.race([
      seen,
      new Promise<typeof none>((r) => setTimeout(() => r(none), 50)),
    ]);
    if (got !== none) return got as T;
  }
  throw new Error('no notification came');
}

describe('subscriptions', () => {
  it('notifies account changes in the requested encoding', async () => {
    const watched = Keypair.generate().publicKey;
    const seen = new Promise<AccountInfo<Buffer>>((resolve) =>
      connection.onAccountChange(watched, resolve, { commitment: 'confirmed' }),
    );
    let funded = 0;
    const info = await untilSeen(seen, () =>
      node.fixtures.fund(watched.toBase58(), BigInt(LAMPORTS_PER_SOL)).then(() => funded++),
    );
    expect(info.lamports % LAMPORTS_PER_SOL).toBe(0);
    expect(info.lamports).toBeGreaterThan(0);
    expect(info.lamports).toBeLessThanOrEqual(funded * LAMPORTS_PER_SOL);
  });

  it('notifies slots as time moves', async () => {
    const slot = await connection.getSlot();
    const seen = new Promise<number>((resolve) => {
      const id = connection.onSlotChange((info) => {
        if (info.slot >= slot + 10) {
          void connection.removeSlotChangeListener(id);
          resolve(info.slot);
        }
      });
    });
    expect(
      await untilSeen(seen, () => node.fixtures.advanceTime({ slots: 10 })),
    ).toBeGreaterThanOrEqual(slot + 10);
  });

  it('subscribes and unsubscribes over the raw protocol', async () => {
    const socket = new WebSocket(node.wsUrl);
    await new Promise((r) => socket.once('open', r));
    const replies: unknown[] = [];
    const next = () =>
      new Promise<unknown>((r) => socket.once('message', (m) => r(JSON.parse(m.toString()))));
    const ask = async (id: number, method: string, params: unknown[]) => {
      const reply = next();
      socket.send(JSON.stringify({ jsonrpc: '2.0', id, method, params }));
      replies.push(await reply);
    };
    await ask(1, 'accountSubscribe', [payer.publicKey.toBase58(), { encoding: 'base64' }]);
    const subscription = (replies[0] as { result: number }).result;
    await ask(2, 'accountUnsubscribe', [subscription]);
    await ask(3, 'accountUnsubscribe', [subscription]);
    await ask(4, 'slotUnsubscribe', [12345]);
    await ask(5, 'blockSubscribe', []);
    socket.close();
    expect(replies).toEqual([
      { jsonrpc: '2.0', result: expect.any(Number), id: 1 },
      { jsonrpc: '2.0', result: true, id: 2 },
      { jsonrpc: '2.0', error: { code: -32602, message: 'Invalid subscription id.' }, id: 3 },
      { jsonrpc: '2.0', error: { code: -32602, message: 'Invalid subscription id.' }, id: 4 },
      { jsonrpc: '2.0', error: { code: -32601, message: 'Method not found' }, id: 5 },
    ]);
  });

  it('answers malformed messages with errors and keeps serving', async () => {
    const socket = new WebSocket(node.wsUrl);
    await new Promise((r) => socket.once('open', r));
    const reply = (text: string) =>
      new Promise<unknown>((r) => {
        socket.once('message', (m) => r(JSON.parse(m.toString())));
        socket.send(text);
      });
    expect(await reply('{"jsonrpc":')).toEqual({
      jsonrpc: '2.0',
      error: { code: -32700, message: 'Parse error' },
      id: null,
    });
    expect(
      await reply('{"jsonrpc":"2.0","id":1,"method":"accountSubscribe","params":["nope"]}'),
    ).toEqual({
      jsonrpc: '2.0',
      error: { code: -32602, message: 'Invalid param: WrongSize' },
      id: 1,
    });
    expect(
      await reply('{"jsonrpc":"2.0","id":2,"method":"slotSubscribe","params":{}}'),
    ).toMatchObject({ error: { code: -32600 } });
    for (const text of ['42', '"slotSubscribe"', 'null', 'true', '[]', '[{"jsonrpc":"2.0"}]']) {
      expect(await reply(text)).toEqual({
        jsonrpc: '2.0',
        error: { code: -32600, message: 'Invalid request' },
        id: null,
      });
    }
    expect(
      await reply('{"jsonrpc":"2.0","id":6,"method":"signatureSubscribe","params":["0OIl"]}'),
    ).toEqual({
      jsonrpc: '2.0',
      error: { code: -32602, message: 'Invalid param: Invalid' },
      id: 6,
    });
    expect(await reply('{"jsonrpc":"2.0","id":3,"method":"slotSubscribe"}')).toEqual({
      jsonrpc: '2.0',
      result: expect.any(Number),
      id: 3,
    });

    const closed = new Promise<number>((r) => socket.once('close', (code) => r(code)));
    socket.send('x'.repeat(60 * 1024)); // past the size limit: the node drops this connection only
    expect(await closed).toBe(1009);
    const again = new WebSocket(node.wsUrl);
    await new Promise((r) => again.once('open', r));
    again.close();
  });
});
