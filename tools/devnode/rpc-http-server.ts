/*
 * Serves the JSON-RPC dispatcher over HTTP. A request gets its CORS headers first, then has its
 * method and size checked, and its body is collected and passed to dispatchRpc. All answers leave
 * through finish, which lets the first one win when several events compete for the same response.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { DevChain } from './dev-chain';
import { dispatchRpc } from './rpc-dispatch';

/** The chain RPC's own limit on a request body. */
export const MAX_REQUEST_BYTES = 50 * 1024;

function cors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'POST, OPTIONS');
  // Echoes the headers a preflight asks for, so custom client headers pass.
  res.setHeader(
    'Access-Control-Allow-Headers',
    req.headers['access-control-request-headers'] ?? 'content-type',
  );
  res.setHeader('Access-Control-Max-Age', '86400');
}

function finish(
  res: ServerResponse,
  status: number,
  body: string | null,
  type = 'application/json',
): void {
  if (res.writableEnded) return;
  res.statusCode = status;
  if (body !== null) res.setHeader('Content-Type', type);
  res.end(body ?? undefined);
}

/** JSON-RPC over HTTP POST, open to every origin as the chain's RPC is, except for dev_ methods. */
export function createRpcServer(chain: DevChain): Server {
  return createServer((req, res) => {
    cors(req, res);
    if (req.method === 'OPTIONS') return finish(res, 204, null);
    if (req.method !== 'POST') {
      return finish(
        res,
        405,
        'Used HTTP Method is not allowed. POST or OPTIONS is required',
        'text/plain',
      );
    }
    // A chunked body declares no length and counts as 0 here, so the running count below still has
    // to enforce the limit.
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > MAX_REQUEST_BYTES) {
      res.setHeader('Connection', 'close');
      return finish(res, 413, 'Payload Too Large', 'text/plain');
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Exactly 51200 bytes pass; one more is refused.
      if (size > MAX_REQUEST_BYTES) {
        res.setHeader('Connection', 'close');
        finish(res, 413, 'Payload Too Large', 'text/plain');
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('error', () => finish(res, 400, null));
    req.on('end', () => {
      if (res.writableEnded) return;
      // A browser always names the page's origin; test processes and the CLI send none.
      const allowDevMethods = req.headers.origin === undefined;
      // Chunks are joined before decoding, since a multi-byte character may be split between two
      // of them.
      dispatchRpc(Buffer.concat(chunks).toString('utf8'), chain, { allowDevMethods })
        .then((reply) => finish(res, 200, reply))
        .catch((e: unknown) => {
          console.error('devnode: request failed:', e);
          finish(res, 500, null);
        });
    });
  });
}
