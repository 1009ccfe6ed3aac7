import type { Page, WebSocket } from 'playwright-core';

/**
 * The JSON-RPC calls and the subscriptions a page makes to the node, counted as they go, with the
 * bytes the node answered, and the page's other requests that leave its own origin (backends).
 */
export class ChainTraffic {
  calls = 0;
  /** HTTP requests to the node (a batch is one), and the bytes of their answers. */
  requests = 0;
  bytes = 0;
  readonly methods = new Map<string, number>();
  /** Subscriptions asked for and dropped since the last reset. */
  subscribed = 0;
  unsubscribed = 0;
  /** Requests to other origins than the page's and the node's since the last reset: "GET /path". */
  readonly others: string[] = [];
  private readonly open = new Map<WebSocket, number>();

  constructor(page: Page, rpcUrl: string, pageOrigin = '') {
    page.on('requestfinished', (request) => {
      if (request.method() !== 'POST' || !request.url().startsWith(rpcUrl)) return;
      void request.sizes().then(
        (sizes) => (this.bytes += sizes.responseBodySize + sizes.responseHeadersSize),
        () => undefined,
      );
    });
    page.on('request', (request) => {
      const url = request.url();
      if (
        !url.startsWith(rpcUrl) &&
        /^https?:/.test(url) &&
        (!pageOrigin || !url.startsWith(pageOrigin)) &&
        request.method() !== 'OPTIONS'
      )
        this.others.push(`${request.method()} ${new URL(url).host}${new URL(url).pathname}`);
    });
    page.on('request', (request) => {
      if (request.method() !== 'POST' || !request.url().startsWith(rpcUrl)) return;
      this.requests += 1;
      const body = JSON.parse(request.postData() ?? 'null') as unknown;
      for (const call of Array.isArray(body) ? body : [body]) {
        const method = String((call as { method?: unknown } | null)?.method);
        this.calls += 1;
        this.methods.set(method, (this.methods.get(method) ?? 0) + 1);
      }
    });
    // A new document starts without the old one's sockets, whether or not their close is reported.
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) this.open.clear();
    });
    page.on('websocket', (socket) => {
      this.open.set(socket, 0);
      socket.on('close', () => this.open.delete(socket));
      socket.on('framesent', ({ payload }) => {
        const method = String((JSON.parse(String(payload)) as { method?: unknown } | null)?.method);
        const now = this.open.get(socket) ?? 0;
        if (/Unsubscribe$/.test(method)) {
          this.open.set(socket, now - 1);
          this.unsubscribed += 1;
        } else if (/Subscribe$/.test(method)) {
          this.open.set(socket, now + 1);
          this.subscribed += 1;
        }
      });
    });
  }

  /** Subscriptions held now on the page's open sockets. */
  get activeSubscriptions(): number {
    return [...this.open.values()].reduce((sum, n) => sum + n, 0);
  }

  reset(): void {
    this.calls = 0;
    this.requests = 0;
    this.bytes = 0;
    this.subscribed = 0;
    this.unsubscribed = 0;
    this.methods.clear();
    this.others.length = 0;
  }

  /** Calls of the given methods since the last reset. */
  callsOf(methods: readonly string[]): number {
    return methods.reduce((sum, method) => sum + (this.methods.get(method) ?? 0), 0);
  }

  methodText(): string {
    return [...this.methods]
      .sort((a, b) => b[1] - a[1])
      .map(([method, n]) => `${method} ${n}`)
      .join(', ');
  }
}
