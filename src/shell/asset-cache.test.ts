/*
 * Runs the asset cache worker's listeners without a browser: a record of paths and bodies plays
 * the server, and maps play the cache storage. `makeScope` attaches the listeners to a fake scope
 * and returns functions that fire install, activate and fetch the way a worker host would. Each
 * test builds its own scope, so no cache or call count carries over. A test that expects cached
 * answers must await the install first, and clears the network mock afterwards, since the install
 * itself fetches through it.
 */
import { describe, expect, it, vi } from 'vitest';
import { attachAssetCache, CACHE_NAME, type AssetCacheScope } from './asset-cache';

const ORIGIN = 'https://wallet.example';

/** A minimal CacheStorage over maps, enough for the worker. */
class FakeCaches {
  readonly stores = new Map<string, Map<string, Response>>();
  constructor(private readonly network: (url: string) => Response) {}
  /**
   * Opening a name again gives a view of the same map, so what the install stored is there when
   * the fetch listener opens the cache anew.
   */
  async open(name: string) {
    let store = this.stores.get(name);
    if (!store) {
      store = new Map();
      this.stores.set(name, store);
    }
    const entries = store;
    return {
      addAll: async (urls: string[]) => {
        const responses = urls.map((url) => [url, this.network(url)] as const);
        // All responses are checked before the first one is stored, so a single 404 leaves the
        // store as it was. The install failure test relies on this.
        if (responses.some(([, r]) => !r.ok)) throw new TypeError('addAll failed');
        for (const [url, response] of responses) entries.set(url, response);
      },
      // A response body can be read only once, so the stored response is cloned for each match;
      // otherwise a second request for the same URL would fail. Keys are absolute URLs, query
      // included, and a miss gives undefined, which sends the worker on to the network.
      match: async (request: Request | string) =>
        entries.get(typeof request === 'string' ? request : request.url)?.clone(),
    };
  }
  async keys() {
    return [...this.stores.keys()];
  }
  async delete(name: string) {
    return this.stores.delete(name);
  }
}

function makeScope(files: Record<string, string>) {
  const network = vi.fn((input: RequestInfo | URL) => {
    const url = new URL(
      typeof input === 'string' || input instanceof URL ? input : input.url,
      `${ORIGIN}/`,
    ).href;
    const path = new URL(url).pathname;
    const body = files[path];
    return body === undefined ? new Response('missing', { status: 404 }) : new Response(body);
  });
  // The cache fetches through the same mock as the scope, so the call count covers `addAll` as
  // well as the worker's own fetches.
  const caches = new FakeCaches((url) => network(url));
  const listeners: Record<string, (event: never) => void> = {};
  const scope = {
    location: { origin: ORIGIN, href: `${ORIGIN}/service-worker.js` },
    caches: caches as unknown as CacheStorage,
    clients: { claim: vi.fn(async () => undefined) },
    skipWaiting: vi.fn(async () => undefined),
    fetch: async (input: RequestInfo | URL) => network(input),
    addEventListener: (type: string, listener: (event: never) => void) => {
      listeners[type] = listener;
    },
  } as unknown as AssetCacheScope;
  attachAssetCache(scope);

  async function extendable(type: 'install' | 'activate') {
    // The listener passes its work to `waitUntil`; awaiting that promise lets a test see the
    // finished result, and a failed install rejects here.
    let pending: Promise<unknown> = Promise.resolve();
    listeners[type]?.({ waitUntil: (p: Promise<unknown>) => (pending = p) } as never);
    await pending;
  }
  async function request(url: string, method = 'GET') {
    let answer: Promise<Response> | undefined;
    listeners.fetch?.({
      request: new Request(url, { method }),
      respondWith: (r: Promise<Response>) => (answer = r),
    } as never);
    // The worker calls `respondWith` synchronously or not at all, so `answer` is settled once the
    // listener returns. Undefined means the worker left the request alone, which differs from
    // answering with a 404.
    return answer ? (await answer).text() : undefined;
  }
  return { scope, caches, network, extendable, request };
}

