import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import type { Connection } from '@solana/web3.js';

/** The "Transaction confirmed" notices on the page. */
export const confirmations = (page: Page) =>
  page.getByRole('status').filter({ hasText: 'Transaction confirmed' });

/**
 * Waits for one more confirmation notice than `earlier` and returns the signature its explorer
 * link names, after checking that the node confirmed that transaction without error.
 */
export async function confirmedSignature(
  page: Page,
  chain: Connection,
  explorerUrl: string,
  earlier = 0,
): Promise<string> {
  await expect.poll(() => confirmations(page).count(), { timeout: 30_000 }).toBe(earlier + 1);
  const notice = confirmations(page).last();
  const link = notice.getByRole('link', { name: 'View on Velmexplorer' });
  const href = (await link.getAttribute('href')) ?? '';
  expect(href.startsWith(`${explorerUrl}/tx/`)).toBe(true);
  const signature = /\/tx\/([1-9A-HJ-NP-Za-km-z]+)/.exec(href)?.[1] ?? '';
  const { value } = await chain.getSignatureStatuses([signature]);
  expect(value[0]?.err).toBeNull();
  expect(value[0]?.confirmationStatus).toMatch(/confirmed|finalized/);
  return signature;
}
