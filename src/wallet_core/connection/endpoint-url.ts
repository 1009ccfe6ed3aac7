import { NODE_URL } from '../config';
import { ConnectionError } from './connection-error';

/** The endpoint while none is chosen: the configured node. */
export const DEFAULT_ENDPOINT: string = NODE_URL;

/** Local-storage key of the chosen endpoint (JSON text). */
export const ENDPOINT_STORAGE_KEY = 'connectionEndpoint';

/** Longer texts are no node address anyone types; they are refused before parsing. */
export const MAX_ENDPOINT_LENGTH = 2048;

/** Hosts on this device, the only ones a plain http endpoint may name. */
const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['localhost', '127.0.0.1']);

/**
 * An endpoint text as the chain client needs it, in the URL parser's own form ("HTTP://Host/"
 * becomes "http://host"), or a refusal: not an absolute http(s) URL, a user name or password in
 * it, too long, or plain http to another machine (the page may not reach it, and anyone on the
 * way could change the node's answers).
 */
export function normalizeEndpoint(text: string): string {
  if (text.length > MAX_ENDPOINT_LENGTH) throw new ConnectionError('ENDPOINT_TOO_LONG');
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    throw new ConnectionError('INVALID_ENDPOINT');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new ConnectionError('INVALID_ENDPOINT');
  if (url.username !== '' || url.password !== '')
    throw new ConnectionError('ENDPOINT_WITH_CREDENTIALS');
  if (url.protocol === 'http:' && !LOOPBACK_HOSTS.has(url.hostname))
    throw new ConnectionError('ENDPOINT_PLAIN_HTTP');
  // The bare origin is written without the parser's lone "/", as the built-in networks are.
  const bare = url.pathname === '/' && url.search === '' && url.hash === '';
  const normalized = bare ? url.origin : url.href;
  if (normalized.length > MAX_ENDPOINT_LENGTH) throw new ConnectionError('ENDPOINT_TOO_LONG');
  return normalized;
}

/** The normalized endpoint, or undefined for anything that must never reach the chain client. */
export function usableEndpoint(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    return normalizeEndpoint(value);
  } catch {
    return undefined;
  }
}
