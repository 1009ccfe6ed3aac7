import type { Locator, Page } from 'playwright-core';

/**
 * From an unfolded holding row: opens its Send dialog, fills the recipient (a funded wallet) and
 * waits for its check, then fills the amount. Returns the dialog, ready to send.
 */
export async function fillSendDialog(
  page: Page,
  recipient: string,
  amount: string,
): Promise<Locator> {
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('Recipient Address').fill(recipient);
  await dialog
    .getByText(`Destination is a Velmora address: ${recipient}`, { exact: true })
    .waitFor({ timeout: 60_000 });
  await dialog.getByLabel('Amount').fill(amount);
  return dialog;
}

/** Presses Send in the dialog and waits for the "Transaction confirmed" notice. */
export async function sendAndConfirm(page: Page, dialog: Locator): Promise<void> {
  await dialog.getByRole('button', { name: 'Send', exact: true }).click();
  await page
    .getByRole('status')
    .filter({ hasText: 'Transaction confirmed' })
    .waitFor({ timeout: 60_000 });
}
