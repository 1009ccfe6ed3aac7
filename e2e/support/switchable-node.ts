import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface SwitchableNode {
  /** The JSON-RPC address the wallet is pointed at. */
  readonly url: string;
  /** From now on every request is cut off unanswered, as from a node that went away. */
  stopAnswering(): void;
  close(): Promise<void>;
}

export async function bodyOf(request: IncomingMessage): Promise<Buffer> {
  const parts: Buffer[] = [];
  for await (const part of request) parts.push(part as Buffer);
  return Buffer.concat(parts);
}

/** The headers of a node's replies: it answers the page's preflight requests from any origin. */
export const NODE_CORS = Object.freeze({
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'POST, OPTIONS',
});

/**
 * A loopback stand-in for a node: it passes JSON-RPC requests on to `target` until told to stop
 * answering, then drops every connection. Its websocket port is left closed.
 */
export async function switchableNode(target: string): Promise<SwitchableNode> {
  let answering = true;
  const sockets = new Set<Socket>();
  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    if (!answering) {
      request.socket.destroy();
      return;
    }
    void (async () => {
      const cors = NODE_CORS;
      if (request.method === 'OPTIONS') {
        response.writeHead(204, cors).end();
        return;
      }
      const reply = await fetch(target, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: new Uint8Array(await bodyOf(request)),
      });
      const text = await reply.text();
      if (!answering) {
        request.socket.destroy();
        return;
      }
      response.writeHead(reply.status, { ...cors, 'content-type': 'application/json' }).end(text);
    })().catch(() => request.socket.destroy());
  });
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    stopAnswering() {
      answering = false;
      for (const socket of sockets) socket.destroy();
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
