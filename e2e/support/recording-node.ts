import { createServer as createHttpServer } from 'node:http';
import { createServer as createTcpServer, type Server, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { NODE_CORS, bodyOf } from './switchable-node';

export interface RecordingNode {
  /** The JSON-RPC address the wallet is pointed at (its websocket is the next port). */
  readonly url: string;
  /** JSON-RPC requests taken so far (preflights not counted). */
  requests(): number;
  /** Connections made to the websocket port so far. */
  socketAttempts(): number;
  close(): Promise<void>;
}

const listen = (server: Server, port: number) =>
  new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });

const closeServer = (server: Server, sockets: Set<Socket>) =>
  new Promise<void>((resolve) => {
    for (const socket of sockets) socket.destroy();
    server.close(() => resolve());
  });

/**
 * A loopback stand-in for a custom node that counts what reaches it. With a `target` it passes
 * JSON-RPC requests on to that node; without one it takes every connection and never answers.
 * Its websocket port takes connections and drops them (a node whose websocket is down), or,
 * without a target, holds them unanswered too.
 */
export async function recordingNode(target?: string): Promise<RecordingNode> {
  let requests = 0;
  let socketAttempts = 0;
  const sockets = new Set<Socket>();
  const track = (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  };
  const rpc: Server =
    target === undefined
      ? createTcpServer((socket) => {
          track(socket);
          socket.on('data', () => (requests += 1));
        })
      : createHttpServer((request, response) => {
          const cors = NODE_CORS;
          if (request.method === 'OPTIONS') {
            response.writeHead(204, cors).end();
            return;
          }
          requests += 1;
          void (async () => {
            const reply = await fetch(target, {
              method: 'POST',
              headers: { 'content-type': 'application/json' },
              body: new Uint8Array(await bodyOf(request)),
            });
            response
              .writeHead(reply.status, { ...cors, 'content-type': 'application/json' })
              .end(await reply.text());
          })().catch(() => request.socket.destroy());
        });
  rpc.on('connection', track);
  const ws = createTcpServer((socket) => {
    socketAttempts += 1;
    track(socket);
    if (target !== undefined) socket.destroy();
  });
  // The websocket port is the next one: find a pair that is free.
  for (let attempt = 0; ; attempt += 1) {
    await listen(rpc, 0);
    const { port } = rpc.address() as AddressInfo;
    try {
      await listen(ws, port + 1);
      break;
    } catch (error) {
      await closeServer(rpc, sockets);
      if (attempt > 20) throw error;
    }
  }
  const { port } = rpc.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests: () => requests,
    socketAttempts: () => socketAttempts,
    close: async () => {
      await Promise.all([closeServer(rpc, sockets), closeServer(ws, sockets)]);
    },
  };
}