// As the build writes it: `files` every built file, `entrypoints` what the host page loads.
const FILES = {
  '/asset-manifest.json': JSON.stringify({
    files: {
      'index.js': '/assets/index-1.js',
      'index.css': '/assets/index-1.css',
      'rolldown-runtime.js': '/assets/rolldown-runtime-1.js',
      'wallet-root.js': '/assets/wallet-root-1.js',
      'index.html': '/index.html',
    },
    entrypoints: [
      'cordova.js',
      'assets/index-1.js',
      'assets/rolldown-runtime-1.js',
      'assets/index-1.css',
    ],
  }),
  '/index.html': '<html>',
  '/cordova.js': 'shell',
  '/assets/index-1.js': 'js',
  '/assets/index-1.css': 'css',
  '/assets/rolldown-runtime-1.js': 'runtime',
  '/assets/wallet-root-1.js': 'wallet',
  '/other.js': 'network copy',
};

describe('asset cache worker', () => {
  it('caches the host page, all it loads and every built chunk at install, skipping the wait at once', async () => {
    const { scope, caches, extendable } = makeScope(FILES);
    await extendable('install');
    expect(scope.skipWaiting).toHaveBeenCalled();
    // The host page, four entrypoints and five files make ten addresses, which shrink to six:
    // `assets/index-1.js` and `/assets/index-1.js`, for one, resolve to the same URL. The manifest
    // is read but not stored.
    expect([...(caches.stores.get(CACHE_NAME)?.keys() ?? [])].sort()).toEqual([
      `${ORIGIN}/assets/index-1.css`,
      `${ORIGIN}/assets/index-1.js`,
      `${ORIGIN}/assets/rolldown-runtime-1.js`,
      `${ORIGIN}/assets/wallet-root-1.js`,
      `${ORIGIN}/cordova.js`,
      `${ORIGIN}/index.html`,
    ]);
  });

  it('answers the start address with the cached host page, so the app starts offline', async () => {
    const { network, extendable, request } = makeScope(FILES);
    await extendable('install');
    network.mockClear();
    // The first two have the path `/`, which the worker maps to the host page whatever the query;
    // the third is found under its own URL.
    for (const asked of [`${ORIGIN}/`, `${ORIGIN}/?source=homescreen`, `${ORIGIN}/index.html`]) {
      expect(await request(asked)).toBe('<html>');
    }
    for (const script of ['/cordova.js', '/assets/index-1.js', '/assets/rolldown-runtime-1.js']) {
      expect(await request(`${ORIGIN}${script}`)).toBe(FILES[script as keyof typeof FILES]);
    }
    expect(network).not.toHaveBeenCalled();
  });

  it('fails the install when an asset cannot be fetched', async () => {
    // The spread keeps the key but makes its body undefined, so the manifest still lists the
    // stylesheet while the server answers 404 for it.
    const { caches, extendable } = makeScope({
      ...FILES,
      '/assets/index-1.css': undefined as unknown as string,
    });
    await expect(extendable('install')).rejects.toThrow();
    expect(caches.stores.get(CACHE_NAME)?.size ?? 0).toBe(0);
  });

  it('drops caches of other versions at activation and claims the pages', async () => {
    const { scope, caches, extendable } = makeScope(FILES);
    // Stands for the cache an older worker left behind; it must exist before activation, which
    // deletes every name but the current one.
    await caches.open('precache-v0');
    await extendable('install');
    await extendable('activate');
    expect(await caches.keys()).toEqual([CACHE_NAME]);
    expect(scope.clients.claim).toHaveBeenCalled();
  });

  it('answers own-origin requests from the cache and others not at all', async () => {
    const { network, extendable, request, caches } = makeScope(FILES);
    await extendable('install');
    network.mockClear();
    expect(await request(`${ORIGIN}/assets/index-1.js`)).toBe('js');
    expect(network).not.toHaveBeenCalled();
    // Not cached: from the network each time, and still not cached afterwards.
    expect(await request(`${ORIGIN}/other.js`)).toBe('network copy');
    expect(await request(`${ORIGIN}/other.js`)).toBe('network copy');
    // One call per request shows that the first answer was not kept: the worker fills its cache
    // only at install.
    expect(network).toHaveBeenCalledTimes(2);
    expect(caches.stores.get(CACHE_NAME)?.has(`${ORIGIN}/other.js`)).toBe(false);
    // A host that merely starts with the same text is another origin.
    expect(await request(`${ORIGIN}.evil.test/assets/index-1.js`)).toBeUndefined();
    expect(await request('https://elsewhere.test/x')).toBeUndefined();
    expect(await request(`${ORIGIN}/assets/index-1.js`, 'POST')).toBeUndefined();
  });
});
