import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

/**
 * The outside pages a development build links to, served from the local node so that every link
 * leads somewhere: the token registry and verified lists (empty: the local node's mints are in
 * no public list), a small block explorer of the node's transactions and accounts, and an
 * airdrop page that gives a recipient 1 VELM from the node. Each binds to the loopback host.
 */
export interface DevPagesOptions {
  /** The chain node the explorer reads and the airdrop page funds from. */
  readonly rpcUrl: string;
  readonly tokenRegistryUrl: string;
  readonly verifiedTokenListUrl: string;
  /** The explorer base: pages at /tx/<signature> and /account/<address>. */
  readonly explorerUrl: string;
  /** The airdrop page, opened with ?recipient=. */
  readonly airdropPageUrl: string;
}

export interface DevPages {
  /** The served address of each page, as it listens (a port 0 in the options is chosen here). */
  readonly urls: {
    readonly tokenRegistry: string;
    readonly verifiedTokenList: string;
    readonly explorer: string;
    readonly airdropPage: string;
  };
  close(): Promise<void>;
}

const AIRDROP_LAMPORTS = 1_000_000_000;
const BASE58 = /^[1-9A-HJ-NP-Za-km-z]{32,88}$/;
// The pages show outside text (chain data, the query) only escaped, and run no script.
const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'";

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char]!,
  );

function page(response: ServerResponse, status: number, title: string, body: string): void {
  response.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'content-security-policy': PAGE_POLICY,
    'x-content-type-options': 'nosniff',
  });
  response.end(
    `<!doctype html><html><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head>` +
      `<body style="font-family:sans-serif;max-width:60rem;margin:2rem auto;padding:0 1rem">` +
      `<h1>${escapeHtml(title)}</h1>${body}</body></html>`,
  );
}

/** Lamports as VELM, exact: 1500000000 is "1.5". */
function velmText(lamports: number): string {
  const units = BigInt(lamports);
  const fraction = (units % 1_000_000_000n).toString().padStart(9, '0').replace(/0+$/, '');
  return `${units / 1_000_000_000n}${fraction ? `.${fraction}` : ''}`;
}

const preformatted = (value: unknown) =>
  `<pre style="white-space:pre-wrap;overflow-wrap:anywhere">${escapeHtml(
    JSON.stringify(value, null, 2),
  )}</pre>`;

async function rpc(rpcUrl: string, method: string, params: unknown[]): Promise<unknown> {
  const reply = await fetch(rpcUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ jsonrpc: '2.0', id: 1, method, params }),
  });
  const body = (await reply.json()) as { result?: unknown; error?: { message?: unknown } };
  if (body.error) throw new Error(String(body.error.message ?? 'The node refused the request'));
  return body.result;
}

type Handler = (request: IncomingMessage, response: ServerResponse, url: URL) => Promise<void>;

/** One server per origin; each page answers below its own path. */
interface Route {
  readonly base: URL;
  readonly handle: Handler;
}

function tokenList(name: string): Handler {
  return async (_request, response) => {
    response.writeHead(200, {
      'content-type': 'application/json',
      // Public lists: any page may read them, as the real ones allow.
      'access-control-allow-origin': '*',
    });
    response.end(JSON.stringify({ name, tokens: [] }));
  };
}

function explorer(rpcUrl: string, base: URL): Handler {
  const linkTo = (kind: string, key: string) =>
    `<a href="${escapeHtml(`${base.pathname.replace(/\/$/, '')}/${kind}/${encodeURIComponent(key)}`)}">${escapeHtml(key)}</a>`;
  return async (_request, response, url) => {
    const rest = url.pathname.slice(base.pathname.replace(/\/$/, '').length);
    const [, kind, key = '', ...more] = rest.split('/');
    if (kind === undefined || kind === '') {
      page(
        response,
        200,
        'Local explorer',
        '<p>Pages: /tx/&lt;signature&gt;, /account/&lt;address&gt;</p>',
      );
      return;
    }
    const decoded = decodeURIComponent(key);
    if ((kind !== 'tx' && kind !== 'account') || more.length > 0 || !BASE58.test(decoded)) {
      page(response, 404, 'Not found', '<p>No such page in the local explorer.</p>');
      return;
    }
    try {
      if (kind === 'tx') {
        const transaction = await rpc(rpcUrl, 'getTransaction', [
          decoded,
          { encoding: 'jsonParsed', commitment: 'confirmed', maxSupportedTransactionVersion: 0 },
        ]);
        if (transaction === null) {
          page(
            response,
            404,
            'Transaction',
            `<p>${escapeHtml(decoded)} is not known to the local node.</p>`,
          );
          return;
        }
        page(
          response,
          200,
          'Transaction',
          `<p>${escapeHtml(decoded)}</p>${preformatted(transaction)}`,
        );
        return;
      }
      const info = await rpc(rpcUrl, 'getAccountInfo', [
        decoded,
        { encoding: 'jsonParsed', commitment: 'confirmed' },
      ]);
      const lamports = (info as { value?: { lamports?: unknown } } | null)?.value?.lamports;
      const balance =
        typeof lamports === 'number' ? `${velmText(lamports)} VELM` : 'no account yet';
      page(
        response,
        200,
        'Account',
        `<p>${linkTo('account', decoded)}: ${escapeHtml(balance)}</p>${preformatted(info)}`,
      );
    } catch (error) {
      page(response, 502, 'Local node', `<p>${escapeHtml(String(error))}</p>`);
    }
  };
}

