import { SolanaJSONRPCError } from '@solana/web3.js';

/**
 * Why a request to the node failed: `NODE_ERROR` when the node answered with a JSON-RPC error,
 * `NODE_UNREACHABLE` when no answer came through (no connection, an HTTP error status, a reply
 * that is no JSON-RPC answer).
 */
export type NodeFailureCode = 'NODE_UNREACHABLE' | 'NODE_ERROR';

export function nodeFailureCodeOf(error: unknown): NodeFailureCode {
  return error instanceof SolanaJSONRPCError ? 'NODE_ERROR' : 'NODE_UNREACHABLE';
}
