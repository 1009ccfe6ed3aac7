import { createServer, type Server } from 'node:http';

/**
 * A small dApp for the in-app browser: a page that records the wallet's window messages in
 * `window.replies` and sends requests with `window.send`. `/slow` answers after a delay, so a
 * test can act while a page is loading.
 */
const PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><title>Test dApp</title></head>
<body><p>Test dApp</p>
<script>
  window.replies = [];
  window.addEventListener('message', function (event) {
    if (event.source === window) window.replies.push(event.data);
  });
  window.send = function (message) { window.travik.postMessage(message); };
</script></body></html>`;

export interface TestDapp {
  readonly url: string;
  readonly origin: string;
  close(): Promise<void>;
}

export async function startTestDapp(slowMs = 1500): Promise<TestDapp> {
  const server: Server = createServer((request, response) => {
    const send = () => {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end(PAGE);
    };
    if (request.url?.startsWith('/slow')) setTimeout(send, slowMs);
    else send();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('The test dApp has no port');
  const origin = `http://127.0.0.1:${address.port}`;
  return {
    url: `${origin}/`,
    origin,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
