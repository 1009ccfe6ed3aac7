/*
 * Checks what the wallet does with a node that never answers and with one the user has left.
 * `recordingNode` counts the requests and socket attempts that reach it; given a node's URL it
 * passes requests on, otherwise it stays silent. `useEndpoint` only writes storage, so a reload
 * must follow before the wallet uses the new address.
 */
import { beforeEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DevnodeFixtures } from '../tools/devnode';
import { freshPagePerTest } from './support/fresh-page';
import { restoreWallet, unlockWallet } from './support/onboarding';
import { recordingNode } from './support/recording-node';
import { newWallet } from './support/wallets';

const fixtures = new DevnodeFixtures(inject('devnodeRpcUrl'));
const PASSWORD = 'correct horse battery';
const VELM = 1_000_000_000n;

const currentPage = freshPagePerTest({ width: 1024, height: 900 });
let page: Page;
beforeEach(() => {
  page = currentPage();
});

const networkButton = () => page.locator('header').getByRole('button').nth(1);
/**
 * Works only on a page of the app's origin. The URL is stored as JSON, quotes included.
 */
const useEndpoint = (url: string) =>
  page.evaluate((to) => localStorage.setItem('connectionEndpoint', JSON.stringify(to)), url);

describe('the connection to a node', () => {
  it('shows the holdings of a node that takes connections and never answers as unavailable', async () => {
    const silent = await recordingNode();
    try {
      const { phrase, address } = newWallet();
      await fixtures.fund(address, 5n * VELM);
      await restoreWallet(page, phrase, PASSWORD);
      // Seeing the balance on a working node first proves that the account holds 5, so its later
      // absence comes from the silent node.
      await page.getByText('5.0 VELM (VELM)', { exact: true }).waitFor({ timeout: 20_000 });

      await useEndpoint(silent.url);
      await page.reload();
      await unlockWallet(page, PASSWORD);
      const unavailable = page.getByTestId('holding-unavailable');
      await expect
        .poll(() => unavailable.allTextContents(), { timeout: 60_000, interval: 1000 })
        .toEqual([
          'VELM (VELM): Balance unavailable',
          'BTC: Balance unavailable',
          'USDT: Balance unavailable',
          'Token accounts unavailableThe node cannot be reached',
        ]);
      // Without this, the messages could appear although the wallet never asked the silent node.
      expect(silent.requests()).toBeGreaterThan(0);
      // An unknown balance may show neither as zero nor as the old 5.
      expect(await page.getByText(/^(0|5)\.0 /).count()).toBe(0);
    } finally {
      // Runs after a failed check too, so the node does not outlive its test.
      await silent.close();
    }
  }, 120_000);

  it('leaves a custom node alone once the user chooses another network', async () => {
    const custom = await recordingNode(inject('devnodeRpcUrl'));
    try {
      const { phrase, address } = newWallet();
      await fixtures.fund(address, 5n * VELM);
      await page.goto(inject('appUrl'));
      await useEndpoint(custom.url);
      await page.reload();
      await restoreWallet(page, phrase, PASSWORD);
      await page.getByText('5.0 VELM (VELM)', { exact: true }).waitFor({ timeout: 20_000 });
      // The wallet reads through the custom node and tries its websocket, which is down.
      await expect.poll(() => custom.socketAttempts(), { timeout: 20_000 }).toBeGreaterThan(1);
      expect(custom.requests()).toBeGreaterThan(0);

      await networkButton().click();
      await page.getByRole('menuitem').filter({ hasText: 'Velmora Testnet' }).click();
      await expect.poll(() => networkButton().textContent()).toBe('Velmora Testnet');
      await page.getByText('5.0 VELM (VELM)', { exact: true }).waitFor({ timeout: 20_000 });
      // What was in flight at the switch may still arrive; nothing after that.
      await page.waitForTimeout(1500);
      // The baseline is taken after the pause, so late requests from before the switch are not
      // held against the wallet.
      const heard = [custom.requests(), custom.socketAttempts()];
      // Forces a fresh read, which must go to the new network alone.
      await page.getByRole('button', { name: 'Refresh' }).click();
      // Six seconds leave room for a leftover timer or socket retry to give itself away; either
      // would raise a count.
      await page.waitForTimeout(6000);
      expect([custom.requests(), custom.socketAttempts()]).toEqual(heard);
    } finally {
      await custom.close();
    }
  });
});
