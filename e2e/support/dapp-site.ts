/*
 * Serves one fixed HTML page from a local HTTP server, so that tests can talk to the extension as
 * a website would. A test starts the site, opens its url in a browser page, sends with siteSend
 * and reads what came back with siteReplies. Replies pile up inside the page and are lost when it
 * is reloaded.
 */
import { createServer, type Server } from 'node:http';
import type { Frame, Page } from 'playwright-core';

/**
 * A site on the loopback network for the extension: `window.travik.postMessage` is the
 * extension's (its content script), replies are recorded in `window.replies`. `/?frame=URL`
 * also shows URL in an iframe.
 */
const PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><title>Extension test site</title></head>
<body><p>Extension test site</p>
<script>
  window.replies = [];
  window.addEventListener('message', function (event) {
    if (event.source === window && event.origin === location.origin) window.replies.push(event.data);
  });
  window.send = function (message) { window.travik.postMessage(message); };
  var frame = new URLSearchParams(location.search).get('frame');
  if (frame) {
    var iframe = document.createElement('iframe');
    iframe.src = frame;
    iframe.name = 'inner';
    document.body.appendChild(iframe);
  }
</script></body></html>`;

export interface DappSite {
  readonly origin: string;
  readonly url: string;
  close(): Promise<void>;
}

export async function startDappSite(): Promise<DappSite> {
  const server: Server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(PAGE);
  });
  // Port 0 lets the system pick a free port, which is known only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('The test site has no port');
  const origin = `http://127.0.0.1:${address.port}`;
  return {
    origin,
    url: `${origin}/`,
    close: () =>
      new Promise((resolve) => {
        // Browsers keep connections open, and close() calls back only when all have ended, so they
        // are dropped first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Sends a request from the site (a page or one of its frames). */
export async function siteSend(site: Page | Frame, message: unknown): Promise<void> {
  // The extension's object may appear after the page has loaded.
  await site.waitForFunction(() => 'travik' in window, undefined, { timeout: 30_000 });
  await site.evaluate((m) => (window as unknown as { send(m: unknown): void }).send(m), message);
}

/**
 * Returns the replies recorded so far without waiting, so callers expecting one need to poll.
 */
export function siteReplies(site: Page | Frame): Promise<Record<string, unknown>[]> {
  return site.evaluate(() => (window as unknown as { replies: never[] }).replies);
}
