/*
 * Drives the relay through a fake host that plays everyone around it: sites' frames, the request
 * page in its window, and the browser closing windows and tabs. The relay judges a message by its
 * sender, so the helpers set `runtime.sender` just before each send, and the tests await their
 * sends one at a time. A request first opens a window, then the page takes its queue, and only
 * then does an answer count. Results are read from the host's records of opened windows and of
 * messages sent to frames.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeBackgroundHost } from '../../platform';
import {
  BACKGROUND_CHANNEL,
  REQUEST_PAGE_CHANNEL,
  SITE_REPLY_CHANNEL,
  SITE_REQUEST_CHANNEL,
  type RequestPageQueue,
} from './channels';
import { relayDappRequests } from './request-relay';

/**
 * Omitted fields describe an ordinary top frame of this extension's content script: own id, frame
 * 0, and the origin of `url`. Setting `origin` apart from `url` imitates a sandboxed frame.
 */
interface Frame {
  url: string;
  tabId: number;
  frameId?: number;
  documentId?: string;
  extensionId?: string;
  origin?: string;
}

function relay(lifetimeMs?: number) {
  const host = new FakeBackgroundHost();
  relayDappRequests(host, lifetimeMs);
  const { runtime } = host;
  const fromSite = (frame: Frame, request: unknown) => {
    runtime.sender = {
      id: frame.extensionId ?? runtime.id,
      url: frame.url,
      origin: frame.origin ?? new URL(frame.url).origin,
      tabId: frame.tabId,
      frameId: frame.frameId ?? 0,
      ...(frame.documentId ? { documentId: frame.documentId } : {}),
    };
    return runtime.sendMessage({ channel: SITE_REQUEST_CHANNEL, request });
  };
  // The ticket exists only in the window's hash, as in `#type=popup&ticket=...`; `slice(1)` drops
  // the `#` before parsing.
  const ticketOf = (n: number) =>
    new URLSearchParams(new URL(host.openedWindows[n]!.url).hash.slice(1)).get('ticket')!;
  // The relay compares the sender's tab with the tab of the queue's window, so passing another
  // `tabId` imitates a copy of the page opened elsewhere.
  const asPage = (n: number, tabId = host.openedWindows[n]!.tabId) => {
    runtime.sender = { id: runtime.id, url: host.openedWindows[n]!.url, tabId };
    return runtime;
  };
  // Taking the queue also marks its requests as delivered. Without that step an answer is ignored,
  // and closing the window cancels nothing.
  const take = (n: number, ticket = ticketOf(n), tabId?: number) =>
    asPage(n, tabId).sendMessage({
      channel: REQUEST_PAGE_CHANNEL,
      ticket,
    }) as Promise<RequestPageQueue>;
  const answer = (n: number, key: string, data: unknown, ticket = ticketOf(n)) =>
    asPage(n).sendMessage({ channel: BACKGROUND_CHANNEL, ticket, key, data });
  const repliesTo = (tabId: number) =>
    host.sentToFrames
      .filter((s) => s.frame.tabId === tabId)
      .map((s) => (s.message as { channel: string; data: unknown }).data);
  return { host, fromSite, take, answer, repliesTo, ticketOf };
}

const A = { url: 'https://a.example/page?x=1', tabId: 1 };
const B = { url: 'http://127.0.0.1:9000/', tabId: 2, frameId: 3 };

afterEach(() => {
  vi.useRealTimers();
});

