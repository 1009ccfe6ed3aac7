import type { ExtensionRuntime } from '../../platform';
import {
  parseDappRequest,
  echoableId,
  type DappRequest,
  type DappResponse,
} from '../requests/dapp-request';
import { DappRequestError } from '../requests/dapp-request-error';

export const BACKGROUND_CHANNEL = 'travik_extension_background_channel';

/** Methods the request page decides on (connect has its own form). */
export const SUPPORTED_REQUEST_METHODS: readonly string[] = [
  'signTransaction',
  'signAllTransactions',
  'sign',
];

/** The page's hash parameters: the part after "#" read as query parameters. */
export function hashParams(): URLSearchParams {
  return new URLSearchParams(window.location.hash.replace(/^#/, ''));
}

/**
 * The site's origin as the background put it in the hash: only a plain origin (scheme, host,
 * port) of an http(s) site counts; anything else gives null.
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

export type FirstRequest =
  { readonly request: DappRequest } | { readonly refused: DappResponse } | null;

/** The request the background put in the hash; a malformed one is answered, not queued. */
export function requestFromHash(params: URLSearchParams = hashParams()): FirstRequest {
  const text = params.get('request');
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { refused: { error: DappRequestError.messages.MALFORMED } };
  }
  try {
    return { request: parseDappRequest(value) };
  } catch (error) {
    const message =
      error instanceof DappRequestError ? error.message : DappRequestError.messages.MALFORMED;
    return { refused: { id: echoableId(value), error: message } };
  }
}

/** Sends a reply to the background on its channel; a failed send is only logged. */
export function postResponse(runtime: ExtensionRuntime | null, reply: DappResponse): Promise<void> {
  if (!runtime) return Promise.resolve();
  return runtime
    .sendMessage({ channel: BACKGROUND_CHANNEL, data: reply })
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
