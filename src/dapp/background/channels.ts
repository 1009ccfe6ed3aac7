/** Runtime message channels between a site's content script, the background and the request page. */

/** Content script to background: {channel, request}. The content scripts spell it out too. */
export const SITE_REQUEST_CHANNEL = 'travik_site_request';
/** Background to a site's frame: {channel, data: the reply}. */
export const SITE_REPLY_CHANNEL = 'travik_site_reply';
/** Request page to background: {channel, ticket}; answered with the page's origin and queue. */
export const REQUEST_PAGE_CHANNEL = 'travik_request_page_channel';
/** Request page to background: {channel, ticket, key, data: the reply}. */
export const BACKGROUND_CHANNEL = 'travik_extension_background_channel';

/** A queued request as the background hands it to the request page. */
export interface QueuedRequest {
  /** The background's own name of the request: replies name it, never the site's id. */
  readonly key: string;
  readonly request: unknown;
}

/** The background's answer to the request page's ask for its queue. */
export interface RequestPageQueue {
  /** The site's origin, or null when the ticket is unknown (nothing to approve). */
  readonly origin: string | null;
  readonly requests: readonly QueuedRequest[];
}
