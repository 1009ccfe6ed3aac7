/*
 * Starts a dev chain and serves it on the loopback interface, with JSON-RPC over HTTP and PubSub
 * over a websocket. Both servers work on the same DevChain, as do the in-process fixtures in the
 * returned handle. The HTTP port is bound first, because the websocket port is by default the one
 * after it. Closing runs the other way: the servers stop first, then the chain.
 */
import { once } from 'node:events';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer } from 'ws';
import { DevChain } from './dev-chain';
import type { DevnodeFixtureApi } from './fixture-api';
import { LocalFixtures } from './local-fixtures';
import { PubsubServer } from './pubsub-server';
import { createRpcServer, MAX_REQUEST_BYTES } from './rpc-http-server';

export const DEFAULT_RPC_PORT = 8899;
/**
 * Counts the retries after a first failure, so up to 21 port pairs are tried.
 */
const FREE_PORT_TRIES = 20;

export interface DevnodeOptions {
  /** 0 picks a free port whose successor is free too, as clients look for PubSub on port + 1. */
  readonly port?: number;
  /** Defaults to port + 1. */
  readonly wsPort?: number;
  /** The node serves the loopback interface only. */
  readonly host?: '127.0.0.1';
}

export interface Devnode {
  readonly rpcUrl: string;
  readonly wsUrl: string;
  readonly fixtures: DevnodeFixtureApi;
  close(): Promise<void>;
}

const HOST = '127.0.0.1';

/**
 * Resolves with the port actually bound, which differs from the argument when that is 0. A bind
 * error, such as a port in use, becomes a rejection.
 */
async function listenHttp(server: Server, port: number): Promise<number> {
  server.listen(port, HOST);
  await Promise.race([
    once(server, 'listening'),
    once(server, 'error').then(([e]) => Promise.reject(e)),
  ]);
  return (server.address() as AddressInfo).port;
}

async function listenWs(port: number): Promise<WebSocketServer> {
  const wss = new WebSocketServer({ host: HOST, port, maxPayload: MAX_REQUEST_BYTES });
  await Promise.race([once(wss, 'listening'), once(wss, 'error').then(([e]) => Promise.reject(e))]);
  return wss;
}

const closeHttp = (server: Server) =>
  new Promise<void>((resolve) => {
    // close stops new connections but waits for open ones, so kept-alive clients could hold it up;
    // they are cut right after it.
    server.close(() => resolve());
    server.closeAllConnections();
  });

/** Starts the node: JSON-RPC over HTTP and PubSub over a websocket, on the loopback interface. */
export async function startDevnode(options: DevnodeOptions = {}): Promise<Devnode> {
  if (options.host !== undefined && options.host !== HOST)
    throw new Error('the node binds to 127.0.0.1 only');
  const chain = new DevChain();
  const requested = options.port ?? DEFAULT_RPC_PORT;
  let http: Server | undefined;
  let wss: WebSocketServer | undefined;
  try {
    // Each round creates a new HTTP server. If the system hands out 50000 and 50001 is taken, that
    // server is closed and another free port is tried.
    for (let attempt = 0; !wss; attempt++) {
      http = createRpcServer(chain);
      const port = await listenHttp(http, requested);
      try {
        wss = await listenWs(options.wsPort ?? port + 1);
      } catch (e) {
        // Frees the HTTP port on every websocket failure, whether another try follows or the error
        // goes to the caller.
        await closeHttp(http);
        // A retry helps only if the next round can get other ports; with either port fixed by the
        // caller the first failure is final.
        const retry = requested === 0 && options.wsPort === undefined && attempt < FREE_PORT_TRIES;
        if (!retry) throw e;
      }
    }
  } catch (e) {
    // The caller receives no handle on failure, so the chain has to be closed here.
    chain.close();
    throw e;
  }
  const rpcServer = http as Server;
  const pubsub = new PubsubServer(wss, chain);
  const rpcPort = (rpcServer.address() as AddressInfo).port;
  const wsPort = (wss.address() as AddressInfo).port;
  let closed: Promise<void> | undefined;
  return {
    rpcUrl: `http://${HOST}:${rpcPort}`,
    wsUrl: `ws://${HOST}:${wsPort}`,
    fixtures: new LocalFixtures(chain),
    // Keeps the first call's promise, so repeated calls wait for the same shutdown and do not
    // close anything twice. The chain goes last, after both servers have ended.
    close: () =>
      (closed ??= Promise.all([pubsub.close(), closeHttp(rpcServer)]).then(() => chain.close())),
  };
}