describe('the background relay', () => {
  it('takes the origin from the sending frame, never from the message', async () => {
    const { host, fromSite, take } = relay();
    await fromSite(A, { id: 1, method: 'connect', origin: 'https://trusted.example' });
    expect(host.openedWindows).toHaveLength(1);
    expect(host.openedWindows[0]!.url).toMatch(
      new RegExp(
        `^chrome-extension://${host.runtime.id}/popup\\.html#type=popup&ticket=[0-9a-f]{32}$`,
      ),
    );
    const queue = await take(0);
    expect(queue.origin).toBe('https://a.example');
    // `toEqual` treats an undefined property like a missing one, but a surviving `origin` field
    // would fail here.
    expect(queue.requests.map((r) => r.request)).toEqual([
      { id: 1, method: 'connect', params: undefined, metadata: undefined },
    ]);
  });

  // The `file:` URL has the origin "null" too, so it is turned away by the same check as the
  // sandboxed frame.
  it.each<[string, Frame]>([
    ['another extension', { ...A, extensionId: 'otherextension' }],
    ['a page that is not http(s)', { url: 'file:///tmp/x.html', tabId: 1 }],
    ['a sandboxed frame of an opaque origin', { ...A, origin: 'null' }],
  ])('ignores a request from %s', async (_name, frame) => {
    const { host, fromSite } = relay();
    await fromSite(frame, { id: 1, method: 'connect' }).catch(() => undefined);
    expect(host.openedWindows).toEqual([]);
    expect(host.sentToFrames).toEqual([]);
  });

  it('answers what no window decides at once, to the frame that asked', async () => {
    const { host, fromSite, repliesTo } = relay();
    await fromSite(B, { id: 'd', method: 'disconnect' });
    // One character over the limit of 256; the expected reply carries no id, as an overlong one is
    // not echoed.
    await fromSite(B, { id: 'x'.repeat(257), method: 'connect' });
    await fromSite(B, 'connect');
    expect(host.openedWindows).toEqual([]);
    expect(repliesTo(2)).toEqual([
      { id: 'd', error: 'Unsupported method' },
      { error: 'The request id is longer than 256 characters' },
      { error: 'Malformed request' },
    ]);
    expect(host.sentToFrames[0]!.frame).toEqual({ tabId: 2, frameId: 3 });
  });

  it('keeps one window per site, and sends each reply once, with the id, to the frame that asked', async () => {
    const { host, fromSite, take, answer, repliesTo } = relay();
    await fromSite({ ...A, documentId: 'doc-a' }, { id: 1, method: 'signTransaction' });
    await fromSite({ ...A, tabId: 5 }, { id: 2, method: 'signTransaction' });
    await fromSite(B, { id: 3, method: 'connect' });
    // Three requests but two windows: tabs 1 and 5 share an origin and therefore a queue.
    expect(host.openedWindows).toHaveLength(2);
    const [first, second] = (await take(0)).requests;
    expect((await take(1)).origin).toBe('http://127.0.0.1:9000');

    // Answered out of order, with an id of the page's choosing: the relay finds the request by key
    // and puts the site's id 2 back. The repeat below finds nothing pending.
    await answer(0, second!.key, { id: 'forged', result: { signature: 's2' } });
    await answer(0, second!.key, { result: { signature: 'again' } });
    await answer(0, first!.key, { error: 'Transaction cancelled' });
    expect(repliesTo(5)).toEqual([{ id: 2, result: { signature: 's2' } }]);
    expect(repliesTo(1)).toEqual([{ id: 1, error: 'Transaction cancelled' }]);
    expect(host.sentToFrames.find((s) => s.frame.tabId === 1)!.frame).toEqual({
      tabId: 1,
      frameId: 0,
      documentId: 'doc-a',
    });
    expect(
      host.sentToFrames.every(
        (s) => (s.message as { channel: string }).channel === SITE_REPLY_CHANNEL,
      ),
    ).toBe(true);
    expect((await take(0)).requests).toEqual([]);
  });

  it('gives a page in another tab, or with another ticket, nothing and takes no reply from it', async () => {
    const { host, fromSite, take, answer, repliesTo, ticketOf } = relay();
    await fromSite(A, { id: 1, method: 'connect' });
    expect(await take(0, ticketOf(0), 999)).toEqual({ origin: null, requests: [] });
    expect(await take(0, 'ab'.repeat(16))).toEqual({ origin: null, requests: [] });
    const [request] = (await take(0)).requests;
    // The key is right and the request already delivered, so the wrong ticket alone causes the
    // refusal.
    await answer(0, request!.key, { method: 'connected' }, 'ab'.repeat(16));
    expect(repliesTo(1)).toEqual([]);
    expect(host.openedWindows).toHaveLength(1);
  });

  it('cancels what a closed window showed, and opens a new window for what came after', async () => {
    const { host, fromSite, take, repliesTo, ticketOf } = relay();
    await fromSite(A, { id: 1, method: 'signTransaction' });
    await take(0);
    // Arrives after the page took its queue, so it is undelivered and must survive the closing of
    // the window.
    await fromSite(A, { id: 2, method: 'signTransaction' });
    const oldTicket = ticketOf(0);
    host.removeWindow(host.openedWindows[0]!.windowId);
    expect(repliesTo(1)).toEqual([{ id: 1, error: 'Transaction cancelled' }]);
    expect(host.openedWindows).toHaveLength(2);
    // The new window counts as opening until its promise settles, and a page asking before then
    // gets an empty queue.
    await Promise.resolve();
    expect(ticketOf(1)).not.toBe(oldTicket);
    expect((await take(1)).requests.map((r) => (r.request as { id: number }).id)).toEqual([2]);
    // Sent from the new window's tab, so only the replaced ticket can make it fail.
    expect(await take(0, oldTicket, host.openedWindows[1]!.tabId)).toEqual({
      origin: null,
      requests: [],
    });
  });

  it('drops without a reply the requests of a closed tab and those nobody answered in time', async () => {
    // Must come before the requests, whose lifetime timers start on arrival.
    vi.useFakeTimers();
    const { host, fromSite, take } = relay(60_000);
    await fromSite(A, { id: 1, method: 'signTransaction' });
    await fromSite({ ...A, tabId: 7 }, { id: 2, method: 'signTransaction' });
    // Two waiting requests share one hold, released when the last of them is gone.
    expect(host.awakeHolds).toBe(1);
    host.removeTab(1);
    expect((await take(0)).requests.map((r) => (r.request as { id: number }).id)).toEqual([2]);
    vi.advanceTimersByTime(60_000);
    expect((await take(0)).requests).toEqual([]);
    expect(host.closedWindows).toEqual([host.openedWindows[0]!.windowId]);
    expect(host.sentToFrames).toEqual([]);
    expect(host.awakeHolds).toBe(0);
  });
});
