import { once } from 'node:events';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createAdaptorServer } from '@hono/node-server';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import type {
  Backend,
  BackendContext,
  BackendName,
  BtcSettings,
  EthereumSettings,
  UsdtSettings,
} from './backend';
import { ChainReader } from './chain-reader';
import { FaultSwitch, parseFault } from './faults';
import { ServiceFixtures } from './fixtures-client';
import { btcSettings, usdtSettings } from './settings-urls';
import { ServiceRequestError } from './request-checks';
import { createAirdropBackend } from './airdrop-service';
import { createBtcBridgeBackend } from './btc-bridge-backend';
import { createSwapBackend } from './swap-backend';
import { createCaptchaBackend } from './captcha-widget';
import { CaptchaTokens } from './captcha-tokens';
import { createExchangeBackend } from './exchange-backend';
import { createMarketPriceBackend } from './market-price-backend';
import { createShopBackend } from './shop-backend';
import { createStakingBackend } from './staking-backend';
import { createUsdtBridgeBackend } from './usdt-bridge-backend';
import { createUsersBackend } from './users-backend';
import { PaymentClaims } from './usdt-payment-check';

const HOST = '127.0.0.1';
export const BACKEND_NAMES: readonly BackendName[] = [
  'staking',
  'shop',
  'exchange',
  'usdtBridge',
  'btcBridge',
  'swap',
  'marketPrice',
  'airdrop',
  'captcha',
  'referral',
];

/**
 * Base paths on the shared port of backends given no URL. The exchange answers below the shop's
 * base, as it does under the build's SHOP_BACKEND_URL.
 */
const SHARED_BASE: Readonly<Record<BackendName, string>> = {
  staking: '/staking',
  shop: '/shop',
  exchange: '/shop/v1/exchange',
  usdtBridge: '/usdt-bridge',
  btcBridge: '/btc-bridge',
  swap: '/swap/api',
  marketPrice: '/market-price',
  airdrop: '/airdrop',
  captcha: '/captcha',
  referral: '/referral',
};
/** The site key the test captcha issues tokens for by default (the build's default). */
export const TEST_CAPTCHA_SITE_KEY = '10000000-ffff-ffff-ffff-000000000001';
export const FIXTURES_PATH = '/__fixtures';

export interface ServicesOptions {
  /**
   * Base URL of each backend (loopback http). Backends without one share `port` and answer under
   * "/" + their name there.
   */
  readonly urls?: Partial<Record<BackendName, string>>;
  /** The shared port; 0 (the default) picks a free one. */
  readonly port?: number;
  /** JSON-RPC of the chain node the backends check stakes against and pay from; none: no checks. */
  readonly chainRpcUrl?: string | null;
  /** The text the wallet signs for the staking backend. */
  readonly ownershipText: string;
  /** Where USDT payments go; the test settings' receivers, with any mint, when omitted. */
  readonly usdt?: UsdtSettings;
  /** The BTC bridge's receiver; the test settings' one, with any mint, when omitted. */
  readonly btc?: BtcSettings;
  /** The local Ethereum node and bridge contract of the swap service's payouts; none without. */
  readonly ethereum?: EthereumSettings | null;
  /** The site key whose captcha tokens the airdrop service accepts (the build's). */
  readonly captchaSiteKey?: string;
  readonly now?: () => number;
}

export interface Services {
  readonly urls: Readonly<Record<BackendName, string>>;
  /** Any port of these services; the fixture client talks to it. */
  readonly fixturesUrl: string;
  readonly fixtures: ServiceFixtures;
  close(): Promise<void>;
}

interface Mount {
  readonly backend: Backend;
  readonly basePath: string;
}

/** Port and base path of a backend URL, which must be plain http on the loopback host. */
function placeOf(url: string): { port: number; basePath: string } {
  const parsed = new URL(url);
  if (parsed.protocol !== 'http:' || !['127.0.0.1', 'localhost'].includes(parsed.hostname))
    throw new Error(`A local service must listen on http://127.0.0.1, not ${url}`);
  const port = Number(parsed.port || 80);
  return { port, basePath: parsed.pathname.replace(/\/+$/, '') };
}

