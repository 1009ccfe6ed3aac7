import type { DevChain } from './dev-chain';
import type { Params } from './rpc-params';

export const NODE_VERSION = '3.1.0';

/** A method gets the positional params and the chain; what it returns is the JSON-RPC result. */
export type RpcMethod = (params: Params, chain: DevChain) => unknown | Promise<unknown>;
export type RpcMethodTable = Readonly<Record<string, RpcMethod>>;

/** A result in the RPC's context envelope. */
export function withContext(chain: DevChain, value: unknown) {
  return { context: { apiVersion: NODE_VERSION, slot: chain.sync().slot }, value };
}
