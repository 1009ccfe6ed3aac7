import type { Page, WebSocket } from 'playwright-core';

/** The JSON-RPC calls and the subscriptions a page makes to the node, counted as they go. */
export class ChainTraffic {
  calls = 0;
  readonly methods = new Map<string, number>();
  /** Subscriptions asked for since the last reset. */
  subscribed = 0;
  private readonly open = new Map<WebSocket, number>();

  constructor(page: Page, rpcUrl: string) {
    page.on('request', (request) => {
      if (request.method() !== 'POST' || !request.url().startsWith(rpcUrl)) return;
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
        if (/Unsubscribe$/.test(method)) this.open.set(socket, now - 1);
        else if (/Subscribe$/.test(method)) {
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
    this.subscribed = 0;
    this.methods.clear();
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
