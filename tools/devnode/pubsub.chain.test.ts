/*
 * Starts a node and checks its PubSub side from outside, first through the web3.js client and then
 * over a raw websocket where exact replies matter. The tests share one node, connection and payer,
 * so slots and subscription ids carry over from one to the next; assertions therefore compare with
 * values read in the same test or accept any number. Where a subscription may not be active yet,
 * untilSeen repeats the change until a notice arrives.
 */
import {
  Connection,
  Keypair,
  LAMPORTS_PER_SOL,
  PublicKey,
  SystemProgram,
  Transaction,
  TransactionExpiredBlockheightExceededError,
  type AccountInfo,
  type KeyedAccountInfo,
  type SignatureResult,
} from '@solana/web3.js';
import bs58 from 'bs58';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { VPL_TOKEN_PROGRAM } from './program-ids';
import { startDevnode, type Devnode } from './start-devnode';
import { TOKEN_ACCOUNT_SIZE, decodeTokenAccount } from './token-layouts';

let node: Devnode;
let connection: Connection;
const payer = Keypair.generate();

beforeAll(async () => {
  // Port 0 asks for any free port, so addresses are read from the node afterwards.
  node = await startDevnode({ port: 0 });
  // No wsEndpoint: the client must find PubSub on the RPC port plus one.
  connection = new Connection(node.rpcUrl, 'confirmed');
  // Ten SOL is 10,000,000,000 lamports, enough for the one-SOL transfer below and its fee.
  await node.fixtures.fund(payer.publicKey.toBase58(), 10n * BigInt(LAMPORTS_PER_SOL));
});
afterAll(() => node.close());

/**
 * Pays a fresh recipient on each call. Blockhash and signature are left to the test, which decides
 * how old the blockhash is when it is sent.
 */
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
    // The first signature is the transaction's id and is known once it is signed, so the
    // subscription can be requested before sending.
    const signature = bs58.encode(tx.signature!);
    // Subscribing after it landed is fine too: the node then tells at once.
    const notified = new Promise<SignatureResult>((resolve) =>
      connection.onSignature(signature, resolve),
    );
    const sent = await connection.sendRawTransaction(tx.serialize());
    expect(sent).toBe(signature);
    await expect(notified).resolves.toEqual({ err: null });
    // By now the transaction has landed, so this covers a confirmation that begins late.
    const confirmed = await connection.confirmTransaction({ signature: sent, ...latest });
    expect(confirmed.value.err).toBeNull();
  });

  it('reports an expired blockhash', async () => {
    const latest = await connection.getLatestBlockhash();
    const tx = transfer(1_000_000);
    tx.recentBlockhash = latest.blockhash;
    tx.sign(payer);
    // Expires the blockhash after signing, so the transaction is well formed but can no longer
    // land.
    await node.fixtures.expireBlockhash();
    await expect(connection.sendRawTransaction(tx.serialize())).rejects.toThrow(
      'Transaction simulation failed: Blockhash not found',
    );
    // The rejection above came from the preflight simulation. Skipping it makes the node accept
    // the transaction and return a signature, which leaves the client to discover the expiry by
    // block height.
    const signature = await connection.sendRawTransaction(tx.serialize(), { skipPreflight: true });
    await expect(connection.confirmTransaction({ signature, ...latest })).rejects.toBeInstanceOf(
      TransactionExpiredBlockheightExceededError,
    );
    // A null status means the node has no record of the signature: the transaction never landed,
    // as opposed to landing with an error.
    expect((await connection.getSignatureStatuses([signature])).value).toEqual([null]);
  });
});

/**
 * Clients give no sign of when a subscription has reached the node, so the change is made again
 * until its notice comes (a bounded number of times).
 */
