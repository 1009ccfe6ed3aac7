/// <reference lib="webworker" />

export const CACHE_NAME = 'precache-v1';
export const ASSET_MANIFEST = 'asset-manifest.json';

const HOST_PAGE = './index.html';

/** The host page always belongs to the cache; the other assets come from the build's manifest. */
export const PRECACHE_ENTRIES: readonly { revision: string | null; url: string }[] = [
  { revision: 'host-page-1', url: HOST_PAGE },
];

interface AssetManifest {
  files?: Record<string, string>;
  entrypoints?: string[];
}

/** The part of the worker scope this module uses; tests give a fake. */
export interface AssetCacheScope {
  readonly location: { readonly origin: string; readonly href: string };
  readonly caches: CacheStorage;
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  fetch(input: RequestInfo | URL): Promise<Response>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
}

function relative(path: string): string {
  return `./${path.replace(/^\.?\//, '')}`;
}

async function precacheUrls(scope: AssetCacheScope): Promise<string[]> {
  const response = await scope.fetch(relative(ASSET_MANIFEST));
  if (!response.ok) throw new Error(`Cannot read ${ASSET_MANIFEST}: ${response.status}`);
  const manifest = (await response.json()) as AssetManifest;
  // What the host page loads, and every other built file the app may load later (the open
  // wallet's screens come in chunks of their own), so that the app can start from the cache.
  const urls = [
    ...PRECACHE_ENTRIES.map((entry) => entry.url),
    ...(manifest.entrypoints ?? []),
    ...Object.values(manifest.files ?? {}),
  ].map(relative);
  return [...new Set(urls.map((url) => new URL(url, scope.location.href).href))];
}

export function attachAssetCache(scope: AssetCacheScope): void {
  scope.addEventListener('install', (event) => {
    // Activate at once, without waiting for pages of an older worker to close.
    void scope.skipWaiting();
    event.waitUntil(
      (async () => {
        const cache = await scope.caches.open(CACHE_NAME);
        // addAll is all-or-nothing: one missing asset fails the install.
        await cache.addAll(await precacheUrls(scope));
      })(),
    );
  });

  scope.addEventListener('activate', (event) => {
    event.waitUntil(
      (async () => {
        const names = await scope.caches.keys();
        await Promise.all(
          names.filter((name) => name !== CACHE_NAME).map((name) => scope.caches.delete(name)),
        );
        await scope.clients.claim();
      })(),
    );
  });

  scope.addEventListener('fetch', (event) => {
    const { request } = event;
    if (request.method !== 'GET') return;
    let asked: URL;
    try {
      asked = new URL(request.url);
    } catch {
      return;
    }
    // Compare whole origins: a prefix test would let https://app.example.evil through.
    if (asked.origin !== scope.location.origin) return;
    // The start address ("/", the worker's folder) is the host page.
    const start = asked.pathname === new URL('./', scope.location.href).pathname;
    const cached = start ? new URL(HOST_PAGE, scope.location.href).href : request;
    event.respondWith(
      scope.caches
        .open(CACHE_NAME)
        // The page loads its modules with an Origin header the install's requests lacked; a
        // server that varies on it must not make the cached copy miss.
        .then(
          async (cache) =>
            (await cache.match(cached, { ignoreVary: true })) ?? scope.fetch(request),
        ),
    );
  });
}
