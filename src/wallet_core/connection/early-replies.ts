// Reads sent before the chain client's code has arrived: on a slow link the wallet's first
// listings are answered while its code is still loading, and the client's own requests for them,
// once it runs, take those answers instead of asking again. Plain fetch and JSON only, so that
// this file adds nothing the login page would wait for.

/** One JSON-RPC call: a method and its parameters. */
export interface RpcCall {
  readonly method: string;
  readonly params: readonly unknown[];
}

/**
 * How long an early answer may stand in for a read, from its sending. The wallet's subscriptions
 * start once its code runs, and a change between the answer and them would go unseen until the
 * next refresh: an answer older than this is dropped and the read goes to the node.
 */
export const EARLY_REPLY_LIFETIME_MS = 2_000;

/** By call: the node's JSON-RPC answer with a result, or null when the read failed in any way. */
const replies = new Map<string, Promise<Record<string, unknown> | null>>();

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** JSON text with every object's keys in order: two equal calls give the same text. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (isRecord(value)) {
    const keys = Object.keys(value)
      .filter((key) => value[key] !== undefined)
      .sort();
    return `{${keys.map((key) => `${JSON.stringify(key)}:${canonical(value[key])}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

const callKey = (endpoint: string, method: string, params: readonly unknown[]) =>
  `${endpoint}\n${method}\n${canonical(params)}`;

async function answerOf(response: Response): Promise<Record<string, unknown> | null> {
  if (!response.ok) return null;
  const reply: unknown = await response.json();
  // A node's error is left for the client's own request, which reports it as it always does.
  return isRecord(reply) && 'result' in reply ? reply : null;
}

/**
 * Sends `calls` to the node at `endpoint` at once, one request each. Their answers wait, at most
 * `EARLY_REPLY_LIFETIME_MS`, for the same reads from the chain client; a call already waiting is
 * not sent again. Resolves to the answers' results in the order of `calls` (undefined for a read
 * that failed or was already waiting).
 */
export function sendEarlyReads(
  endpoint: string,
  calls: readonly RpcCall[],
  send: typeof fetch = (input, init) => globalThis.fetch(input, init),
): Promise<unknown[]> {
  const results: Promise<unknown>[] = [];
  for (const { method, params } of calls) {
    const key = callKey(endpoint, method, params);
    if (replies.has(key)) {
      results.push(Promise.resolve(undefined));
      continue;
    }
    const answer = (async () => {
      try {
        const response = await send(endpoint, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ jsonrpc: '2.0', id: 1, method, params }),
          signal: AbortSignal.timeout(EARLY_REPLY_LIFETIME_MS),
        });
        return await answerOf(response);
      } catch {
        return null;
      }
    })();
    replies.set(key, answer);
    results.push(answer.then((reply) => reply?.result));
    setTimeout(() => {
      if (replies.get(key) === answer) replies.delete(key);
    }, EARLY_REPLY_LIFETIME_MS);
  }
  return Promise.all(results);
}

/**
 * The early answer to a request of `body` to `endpoint`, with the request's own id, once; null
 * when there is none, so that the request goes to the node. The promise gives null when the early
 * read failed: the request then goes to the node too.
 */
export function takeEarlyReply(endpoint: string, body: unknown): Promise<Response | null> | null {
  if (replies.size === 0 || typeof body !== 'string') return null;
  let call: unknown;
  try {
    call = JSON.parse(body);
  } catch {
    return null;
  }
  if (!isRecord(call) || typeof call.method !== 'string' || !Array.isArray(call.params))
    return null;
  const key = callKey(endpoint, call.method, call.params);
  const answer = replies.get(key);
  if (!answer) return null;
  replies.delete(key);
  const { id } = call;
  return answer.then(
    (reply) =>
      reply &&
      new Response(JSON.stringify({ ...reply, id }), {
        headers: { 'Content-Type': 'application/json' },
      }),
  );
}
