import type { Page, Route } from 'playwright-core';
import { buildSetting } from './node';

/**
 * What happens to one `sendTransaction` of the page:
 * - `refuse`: the node answers with a refusal, the transaction never reaches it;
 * - `loseReply`: the node takes it, and its answer never reaches the page;
 * - `hold`: the node takes it, and the page waits for an answer that does not come;
 * - `unreachable`: it never reaches the node, and the page hears nothing.
 */
export type SendFault = 'refuse' | 'loseReply' | 'hold' | 'unreachable';

const CORS = { 'access-control-allow-origin': '*' };

/**
 * Puts `fault` on the page's `nth` send (from 1) to the build's node; other requests pass as
 * they are. Resolves `taken` once the faulted send has been handled (and reached the node, for
 * the faults that let it through).
 */
export async function faultOnSend(
  page: Page,
  nth: number,
  fault: SendFault,
): Promise<{ taken: Promise<void>; sends: () => number }> {
  let sends = 0;
  let done: () => void = () => undefined;
  const taken = new Promise<void>((resolve) => (done = resolve));
  const node = new URL(buildSetting('NODE_URL'));
  await page.route(
    (url) => url.origin === node.origin,
    async (route: Route) => {
      const request = route.request();
      const body = request.method() === 'POST' ? (request.postDataJSON() as unknown) : null;
      const method = (body as { method?: unknown } | null)?.method;
      if (method !== 'sendTransaction') return route.fallback();
      sends += 1;
      if (sends !== nth) return route.fallback();
      const id = (body as { id?: unknown }).id;
      if (fault === 'refuse') {
        await route.fulfill({
          headers: CORS,
          json: {
            jsonrpc: '2.0',
            id,
            error: { code: -32002, message: 'Transaction simulation failed: refused' },
          },
        });
      } else if (fault === 'unreachable') {
        await route.abort('connectionrefused');
      } else {
        await route.fetch();
        if (fault === 'loseReply') await route.abort('connectionreset');
        // `hold` never answers: the page is reloaded with the request open.
      }
      done();
    },
  );
  return { taken, sends: () => sends };
}