async function untilSeen<T>(seen: Promise<T>, change: () => Promise<unknown>): Promise<T> {
  // A unique symbol can't be equal to a notified value, so even undefined or null would count as
  // seen.
  const none = Symbol('none');
  // Forty rounds of up to 50 ms allow about two seconds of waiting, plus the time the changes
  // take.
  for (let i = 0; i < 40; i++) {
    await change();
    // The same promise is raced in each round, so a notice that arrives during a later change is
    // still picked up.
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
    // The notice may stem from any round, so the exact balance is unknown. With three fundings,
    // one, two or three SOL would pass, but not a fraction or four.
    let funded = 0;
    const info = await untilSeen(seen, () =>
      node.fixtures.fund(watched.toBase58(), BigInt(LAMPORTS_PER_SOL)).then(() => funded++),
    );
    expect(info.lamports % LAMPORTS_PER_SOL).toBe(0);
    expect(info.lamports).toBeGreaterThan(0);
    expect(info.lamports).toBeLessThanOrEqual(funded * LAMPORTS_PER_SOL);
  });

  it("notifies changes of a program's accounts that pass the filters, and no others", async () => {
    const owner = Keypair.generate().publicKey;
    const mint = await node.fixtures.createMint({ program: VPL_TOKEN_PROGRAM, decimals: 0 });
    // Collects all notices, not just the first, so that one for the wrong owner would be caught by
    // the loop at the end.
    const seen: KeyedAccountInfo[] = [];
    const id = connection.onProgramAccountChange(
      new PublicKey(VPL_TOKEN_PROGRAM),
      (keyed) => seen.push(keyed),
      {
        commitment: 'confirmed',
        filters: [{ memcmp: { offset: 32, bytes: owner.toBase58() } }, { dataSize: 165 }],
      },
    );
    // Another owner's account under the program, then one of the owner's: only the second is told.
    const account = await untilSeen(
      new Promise<string>((resolve) => {
        // The listener only appends to the array, so this polls it until an account of the wanted
        // owner shows up.
        const wait = setInterval(() => {
          const mine = seen.find((k) =>
            decodeTokenAccount(k.accountInfo.data)?.owner.equals(owner),
          );
          if (mine) {
            clearInterval(wait);
            resolve(mine.accountId.toBase58());
          }
        }, 5);
      }),
      async () => {
        // Created first, so a wrongly sent notice for it would have the chance to arrive before
        // the expected one ends the wait.
        await node.fixtures.createTokenAccount({
          program: VPL_TOKEN_PROGRAM,
          mint,
          owner: Keypair.generate().publicKey.toBase58(),
          amount: 1n,
        });
        await node.fixtures.createTokenAccount({
          program: VPL_TOKEN_PROGRAM,
          mint,
          owner: owner.toBase58(),
          amount: 7n,
        });
      },
    );
    await connection.removeProgramAccountChangeListener(id);
    expect(seen.length).toBeGreaterThan(0);
    for (const { accountInfo } of seen) {
      expect(accountInfo.owner.toBase58()).toBe(VPL_TOKEN_PROGRAM);
      expect(accountInfo.data.length).toBe(TOKEN_ACCOUNT_SIZE);
      expect(decodeTokenAccount(accountInfo.data)?.owner.equals(owner)).toBe(true);
    }
    // Looks the notified address up over RPC. The amount 7 tells the owner's account from the
    // other one, which holds 1.
    expect(
      decodeTokenAccount((await connection.getAccountInfo(new PublicKey(account)))!.data)?.amount,
    ).toBe(7n);
  });

  it('notifies slots as time moves', async () => {
    const slot = await connection.getSlot();
    const seen = new Promise<number>((resolve) => {
      const id = connection.onSlotChange((info) => {
        // Notices for slots below the target are ignored. With a start at slot 20, only slot 30 or
        // later resolves.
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
    // Takes whichever message comes next without looking at its id, so requests must go one at a
    // time and no notification may arrive in between.
    const next = () =>
      new Promise<unknown>((r) => socket.once('message', (m) => r(JSON.parse(m.toString()))));
    const ask = async (id: number, method: string, params: unknown[]) => {
      // Listening starts before the request is sent, so the reply can't be missed.
      const reply = next();
      socket.send(JSON.stringify({ jsonrpc: '2.0', id, method, params }));
      replies.push(await reply);
    };
    await ask(1, 'accountSubscribe', [payer.publicKey.toBase58(), { encoding: 'base64' }]);
    const subscription = (replies[0] as { result: number }).result;
    await ask(2, 'accountUnsubscribe', [subscription]);
    // The id was removed by the previous request, so using it again must fail.
    await ask(3, 'accountUnsubscribe', [subscription]);
    await ask(4, 'slotUnsubscribe', [12345]);
    await ask(5, 'blockSubscribe', []);
    // 'size' is not a known filter name, so this must be refused instead of subscribing without a
    // filter.
    await ask(6, 'programSubscribe', [VPL_TOKEN_PROGRAM, { filters: [{ size: 165 }] }]);
    await ask(7, 'programSubscribe', [VPL_TOKEN_PROGRAM, { encoding: 'base64' }]);
    // Index 6 holds the reply to request 7, the programSubscribe that succeeded.
    await ask(8, 'programUnsubscribe', [(replies[6] as { result: number }).result]);
    socket.close();
    expect(replies).toEqual([
      { jsonrpc: '2.0', result: expect.any(Number), id: 1 },
      { jsonrpc: '2.0', result: true, id: 2 },
      { jsonrpc: '2.0', error: { code: -32602, message: 'Invalid subscription id.' }, id: 3 },
      { jsonrpc: '2.0', error: { code: -32602, message: 'Invalid subscription id.' }, id: 4 },
      { jsonrpc: '2.0', error: { code: -32601, message: 'Method not found' }, id: 5 },
      {
        jsonrpc: '2.0',
        error: {
          code: -32602,
          message: 'Invalid params: unknown variant, expected `dataSize` or `memcmp`.',
        },
        id: 6,
      },
      { jsonrpc: '2.0', result: expect.any(Number), id: 7 },
      { jsonrpc: '2.0', result: true, id: 8 },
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
    // Params given as an object break the request's shape, hence -32600 and not the -32602 of a
    // bad parameter.
    expect(
      await reply('{"jsonrpc":"2.0","id":2,"method":"slotSubscribe","params":{}}'),
    ).toMatchObject({ error: { code: -32600 } });
    // Each text is valid JSON but not a request object, so there is no id to echo.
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
    // Leaving out params counts as an empty list. The success also shows that the connection
    // outlived the errors above.
    expect(await reply('{"jsonrpc":"2.0","id":3,"method":"slotSubscribe"}')).toEqual({
      jsonrpc: '2.0',
      result: expect.any(Number),
      id: 3,
    });

    // 1009 is the websocket close code for a message that is too big; the text sent is 61,440
    // bytes.
    const closed = new Promise<number>((r) => socket.once('close', (code) => r(code)));
    socket.send('x'.repeat(60 * 1024)); // past the size limit: the node drops this connection only
    expect(await closed).toBe(1009);
    // A new connection must still open, which shows that the server itself kept running.
    const again = new WebSocket(node.wsUrl);
    await new Promise((r) => again.once('open', r));
    again.close();
  });
});
