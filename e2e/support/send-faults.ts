import type { Page, Route } from 'playwright-core';
import { buildSetting } from './node';

/**
 * What happens to one `sendTransaction` of the page:
 * - `refuse`: the node answers with a refusal, the transaction never reaches it;
 * - `loseReply`: the node takes it, and its answer never reaches the page;
 * - `hold`: the node takes it, and the page waits for an answer that does not come;
 * - `unreachable`: it never reaches the node, and the page hears nothing;
 * - `goneAfter`: the node takes it and answers, then goes away: every later request is cut off
 *   until `back()`.
 */
export type SendFault = 'refuse' | 'loseReply' | 'hold' | 'unreachable' | 'goneAfter';

const CORS = { 'access-control-allow-origin': '*' };

/**
 * Puts `fault` on the page's `nth` call of `method` (from 1; a send by default) to the build's
 * node; other requests pass as they are. Resolves `taken` once the faulted call has been handled
 * (and reached the node, for the faults that let it through).
 */
export async function faultOnSend(
  page: Page,
  nth: number,
  fault: SendFault,
  faulted = 'sendTransaction',
): Promise<{ taken: Promise<void>; sends: () => number; back: () => void }> {
  let sends = 0;
  let gone = false;
  let done: () => void = () => undefined;
  const taken = new Promise<void>((resolve) => (done = resolve));
  const node = new URL(buildSetting('NODE_URL'));
  await page.route(
    (url) => url.origin === node.origin,
    async (route: Route) => {
      if (gone) return route.abort('connectionrefused');
      const request = route.request();
      const body = request.method() === 'POST' ? (request.postDataJSON() as unknown) : null;
      const method = (body as { method?: unknown } | null)?.method;
      if (method !== faulted) return route.fallback();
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
      } else if (fault === 'goneAfter') {
        await route.fulfill({ response: await route.fetch() });
        gone = true;
      } else {
        await route.fetch();
        if (fault === 'loseReply') await route.abort('connectionreset');
        // `hold` never answers: the page is reloaded with the request open.
      }
      done();
    },
  );
  return {
    taken,
    sends: () => sends,
    back: () => {
      gone = false;
    },
  };
}
