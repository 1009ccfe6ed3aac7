import { PublicKey, type Connection } from '@solana/web3.js';
import type { Locator, Page } from 'playwright-core';
import { USDT_TOKEN_PROGRAM, type DevnodeFixtures } from '../../tools/devnode';
import { settingsProgramMints } from '../../tools/build/program-mints';
import { VELM } from './node';
import { restoreWallet } from './onboarding';
import { newWallet } from './wallets';

/** A new wallet restored in `page`, holding 10 VELM and USDT accounts of the given amounts. */
export async function restoredWithUsdt(
  page: Page,
  fixtures: DevnodeFixtures,
  amounts: readonly bigint[],
  password: string,
): Promise<string> {
  const { phrase, address } = newWallet();
  await fixtures.fund(address, 10n * VELM);
  for (const [i, amount] of amounts.entries())
    await fixtures.createTokenAccount({
      program: USDT_TOKEN_PROGRAM,
      mint: settingsProgramMints('production').usdt,
      owner: address,
      amount,
      associated: i === 0,
    });
  await restoreWallet(page, phrase, password);
  return address;
}

/** What the wallet holds of `mint`, in base units, as the node says. */
export async function heldOf(chain: Connection, address: string, mint: string): Promise<bigint> {
  const { value } = await chain.getParsedTokenAccountsByOwner(new PublicKey(address), {
    mint: new PublicKey(mint),
  });
  return value.reduce(
    (sum, { account }) => sum + BigInt(account.data.parsed.info.tokenAmount.amount as string),
    0n,
  );
}

/** USDT base units as the wallet writes them: "2.5 USDT", "299 USDT". */
export function usdtText(units: bigint): string {
  const whole = units / 1_000_000n;
  const fraction = String(units % 1_000_000n)
    .padStart(6, '0')
    .replace(/0+$/, '');
  return `${whole}${fraction ? `.${fraction}` : ''} USDT`;
}

/** An open payment shown in `place`, once it has `status`: its figures and its action. */
export async function openPaymentIn(place: Locator, status: 'partlyPaid' | 'paid') {
  const shown = place.locator(
    `[data-testid="unfinished-payment"][data-payment-status="${status}"]`,
  );
  await shown.waitFor({ timeout: 45_000 });
  return {
    paid: await shown.getByTestId('payment-paid').textContent(),
    rest: await shown.getByTestId('payment-rest').textContent(),
    signatures: await shown.getByTestId('payment-signature').count(),
    action: shown.getByRole('button', {
      name: status === 'paid' ? 'Resend report' : 'Pay the rest',
    }),
  };
}

/** The page's notice (a status or an alert) that holds the text. */
export const noticeIn = (page: Page, text: string) =>
  page.locator('[role="status"], [role="alert"]').filter({ hasText: text }).first();
