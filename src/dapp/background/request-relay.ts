import type {
  ExtensionBackgroundHost,
  FrameAddress,
  MessageSender,
} from '../../platform/extension';
import { echoableId, parseDappRequest, type DappRequest } from '../requests/dapp-request';
import { DappRequestError, requestErrorText } from '../requests/dapp-request-error';
import {
  BACKGROUND_CHANNEL,
  REQUEST_PAGE_CHANNEL,
  SITE_REPLY_CHANNEL,
  SITE_REQUEST_CHANNEL,
  type RequestPageQueue,
} from './channels';

/** Methods a site may send to the extension; the request page decides on each. */
const RELAYED_METHODS: readonly string[] = [
  'connect',
  'signTransaction',
  'signAllTransactions',
  'sign',
];

/** A request nobody answered in this time is dropped without a reply. */
export const REQUEST_LIFETIME_MS = 5 * 60_000;

interface Pending {
  readonly key: string;
  readonly request: DappRequest;
  readonly frame: FrameAddress;
  /** Set once the request page has taken it: closing the page then cancels it. */
  delivered: boolean;
  readonly timer: ReturnType<typeof setTimeout>;
}

/** The requests of one site, decided in one popup window. */
interface SiteQueue {
  readonly origin: string;
  ticket: string;
  window: { readonly windowId: number; readonly tabId?: number } | 'opening' | null;
  pending: Pending[];
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function randomName(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The site's origin as the browser reports the sending frame: only a content script of this
 * extension in an http(s) page counts. The message itself never names it.
 */
export function siteOrigin(ownId: string, sender: MessageSender): string | null {
  if (sender.id !== ownId || sender.tabId === undefined || sender.frameId === undefined) {
    return null;
  }
  // A frame of an opaque origin (a sandboxed frame) is no site, whatever its URL says.
  if (sender.origin === 'null') return null;
  const text = sender.origin ?? sender.url;
  if (!text) return null;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The background's dApp relay: takes sites' requests from the content scripts, queues them per
 * site, opens one request page per queue with a one-time ticket in its hash, hands that page its
 * origin and requests, and sends each reply back to the frame that asked, once.
 */
export function relayDappRequests(host: ExtensionBackgroundHost, lifetimeMs = REQUEST_LIFETIME_MS) {
  const { runtime } = host;
  const queues = new Map<string, SiteQueue>();
  const byTicket = new Map<string, SiteQueue>();
  const ownOrigin = new URL(runtime.getURL('/')).origin;

  // While any request waits, the background must not be stopped: the user may take a while to
  // unlock before the request page first asks for its queue.
  let release: (() => void) | null = null;
  const holdWhileWaiting = () => {
    const waiting = [...queues.values()].some((q) => q.pending.length > 0);
    if (waiting && !release) release = host.holdAwake();
    if (!waiting && release) {
      release();
      release = null;
    }
  };

  const replyToFrame = (frame: FrameAddress, data: Record<string, unknown>) =>
    host.sendToFrame(frame, { channel: SITE_REPLY_CHANNEL, data });

  const forget = (queue: SiteQueue) => {
    if (queue.pending.length > 0 || queue.window !== null) return;
    queues.delete(queue.origin);
    byTicket.delete(queue.ticket);
  };

  const remove = (queue: SiteQueue, pending: Pending) => {
    clearTimeout(pending.timer);
    queue.pending = queue.pending.filter((p) => p !== pending);
    holdWhileWaiting();
  };

  const openWindow = (queue: SiteQueue) => {
    byTicket.delete(queue.ticket);
    queue.ticket = randomName();
    byTicket.set(queue.ticket, queue);
    queue.window = 'opening';
    const hash = new URLSearchParams({ type: 'popup', ticket: queue.ticket });
    host.openPopupWindow(`${runtime.getURL('popup.html')}#${hash.toString()}`).then(
      (opened) => {
        queue.window = opened;
      },
      (error: unknown) => {
        console.warn('The request window did not open', error);
        queue.window = null;
        for (const p of [...queue.pending]) remove(queue, p);
        forget(queue);
      },
    );
  };

  const takeSiteRequest = (origin: string, frame: FrameAddress, message: unknown) => {
    let request: DappRequest;
    try {
      request = parseDappRequest(message);
    } catch (error) {
      replyToFrame(frame, { id: echoableId(message), error: requestErrorText(error) });
      return;
    }
    if (!RELAYED_METHODS.includes(request.method)) {
      replyToFrame(frame, { id: request.id, error: DappRequestError.messages.UNSUPPORTED });
      return;
    }
    let queue = queues.get(origin);
    if (!queue) {
      queue = { origin, ticket: '', window: null, pending: [] };
      queues.set(origin, queue);
    }
    const owner = queue;
    const pending: Pending = {
      key: randomName(),
      request,
      frame,
      delivered: false,
      timer: setTimeout(() => {
        remove(owner, pending);
        if (owner.pending.length === 0 && owner.window !== null && owner.window !== 'opening') {
          host.closeWindow(owner.window.windowId);
        }
      }, lifetimeMs),
    };
    queue.pending.push(pending);
    holdWhileWaiting();
    if (queue.window === null) openWindow(queue);
  };

  /** The queue of a ticket, when the sender is this extension's page in that queue's window. */
  const queueOfPage = (ticket: unknown, sender: MessageSender): SiteQueue | null => {
    if (typeof ticket !== 'string' || sender.id !== runtime.id || !sender.url) return null;
    try {
      if (new URL(sender.url).origin !== ownOrigin) return null;
    } catch {
      return null;
    }
    const queue = byTicket.get(ticket);
    if (!queue || queue.window === null || queue.window === 'opening') return null;
    return sender.tabId !== undefined && sender.tabId === queue.window.tabId ? queue : null;
  };

  const takeReply = (queue: SiteQueue, key: unknown, data: unknown) => {
    const pending = queue.pending.find((p) => p.key === key && p.delivered);
    if (!pending || !isRecord(data)) return;
    remove(queue, pending);
    // The site's id, whatever the page put there: the site matches replies by it.
    const rest = Object.fromEntries(Object.entries(data).filter(([name]) => name !== 'id'));
    replyToFrame(pending.frame, { id: pending.request.id, ...rest });
  };

  runtime.onMessage((message, sender) => {
    if (!isRecord(message)) return undefined;
    switch (message.channel) {
      case SITE_REQUEST_CHANNEL: {
        const origin = siteOrigin(runtime.id, sender);
        if (origin === null) return undefined;
        const frame = {
          tabId: sender.tabId!,
          frameId: sender.frameId!,
          ...(sender.documentId ? { documentId: sender.documentId } : {}),
        };
        takeSiteRequest(origin, frame, message.request);
        return Promise.resolve(undefined);
      }
      case REQUEST_PAGE_CHANNEL: {
        const queue = queueOfPage(message.ticket, sender);
        if (!queue)
          return Promise.resolve({ origin: null, requests: [] } satisfies RequestPageQueue);
        for (const p of queue.pending) p.delivered = true;
        return Promise.resolve({
          origin: queue.origin,
          requests: queue.pending.map((p) => ({ key: p.key, request: p.request })),
        } satisfies RequestPageQueue);
      }
      case BACKGROUND_CHANNEL: {
        const queue = queueOfPage(message.ticket, sender);
        if (queue) takeReply(queue, message.key, message.data);
        return Promise.resolve(undefined);
      }
      default:
        return undefined;
    }
  });

  host.onWindowRemoved((windowId) => {
    for (const queue of queues.values()) {
      if (queue.window === null || queue.window === 'opening') continue;
      if (queue.window.windowId !== windowId) continue;
      queue.window = null;
      // What the page showed and left unanswered is refused; what came after it waits for a
      // window of its own.
      for (const pending of queue.pending.filter((p) => p.delivered)) {
        remove(queue, pending);
        replyToFrame(pending.frame, {
          id: pending.request.id,
          error: DappRequestError.messages.CANCELLED,
        });
      }
      if (queue.pending.length > 0) openWindow(queue);
      else forget(queue);
    }
  });

  host.onTabRemoved((tabId) => {
    for (const queue of queues.values()) {
      for (const pending of queue.pending.filter((p) => p.frame.tabId === tabId)) {
        remove(queue, pending);
      }
      forget(queue);
    }
  });
}
