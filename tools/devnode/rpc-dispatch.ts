/*
 * Turns the text of a JSON-RPC 2.0 body into the text of its answer. dispatchRpc parses the body
 * and passes the request, or the items of a batch in turn, to one, which checks the envelope,
 * finds the method in RPC_METHODS, runs it and wraps the outcome. Parse errors, bad requests and
 * failures inside a method all become error objects.
 */
import type { DevChain } from './dev-chain';
import { jsonText } from './json-text';
import {
  INTERNAL_ERROR,
  INVALID_REQUEST,
  METHOD_NOT_FOUND,
  PARSE_ERROR,
  RpcError,
} from './rpc-error';
import { DEV_METHOD_PREFIX, RPC_METHODS } from './rpc-methods';

type Id = string | number | null;

export interface DispatchOptions {
  /** Fixture methods change state at will; a web page must not reach them. */
  readonly allowDevMethods: boolean;
}

const errorReply = (id: Id, e: RpcError) => ({
  jsonrpc: '2.0',
  error:
    e.data === undefined
      ? { code: e.code, message: e.message }
      : { code: e.code, message: e.message, data: e.data },
  id,
});

async function one(
  request: unknown,
  chain: DevChain,
  options: DispatchOptions,
): Promise<object | null> {
  if (typeof request !== 'object' || request === null || Array.isArray(request)) {
    return errorReply(null, new RpcError(INVALID_REQUEST, 'Invalid request'));
  }
  const r = request as Record<string, unknown>;
  const id: Id = typeof r.id === 'string' || typeof r.id === 'number' ? r.id : null;
  // Decided by whether the key is present, not by its value: an id of null still gets an answer.
  // Malformed requests return below before this is used, so they are answered even without an id.
  const isNotification = !('id' in r);
  if (
    r.jsonrpc !== '2.0' ||
    typeof r.method !== 'string' ||
    (r.params !== undefined && r.params !== null && !Array.isArray(r.params))
  ) {
    return errorReply(id, new RpcError(INVALID_REQUEST, 'Invalid request'));
  }
  // The own-property check keeps inherited names such as toString from being taken for methods.
  const method = Object.hasOwn(RPC_METHODS, r.method) ? RPC_METHODS[r.method] : undefined;
  let reply: object;
  if (!method) {
    reply = errorReply(id, new RpcError(METHOD_NOT_FOUND, 'Method not found'));
  } else if (r.method.startsWith(DEV_METHOD_PREFIX) && !options.allowDevMethods) {
    // Same reply as for an unknown name, so the caller cannot tell that the method exists.
    reply = errorReply(id, new RpcError(METHOD_NOT_FOUND, 'Method not found'));
  } else {
    try {
      const result = await method((r.params as unknown[] | null | undefined) ?? [], chain);
      reply = { jsonrpc: '2.0', result, id };
    } catch (e) {
      if (e instanceof RpcError) reply = errorReply(id, e);
      else {
        // Details of an unexpected failure go to the console only; the client just sees the
        // generic text.
        console.error('devnode: %s failed:', r.method, e);
        reply = errorReply(id, new RpcError(INTERNAL_ERROR, 'Internal error'));
      }
    }
  }
  // A notification has been run by now and its effects stay; only the answer is dropped.
  return isNotification ? null : reply;
}

/** Answers one JSON-RPC body (single or batch); null when nothing is to be sent back. */
export async function dispatchRpc(
  body: string,
  chain: DevChain,
  options: DispatchOptions,
): Promise<string | null> {
  let request: unknown;
  try {
    request = JSON.parse(body);
  } catch {
    return jsonText(errorReply(null, new RpcError(PARSE_ERROR, 'Parse error')));
  }
  if (Array.isArray(request)) {
    if (request.length === 0)
      return jsonText(errorReply(null, new RpcError(INVALID_REQUEST, 'Invalid request')));
    const replies: object[] = [];
    // Awaited one by one, so a later call sees the effects of earlier ones and replies keep the
    // request order.
    for (const item of request) {
      const reply = await one(item, chain, options);
      if (reply) replies.push(reply);
    }
    // A batch of notifications alone yields nothing, not an empty array.
    return replies.length ? jsonText(replies) : null;
  }
  const reply = await one(request, chain, options);
  return reply ? jsonText(reply) : null;
}
