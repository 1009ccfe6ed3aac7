/*
 * Takes a wallet through the welcome gift, which sits behind a captcha, and through the referral
 * link and table on the Me tab. The services supply the captcha, the gift and the referral
 * records, while the node confirms the balance and the payout transaction. Violations of the
 * page's content policy are gathered from before the app loads and must be empty after each test.
 * The captcha's token lifetime is state of the shared service, so it is put back after every test.
 */
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PublicKey } from '@solana/web3.js';
import { ServiceFixtures, WIDGET_CHECKBOX_LABEL, WIDGET_FRAME_TITLE } from '../tools/services';
import { recordPolicyViolations } from './support/browser';
import { freshPagePerTest } from './support/fresh-page';
import { buildSetting, testNode, VELM } from './support/node';
import { restoreWallet } from './support/onboarding';
import { newWallet } from './support/wallets';

const PASSWORD = 'correct horse battery';
const services = new ServiceFixtures(inject('servicesFixturesUrl'));
const { chain } = testNode();

const currentPage = freshPagePerTest({ width: 1024, height: 900 });
let page: Page;
let violations: string[];
beforeEach(async () => {
  page = currentPage();
  // The host page's policy must let the captcha script and its frame in, and nothing else.
  violations = await recordPolicyViolations(page);
});
afterEach(async () => {
  // The reset comes before the check, because a failed expect would skip it. A test that broke off
  // halfway would otherwise leave later ones with tokens lasting two seconds.
  await services.setCaptchaTokenLifetime(120_000);
  expect(violations).toEqual([]);
});

/**
 * The button's name also contains the status text under the title, which changes during the claim,
 * so a part of the name is matched.
 */
const welcomeItem = () => page.getByRole('button', { name: /Welcome to Travik!/ });
const verifyButton = () => page.getByRole('dialog').getByRole('button', { name: 'Verify' });
/**
 * The checkbox belongs to the captcha's iframe, which page locators do not search; frameLocator
 * steps inside it.
 */
const humanCheckbox = () =>
  page.frameLocator(`iframe[title="${WIDGET_FRAME_TITLE}"]`).getByLabel(WIDGET_CHECKBOX_LABEL);

describe('rewards', () => {
  it(
    'claims the welcome gift through the test captcha and gets 1 VELM from the node',
    { timeout: 120_000 },
    async () => {
      const { phrase, address } = newWallet();
      await restoreWallet(page, phrase, PASSWORD);
      await welcomeItem().getByText('Complete captcha verification to claim airdrop').waitFor();
      await welcomeItem().click();
      await page.getByText('Human Verification Required').waitFor();
      expect(await verifyButton().isDisabled()).toBe(true);

      // A token that expires turns Verify off again.
      await services.setCaptchaTokenLifetime(2_000);
      // The lifetime is set before the tick, so that the token issued by it is the short one.
      // Waiting for Verify to turn on comes first: the button starts disabled, so checking just
      // the second state would pass at once.
      await humanCheckbox().check();
      await expect.poll(() => verifyButton().isEnabled(), { timeout: 10_000 }).toBe(true);
      await expect.poll(() => verifyButton().isDisabled(), { timeout: 10_000 }).toBe(true);

      await services.setCaptchaTokenLifetime(120_000);
      // check() does nothing on a ticked box, so this relies on the widget having cleared its tick
      // when the token expired.
      await humanCheckbox().check();
      await expect.poll(() => verifyButton().isEnabled(), { timeout: 10_000 }).toBe(true);
      await verifyButton().click();
      await page.getByText('✓ Verification Successful!').waitFor();
      await page.getByRole('dialog').waitFor({ state: 'detached', timeout: 10_000 });

      await welcomeItem().getByText('Press here to get 1 free VELM as a gift from us.').waitFor();
      await welcomeItem().click();
      await page
        .getByRole('status')
        .filter({ hasText: "You've received 1 VELM as a welcome gift!" })
        .waitFor({ timeout: 30_000 });
      // The wallet was never funded, so the balance is the gift alone, and no fee was taken from
      // it.
      expect(BigInt(await chain.getBalance(new PublicKey(address)))).toBe(VELM);
      expect(await services.airdropClaims(address)).toBe(1);
      await welcomeItem().getByText('Come back in a day to claim another gift.').waitFor();
      expect(await welcomeItem().getAttribute('aria-disabled')).toBe('true');
    },
  );

  it('shows the referral link with its QR code and the table from the backend on the Me tab', async () => {
    const { phrase, address } = newWallet();
    const friend = newWallet().address;
    const staker = newWallet().address;
    await services.plantUser({ velmoraAddress: address, createdAt: '2024-01-01T00:00:00Z' });
    // `sponsorRef` makes the friend a referral of this wallet. 3 × 86,400,000 ms is three days,
    // shown as "3 days ago"; the payout below lies 3,600,000 ms back, "an hour ago".
    await services.plantUser({
      velmoraAddress: friend,
      sponsorRef: address,
      createdAt: new Date(Date.now() - 3 * 86_400_000).toISOString(),
    });
    // 1,500,000,000 units are the 1.5 VELM of the bonus row. The returned signature is what that
    // row must link to.
    const signature = await services.plantPayout({
      sponsor: address,
      payoutAmount: 1_500_000_000,
      stakeAmount: 25n * VELM,
      stakeOwnerAddress: staker,
      createdAt: new Date(Date.now() - 3_600_000).toISOString(),
    });
    await restoreWallet(page, phrase, PASSWORD);
    await page.getByRole('button', { name: 'Me', exact: true }).click();

    const link = `${buildSetting('REFERRAL_BASE_URL')}?ref=${address}`;
    await page.getByRole('heading', { name: 'Your referral link' }).waitFor();
    expect(await page.getByLabel('Referral link').inputValue()).toBe(link);
    await page.getByRole('button', { name: 'QR code' }).click();
    // A title inside an svg is not rendered as visible text, so the wait is for its presence in
    // the document.
    await page.locator(`svg title`).filter({ hasText: link }).waitFor({ state: 'attached' });
    await page.keyboard.press('Escape');

    const rows = page.getByTestId('referral-table').locator('tbody tr');
    await expect.poll(() => rows.count(), { timeout: 15_000 }).toBe(2);
    // Newest first: the payout of an hour ago stands above the registration of three days ago.
    // Addresses are cut to their first and last four characters.
    expect(await rows.nth(0).locator('td').allTextContents()).toEqual([
      'an hour ago',
      'bonus 1.5 VELM',
      `${staker.slice(0, 4)}...${staker.slice(-4)}`,
      '25.0 VELM',
    ]);
    expect(await rows.nth(1).locator('td').allTextContents()).toEqual([
      '3 days ago',
      'registered',
      `${friend.slice(0, 4)}...${friend.slice(-4)}`,
      '-',
    ]);
    const explorer = buildSetting('EXPLORER_URL');
    const bonus = rows.nth(0).getByRole('link', { name: 'bonus 1.5 VELM' });
    // The default network is the testnet entry.
    expect(await bonus.getAttribute('href')).toBe(`${explorer}/tx/${signature}?cluster=testnet`);
    expect(await bonus.getAttribute('rel')).toBe('noopener noreferrer');
    const { value } = await chain.getSignatureStatuses([signature]);
    // For an unknown signature value[0] is null and the expression gives undefined, which fails
    // toBeNull. The check therefore proves that the transaction exists as well as that it
    // succeeded.
    expect(value[0]?.err).toBeNull();
  });
});
