import type { ExtensionRuntime } from '../../platform';
import type { DappResponse } from '../requests/dapp-request';
import {
  BACKGROUND_CHANNEL,
  REQUEST_PAGE_CHANNEL,
  type QueuedRequest,
  type RequestPageQueue,
} from '../background/channels';

export { BACKGROUND_CHANNEL };

/** Methods the request page decides on (connect has its own form). */
export const SUPPORTED_REQUEST_METHODS: readonly string[] = [
  'signTransaction',
  'signAllTransactions',
  'sign',
];

/** How often the page asks the background for its queue (it also keeps the background awake). */
export const QUEUE_POLL_MS = 400;

/** The page's hash parameters: the part after "#" read as query parameters. */
export function hashParams(): URLSearchParams {
  return new URLSearchParams(window.location.hash.replace(/^#/, ''));
}

/** The one-time name the background gave this page's window. */
export function ticketFromHash(params: URLSearchParams = hashParams()): string | null {
  const ticket = params.get('ticket');
  return ticket && /^[0-9a-f]{32}$/.test(ticket) ? ticket : null;
}

/**
 * Outside the extension the page has no background: the site's origin as the hash names it, only
 * a plain origin (scheme, host, port) of an http(s) site; anything else gives null.
 */
export function originFromHash(params: URLSearchParams = hashParams()): string | null {
  const text = params.get('origin');
  if (!text) return null;
  try {
    const url = new URL(text);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
    return url.origin === text ? text : null;
  } catch {
    return null;
  }
}

const NOTHING: RequestPageQueue = { origin: null, requests: [] };

const isQueued = (value: unknown): value is QueuedRequest =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { key?: unknown }).key === 'string';

/** The site and the requests the background holds for this page; nothing when it knows none. */
export async function takeQueue(
  runtime: ExtensionRuntime,
  ticket: string,
): Promise<RequestPageQueue> {
  const answer = (await runtime.sendMessage({ channel: REQUEST_PAGE_CHANNEL, ticket })) as {
    origin?: unknown;
    requests?: unknown;
  } | null;
  if (typeof answer?.origin !== 'string' || !Array.isArray(answer.requests)) return NOTHING;
  return { origin: answer.origin, requests: answer.requests.filter(isQueued) };
}

/** Sends the reply to one queued request to the background; a failed send is only logged. */
export function postResponse(
  runtime: ExtensionRuntime | null,
  ticket: string | null,
  key: string,
  reply: DappResponse,
): Promise<void> {
  if (!runtime || !ticket) return Promise.resolve();
  return runtime
    .sendMessage({ channel: BACKGROUND_CHANNEL, ticket, key, data: reply })
    .then(() => undefined)
    .catch((error: unknown) => console.warn('The reply did not reach the background', error));
}

/** Brings the window named "parent" (the site's) to the front. */
export function focusOpenerWindow(): void {
  try {
    window.open('', 'parent');
  } catch (error) {
    console.warn('err', error);
  }
}
