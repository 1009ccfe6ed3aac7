import { NODE_URL } from '../config';

/** The endpoint while none is chosen: the configured node. */
export const DEFAULT_ENDPOINT: string = NODE_URL;

/** Local-storage key of the chosen endpoint (JSON text). */
export const ENDPOINT_STORAGE_KEY = 'connectionEndpoint';

/** True for an absolute http: or https: URL; anything else must never reach the chain client. */
export function isUsableEndpoint(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    const { protocol } = new URL(value);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** A stored endpoint if it is usable, else the default, so that a bad value cannot stop the start. */
export function usableEndpointOr(stored: unknown, fallback: string = DEFAULT_ENDPOINT): string {
  return isUsableEndpoint(stored) ? stored : fallback;
}
