/*
 * Checks that the extension's popup page, opened as a tab with a restored wallet, shows neither
 * the welcome gift nor a captcha script.
 */
import { expect, it } from 'vitest';
import { extensionPerTest } from './support/extension';
import { newRestorableWallet, restoreWallet } from './support/onboarding';

const currentExtension = extensionPerTest();

it('offers no welcome gift in the extension, whose pages cannot run the captcha script', async () => {
  const extension = currentExtension();
  const tab = await extension.context.newPage();
  await tab.goto(extension.url('popup.html'));
  await restoreWallet(tab, newRestorableWallet().phrase, 'correct horse battery');
  // The Me tab shows once the reward screens have loaded; the wallet tab then has them too.
  await tab.getByRole('button', { name: 'Me', exact: true }).click();
  await tab.getByRole('heading', { name: 'Your referral link' }).waitFor({ timeout: 30_000 });
  await tab.getByRole('button', { name: 'Wallet', exact: true }).click();
  await tab.getByText('Mint New Token').waitFor({ timeout: 30_000 });
  // These counts are read once, without waiting. Zero means something only because the steps above
  // have waited for both tabs to load.
  expect(await tab.getByText('Welcome to Travik!').count()).toBe(0);
  expect(await tab.locator('script[src*="api.js"]').count()).toBe(0);
});