function airdropPage(rpcUrl: string, base: URL, explorerUrl: URL): Handler {
  const form = (recipient: string) =>
    `<form method="post" action="${escapeHtml(base.pathname)}">` +
    `<label>Recipient <input name="recipient" size="50" value="${escapeHtml(recipient)}"></label> ` +
    `<button type="submit">Request 1 VELM</button></form>`;
  return async (request, response, url) => {
    if (url.pathname !== base.pathname) {
      page(response, 404, 'Not found', '<p>No such page.</p>');
      return;
    }
    if (request.method === 'GET') {
      page(response, 200, 'Local airdrop', form(url.searchParams.get('recipient') ?? ''));
      return;
    }
    if (request.method !== 'POST') {
      page(response, 405, 'Local airdrop', '<p>Only GET and POST.</p>');
      return;
    }
    // Only this page's own form: no other site may make the node pay.
    const origin = request.headers.origin;
    if (origin !== undefined && origin !== base.origin) {
      page(response, 403, 'Local airdrop', '<p>Requests come only from this page.</p>');
      return;
    }
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const recipient = new URLSearchParams(Buffer.concat(chunks).toString('utf8'))
      .get('recipient')
      ?.trim();
    if (!recipient || !BASE58.test(recipient)) {
      page(response, 400, 'Local airdrop', `<p>Not an address.</p>${form(recipient ?? '')}`);
      return;
    }
    try {
      const signature = String(await rpc(rpcUrl, 'requestAirdrop', [recipient, AIRDROP_LAMPORTS]));
      const link = new URL(
        `tx/${encodeURIComponent(signature)}`,
        `${explorerUrl.href.replace(/\/$/, '')}/`,
      );
      page(
        response,
        200,
        'Local airdrop',
        `<p>Sent 1 VELM to ${escapeHtml(recipient)}: <a href="${escapeHtml(link.href)}">${escapeHtml(signature)}</a></p>`,
      );
    } catch (error) {
      page(response, 502, 'Local airdrop', `<p>${escapeHtml(String(error))}</p>${form(recipient)}`);
    }
  };
}

/** A server whose routes are given once it listens (its port may be chosen by the system). */
interface OriginServer {
  readonly server: Server;
  /** The origin it serves, its port as it listens. */
  readonly origin: string;
  readonly routes: Route[];
}

async function listen(origin: URL): Promise<OriginServer> {
  const routes: Route[] = [];
  let served = origin.origin;
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', served);
    const route = routes.find(({ base }) =>
      base.pathname.endsWith('/')
        ? url.pathname.startsWith(base.pathname) || `${url.pathname}/` === base.pathname
        : url.pathname === base.pathname || url.pathname.startsWith(`${base.pathname}/`),
    );
    if (!route) {
      page(response, 404, 'Not found', '<p>No such page.</p>');
      return;
    }
    route.handle(request, response, url).catch((error: unknown) => {
      if (!response.headersSent)
        page(response, 500, 'Error', `<p>${escapeHtml(String(error))}</p>`);
      else response.end();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(Number(origin.port || 80), origin.hostname, () => resolve());
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : Number(origin.port);
  served = `${origin.protocol}//${origin.hostname}:${port}`;
  return { server, origin: served, routes };
}

const closeAll = (servers: readonly OriginServer[]) =>
  Promise.all(servers.map(({ server }) => new Promise((closed) => server.close(closed))));

/** Starts the pages, one server per origin of the given addresses. */
export async function startDevPages(options: DevPagesOptions): Promise<DevPages> {
  const given = {
    tokenRegistry: new URL(options.tokenRegistryUrl),
    verifiedTokenList: new URL(options.verifiedTokenListUrl),
    explorer: new URL(options.explorerUrl),
    airdropPage: new URL(options.airdropPageUrl),
  };
  for (const url of Object.values(given))
    if (url.protocol !== 'http:' || !['127.0.0.1', 'localhost'].includes(url.hostname))
      throw new Error(`The local pages serve only loopback http addresses, not ${url.href}`);

  const servers = new Map<string, OriginServer>();
  try {
    for (const url of Object.values(given))
      if (!servers.has(url.origin)) servers.set(url.origin, await listen(url));
  } catch (error) {
    await closeAll([...servers.values()]);
    throw error;
  }
  // Each address as served: the port a 0 asked for is the one chosen.
  const served = (url: URL) =>
    new URL(`${url.pathname}${url.search}`, servers.get(url.origin)!.origin);
  const at = {
    tokenRegistry: served(given.tokenRegistry),
    verifiedTokenList: served(given.verifiedTokenList),
    explorer: served(given.explorer),
    airdropPage: served(given.airdropPage),
  };
  const routes: [URL, URL, Handler][] = [
    [given.tokenRegistry, at.tokenRegistry, tokenList('Local token registry')],
    [given.verifiedTokenList, at.verifiedTokenList, tokenList('Local verified tokens')],
    [given.airdropPage, at.airdropPage, airdropPage(options.rpcUrl, at.airdropPage, at.explorer)],
    [given.explorer, at.explorer, explorer(options.rpcUrl, at.explorer)],
  ];
  for (const [url, base, handle] of routes) servers.get(url.origin)!.routes.push({ base, handle });
  return {
    urls: {
      tokenRegistry: at.tokenRegistry.href,
      verifiedTokenList: at.verifiedTokenList.href,
      explorer: at.explorer.href,
      airdropPage: at.airdropPage.href,
    },
    close: () => closeAll([...servers.values()]).then(() => undefined),
  };
}
