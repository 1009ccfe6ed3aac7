import { expect, it } from 'vitest';
import { extensionPerTest } from './support/extension';
import { buildSetting } from './support/node';
import { newRestorableWallet, restoreWallet } from './support/onboarding';

const currentExtension = extensionPerTest();

it('opens an official dApp of the Connections tab in a new browser tab', async () => {
  const extension = currentExtension();
  const tab = await extension.context.newPage();
  await tab.goto(extension.url('popup.html'));
  await restoreWallet(tab, newRestorableWallet().phrase, 'correct horse battery');
  await tab.getByRole('button', { name: 'Connections', exact: true }).click();
  // Nothing serves the official sites here: the browser answers for them.
  for (const setting of ['OFFICIAL_DAPP_URL_1', 'OFFICIAL_DAPP_URL_2'])
    await extension.context.route(`${buildSetting(setting)}**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>official site</title>' }),
    );
  for (const [name, setting] of [
    ['Corvane Swap', 'OFFICIAL_DAPP_URL_1'],
    ['Corvane Order', 'OFFICIAL_DAPP_URL_2'],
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
