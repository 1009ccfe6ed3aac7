import { expect, it } from 'vitest';
import { extensionPerTest } from './support/extension';
import { newRestorableWallet, restoreWallet } from './support/onboarding';
import { sidewaysOverflowOf } from './support/sideways-overflow';

const currentExtension = extensionPerTest();

it('scrolls the extension popup at 375 × 600 px sideways on no tab', async () => {
  const extension = currentExtension();
  const popup = await extension.context.newPage();
  await popup.setViewportSize({ width: 375, height: 600 });
  await popup.goto(extension.url('popup.html'));
  await restoreWallet(popup, newRestorableWallet().phrase, 'correct horse battery');
  await popup.getByText(/VELM$/).first().waitFor({ timeout: 30_000 });
  const seen: Record<string, string[]> = {};
  for (const tab of ['Wallet', 'Marketplace', 'Staking', 'Connections', 'Me']) {
    await popup.getByRole('button', { name: tab, exact: true }).click();
    // The click's ripple, clipped by its button, goes before the page is measured.
    await popup.locator('.MuiTouchRipple-child').waitFor({ state: 'detached' });
    seen[tab] = await sidewaysOverflowOf(popup);
  }
  expect(seen).toEqual({ Wallet: [], Marketplace: [], Staking: [], Connections: [], Me: [] });
});
