import { SWAP_SERVICE_URL } from '../../wallet_core/config';
import { MALFORMED_SWAP_REPLY, SwapApiError } from './swap-api-error';

export interface SwapCallOptions {
  /** A client error (400 to 499) gives null instead of failing. */
  readonly ignoreUserErrors?: boolean;
  /** The service's base URL, ending in "/"; SWAP_SERVICE_URL by default. */
  readonly baseUrl?: string;
}

interface Envelope {
  readonly success: boolean;
  readonly result?: unknown;
  readonly error?: unknown;
}

const isEnvelope = (value: unknown): value is Envelope =>
  typeof value === 'object' && value !== null && typeof (value as Envelope).success === 'boolean';

/**
 * One request to the swap service: `path` under SWAP_SERVICE_URL (the caller escapes its
 * segments). Resolves with the envelope's `result`; a refusal fails with the service's own text.
 */
export async function callSwapService(
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
  options: SwapCallOptions = {},
): Promise<unknown> {
  const init: RequestInit =
    method === 'GET'
      ? { method, cache: 'no-cache' }
      : body === undefined
        ? { method }
        : { method, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) };
  const response = await fetch(`${options.baseUrl ?? SWAP_SERVICE_URL}${path}`, init);
  let reply: unknown;
  try {
    reply = await response.json();
  } catch {
    throw new SwapApiError(MALFORMED_SWAP_REPLY, response.status);
  }
  if (!isEnvelope(reply)) throw new SwapApiError(MALFORMED_SWAP_REPLY, response.status);
  if (reply.success) return reply.result;
  if (options.ignoreUserErrors && response.status >= 400 && response.status <= 499) return null;
  const text =
    typeof reply.error === 'string' && reply.error !== '' ? reply.error : MALFORMED_SWAP_REPLY;
  throw new SwapApiError(text, response.status);
}
