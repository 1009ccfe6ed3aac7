import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { extensionPerTest } from './support/extension';
import { buildSetting } from './support/node';
import { newRestorableWallet, restoreWallet } from './support/onboarding';

const currentExtension = extensionPerTest();
const SITES = ['OFFICIAL_DAPP_URL_1', 'OFFICIAL_DAPP_URL_2'] as const;

// Nothing serves the official sites in the tests: a small page stands in at each address.
const servers: Server[] = [];
beforeAll(async () => {
  for (const setting of SITES) {
    const { hostname, port } = new URL(buildSetting(setting));
    const server = createServer((_request, response) => {
      response.setHeader('content-type', 'text/html');
      response.end('<title>official site</title>');
    });
    await new Promise<void>((listening) => server.listen(Number(port), hostname, listening));
    servers.push(server);
  }
});
afterAll(async () => {
  await Promise.all(servers.map((server) => new Promise((closed) => server.close(closed))));
});

it('opens an official dApp of the Connections tab in a new browser tab', async () => {
  const extension = currentExtension();
  const tab = await extension.context.newPage();
  await tab.goto(extension.url('popup.html'));
  await restoreWallet(tab, newRestorableWallet().phrase, 'correct horse battery');
  await tab.getByRole('button', { name: 'Connections', exact: true }).click();
  for (const [name, setting] of [
    ['Corvane Swap', SITES[0]],
    ['Corvane Order', SITES[1]],
  ] as const) {
    const opened = extension.context.waitForEvent('page', { timeout: 30_000 });
    await tab.getByRole('button', { name: new RegExp(name) }).click();
    const site = await opened;
    await expect.poll(() => site.url(), { timeout: 10_000 }).toBe(buildSetting(setting));
    await expect.poll(() => site.title(), { timeout: 10_000 }).toBe('official site');
    await site.close();
  }
  // The popup itself stays on the tab.
  expect(new URL(tab.url()).pathname).toBe('/popup.html');
});
