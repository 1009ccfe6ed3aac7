import { createServer, type Server } from 'node:http';

/**
 * A test stand-in for the maker's NFT-creator page, served where the build's NFT_CREATOR_URL
 * points. "/create-nft" shows the token it was opened for and, on "Create logo", posts the
 * "nft-metadata-uri" message to the wallet window that opened it (at that window's origin);
 * it also serves the metadata documents and logos it hands out.
 */
export async function startNftCreatorPage(baseUrl: string): Promise<Server> {
  const base = new URL(baseUrl);
  let created = 0;
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', base);
    const metadata = /^\/metadata\/(\d+)\.json$/.exec(url.pathname);
    const logo = /^\/logo\/(\d+)\.svg$/.exec(url.pathname);
    if (url.pathname === '/create-nft') {
      created += 1;
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end(creatorPage(base.origin, created));
    } else if (metadata) {
      response.writeHead(200, {
        'content-type': 'application/json',
        'access-control-allow-origin': '*',
      });
      response.end(JSON.stringify({ images: [{ url: `${base.origin}/logo/${metadata[1]}.svg` }] }));
    } else if (logo) {
      response.writeHead(200, { 'content-type': 'image/svg+xml' });
      response.end(
        '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><circle cx="20" cy="20" r="18" fill="#ffb400"/></svg>',
      );
    } else {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(Number(base.port), base.hostname, resolve);
  });
  return server;
}

function creatorPage(origin: string, id: number): string {
  const message = { type: 'nft-metadata-uri', uri: `${origin}/metadata/${id}.json` };
  return `<!doctype html>
<html><head><title>NFT creator</title></head>
<body>
<p id="token"></p>
<button id="create">Create logo</button>
<script>
  const query = new URLSearchParams(location.search);
  document.getElementById('token').textContent =
    query.get('fromWallet') === 'true' ? query.get('name') + ' (' + query.get('symbol') + ')' : '';
  document.getElementById('create').addEventListener('click', () => {
    const wallet = new URL(document.referrer).origin;
    window.opener.postMessage(${JSON.stringify(message)}, wallet);
  });
</script>
</body></html>`;
}