function appFor(
  mounts: readonly Mount[],
  all: readonly Backend[],
  faults: FaultSwitch,
  claims: PaymentClaims,
): Hono {
  const app = new Hono();
  app.onError((error, c) => {
    if (error instanceof ServiceRequestError)
      return c.json({ error: { message: error.message } }, error.status);
    console.error('services: request failed:', error);
    return c.json({ error: { message: 'Internal error' } }, 500);
  });
  app.notFound((c) => c.json({ error: { message: 'Not found' } }, 404));

  // Set-up for tests and tools only: a browser always names the page's origin.
  app.use(`${FIXTURES_PATH}/*`, async (c, next) => {
    if (c.req.header('origin') !== undefined)
      throw new ServiceRequestError('Fixtures are not open to web pages', 403);
    await next();
  });
  app.post(`${FIXTURES_PATH}/reset`, (c) => {
    for (const backend of all) backend.reset();
    claims.clear();
    faults.reset();
    return c.json({ ok: true });
  });
  app.post(`${FIXTURES_PATH}/faults`, async (c) => {
    faults.set(parseFault(await c.req.json().catch(() => undefined), BACKEND_NAMES));
    return c.json({ ok: true });
  });
  app.delete(`${FIXTURES_PATH}/faults`, (c) => {
    const backend = c.req.query('backend');
    if (backend === undefined) faults.clear();
    else if (BACKEND_NAMES.includes(backend as BackendName)) faults.clear(backend as BackendName);
    else throw new ServiceRequestError(`Unknown backend: ${backend}`);
    return c.json({ ok: true });
  });
  app.get(`${FIXTURES_PATH}/requests`, (c) => c.json({ requests: faults.log }));
  for (const backend of all) app.route(`${FIXTURES_PATH}/${backend.name}`, backend.fixtures);

  // Each request belongs to the backend with the longest base path that holds it.
  const byDepth = [...mounts].sort((a, b) => b.basePath.length - a.basePath.length);
  const mountOf = (path: string) =>
    byDepth.find(
      ({ basePath }) => basePath === '' || path === basePath || path.startsWith(`${basePath}/`),
    );
  app.use('*', async (c, next) => {
    const path = new URL(c.req.url).pathname;
    const mount = path.startsWith(FIXTURES_PATH) ? undefined : mountOf(path);
    if (!mount) return next();
    return cors()(c, async () => {
      const answer = await faults.middleware(mount.backend.name, mount.basePath)(c, next);
      if (answer) c.res = answer;
    });
  });
  for (const { backend, basePath } of mounts)
    app.route(basePath === '' ? '/' : basePath, backend.routes);
  return app;
}

async function listen(app: Hono, port: number): Promise<Server> {
  const server = createAdaptorServer({ fetch: app.fetch, overrideGlobalObjects: false }) as Server;
  server.listen(port, HOST);
  await Promise.race([
    once(server, 'listening'),
    once(server, 'error').then(([e]) => Promise.reject(e)),
  ]);
  return server;
}

const closeServer = (server: Server) =>
  new Promise<void>((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });

/**
 * Starts the backend doubles on the loopback interface: one server per port, each backend under
 * its base path, all sharing one state, one fault switch and one request log.
 */
export async function startServices(options: ServicesOptions): Promise<Services> {
  const ctx: BackendContext = {
    chain: options.chainRpcUrl ? new ChainReader(options.chainRpcUrl) : null,
    ownershipText: options.ownershipText,
    now: options.now ?? Date.now,
    usdt: options.usdt ?? usdtSettings('test', { anyMint: true }),
    claims: new PaymentClaims(),
    btc: options.btc ?? btcSettings('test', { anyMint: true }),
    ethereum: options.ethereum ?? null,
  };
  const tokens = new CaptchaTokens(ctx.now);
  const backends = [
    createStakingBackend(ctx),
    createShopBackend(ctx),
    createExchangeBackend(ctx),
    createUsdtBridgeBackend(ctx),
    createBtcBridgeBackend(ctx),
    createSwapBackend(ctx),
    createMarketPriceBackend(),
    createAirdropBackend(ctx, tokens, options.captchaSiteKey ?? TEST_CAPTCHA_SITE_KEY),
    createCaptchaBackend(tokens),
    createUsersBackend(ctx),
  ];
  const faults = new FaultSwitch();

  const byPort = new Map<number, Mount[]>();
  const shared: Mount[] = [];
  for (const backend of backends) {
    const url = options.urls?.[backend.name];
    if (url === undefined) {
      shared.push({ backend, basePath: SHARED_BASE[backend.name] });
      continue;
    }
    const { port, basePath } = placeOf(url);
    const mounts = byPort.get(port) ?? [];
    if (mounts.some((m) => m.basePath === basePath))
      throw new Error(`Two backends at one base URL: ${url}`);
    byPort.set(port, [...mounts, { backend, basePath }]);
  }

  const servers: Server[] = [];
  const urls = {} as Record<BackendName, string>;
  try {
    for (const [port, mounts] of byPort) {
      servers.push(await listen(appFor(mounts, backends, faults, ctx.claims), port));
      for (const m of mounts) urls[m.backend.name] = `http://${HOST}:${port}${m.basePath}`;
    }
    if (shared.length > 0 || servers.length === 0) {
      const server = await listen(appFor(shared, backends, faults, ctx.claims), options.port ?? 0);
      servers.push(server);
      const { port } = server.address() as AddressInfo;
      for (const m of shared) urls[m.backend.name] = `http://${HOST}:${port}${m.basePath}`;
    }
  } catch (e) {
    await Promise.all(servers.map(closeServer));
    throw e;
  }
  const first = servers[0]!.address() as AddressInfo;
  const fixturesUrl = `http://${HOST}:${first.port}`;
  let closed: Promise<void> | undefined;
  return {
    urls,
    fixturesUrl,
    fixtures: new ServiceFixtures(fixturesUrl),
    close: () => (closed ??= Promise.all(servers.map(closeServer)).then(() => undefined)),
  };
}
