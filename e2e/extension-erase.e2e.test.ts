import { expect, it } from 'vitest';
import { extensionPerTest } from './support/extension';
import { newRestorableWallet, restoreWallet } from './support/onboarding';

const currentExtension = extensionPerTest();

it('keeps the wallet as it was when the storage area refuses to clear, and says so', async () => {
  const extension = currentExtension();
  const tab = await extension.context.newPage();
  await tab.goto(extension.url('popup.html'));
  const { phrase } = newRestorableWallet();
  await restoreWallet(tab, phrase, 'correct horse battery');
  const stored = () => tab.evaluate(() => JSON.stringify({ ...localStorage }));
  const before = await stored();
  await tab.evaluate(() => {
    const area = (globalThis as unknown as { chrome: { storage: { local: object } } }).chrome
      .storage.local as { clear: () => Promise<void>; realClear?: () => Promise<void> };
    area.realClear = area.clear.bind(area);
    area.clear = () => Promise.reject(new Error('storage area unavailable'));
  });

  await tab.getByRole('button', { name: 'Select Account', exact: true }).click();
  await tab.getByRole('menuitem', { name: 'Delete Mnemonic & Log Out' }).click();
  const dialog = tab.getByRole('dialog');
  await dialog.getByLabel('Please type your seed phrase to confirm').fill(phrase);
  await dialog.getByRole('button', { name: 'Delete', exact: true }).click();
  await dialog
    .getByText(/The wallet could not be erased: the browser refused to clear its storage/)
    .waitFor({ timeout: 30_000 });
  expect(await stored()).toBe(before);
  await dialog.getByRole('button', { name: 'Close' }).click();
  await dialog.waitFor({ state: 'detached' });
  // Still open: the account menu is there and the page did not go back to onboarding.
  await tab.getByRole('button', { name: 'Select Account', exact: true }).waitFor();
  expect(await tab.getByRole('button', { name: 'Restore Existing Wallet' }).count()).toBe(0);

  await tab.evaluate(() => {
    const area = (globalThis as unknown as { chrome: { storage: { local: object } } }).chrome
      .storage.local as { clear: () => Promise<void>; realClear: () => Promise<void> };
    area.clear = area.realClear;
  });
  await tab.getByRole('button', { name: 'Select Account', exact: true }).click();
  await tab.getByRole('menuitem', { name: 'Delete Mnemonic & Log Out' }).click();
  await dialog.getByLabel('Please type your seed phrase to confirm').fill(phrase);
  await dialog.getByRole('button', { name: 'Delete', exact: true }).click();
  await tab.getByRole('button', { name: 'Restore Existing Wallet' }).waitFor({ timeout: 30_000 });
  expect(await tab.evaluate(() => localStorage.getItem('locked'))).toBeNull();
});
