/*
 * Drives the wallet's Staking tab in a browser and compares its cards, notices and errors with the
 * state of a node and a staking backend. The first group starts a node and backend of its own,
 * because its tests move the chain's clock, and points the page at them through local storage
 * before the app loads. A test there funds a wallet, plants stakes or backend records, opens the
 * tab and reopens it after a move of time so that the figures are read again. The last group uses
 * the shared node and the build's default backend to test the Staking URL setting. Tests of one
 * group share its node and planted plan, so a test that disturbs the backend has to be followed by
 * a clean-up.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { generateMnemonic, mnemonicToSeedSync } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english';
import { HDKey } from 'micro-key-producer/slip10.js';
import { Connection, Keypair, PublicKey, StakeProgram } from '@solana/web3.js';
import { DevnodeFixtures, startDevnode, type Devnode } from '../tools/devnode';
import { ServiceFixtures, startServices, type Services } from '../tools/services';
import { resolveSettings } from '../tools/build/settings';
import { freshPagePerTest } from './support/fresh-page';
import { restoreWallet, unlockWallet } from './support/onboarding';

const settings = resolveSettings({ mode: 'production', extension: false });
const OWNERSHIP_TEXT = settings.STAKING_OWNERSHIP_TEXT ?? '';
const DEFAULT_STAKING_URL = settings.STAKING_URL ?? '';
const PASSWORD = 'correct horse battery';
const VELM = 1_000_000_000n;
/**
 * In milliseconds, for dates made from the machine's clock, whereas `LOCKUP` is in seconds: 30 ×
 * 86_400 = 2_592_000.
 */
const DAY_MS = 86_400_000;
const LOCKUP = 2_592_000;

// The services where the build looks for them (the shop's T5 route, the default staking backend)
// and the node they check against.
const sharedChain = new DevnodeFixtures(inject('devnodeRpcUrl'));
const sharedServices = new ServiceFixtures(inject('servicesFixturesUrl'));

const currentPage = freshPagePerTest({ width: 1024, height: 900 });
let page: Page;
beforeEach(() => {
  page = currentPage();
});

/**
 * Derives the address outside the page. The path has to be the one the wallet uses for a restored
 * phrase, or the funds planted for a test would sit on an address the page does not show.
 */
function newWallet(): { phrase: string; address: string; key: PublicKey } {
  const phrase = generateMnemonic(wordlist);
  const node = HDKey.fromMasterSeed(mnemonicToSeedSync(phrase)).derive("m/44'/501'/0'/0'");
  const key = Keypair.fromSeed(node.privateKey).publicKey;
  return { phrase, address: key.toBase58(), key };
}

/**
 * A stake account's address follows from the owner and a seed text, so the tests can find or plant
 * it without asking the page. The seeds `stake`, `stake_new` and `miner_stake` belong to the
 * classic, new and miner cards.
 */
const stakeOf = (owner: PublicKey, seed: string) =>
  PublicKey.createWithSeed(owner, seed, StakeProgram.programId);

/** Waits for a notice with `text` that was not on screen before `run`. */
async function noticeAfter(text: string, run: () => Promise<void>): Promise<void> {
  // Marks the notices already on screen. The same text, such as "Transaction confirmed", comes up
  // several times in one test, and an old notice would otherwise end the wait too early.
  await page.evaluate(() =>
    document
      .querySelectorAll('[role="status"], [role="alert"]')
      .forEach((n) => n.setAttribute('data-seen', '')),
  );
  await run();
  // Only notices without the mark count. `first` is needed because waiting on a locator that
  // matches several elements is an error.
  await page
    .locator('[role="status"]:not([data-seen]), [role="alert"]:not([data-seen])')
    .filter({ hasText: text })
    .first()
    .waitFor({ timeout: 45_000 });
}

const tab = (name: string) => page.getByRole('button', { name, exact: true });

/** Shows the Staking tab afresh, so its queries read the chain again. */
async function openStakingTab(): Promise<void> {
  // When the tab bar is already there, the wallet tab is shown first, so that the click on Staking
  // is a real change of tab. If the bar has not appeared yet, there is nothing to leave and the
  // click below waits for it.
  if (await tab('Staking').isVisible()) {
    await tab('Wallet').click();
    await page.locator('[data-tab-body="wallet"]').waitFor();
  }
  await tab('Staking').click();
  await page.locator('[data-tab-body="staking"]').waitFor();
}

/** The bold value of a card's row. */
const figure = (card: string, label: string) =>
  page.locator(`[data-stake-card="${card}"] [data-stake-figure="${label}"]`);

/**
 * Polls, since a figure changes only after its query has run. A string is escaped and matched from
 * the start only: "0 VELM" does not accept "100 VELM", yet text may follow it. A regular
 * expression is used as it is and needs its own anchors.
 */
async function expectFigure(card: string, label: string, text: string | RegExp) {
  await expect
    .poll(async () => (await figure(card, label).textContent()) ?? '', { timeout: 30_000 })
    .toMatch(
      typeof text === 'string'
        ? new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`)
        : text,
    );
}

describe('staking on a node of its own', () => {
  let node: Devnode;
  let services: Services;
  let chain: Connection;
  let vote: string;

  beforeAll(async () => {
    // Time moves 30 days here: the node and its staking backend are this file's alone.
    node = await startDevnode({ port: 0 });
    // The backend gets the private node's URL, so both see the same stakes and the same moved
    // clock.
    services = await startServices({ chainRpcUrl: node.rpcUrl, ownershipText: OWNERSHIP_TEXT });
    chain = new Connection(node.rpcUrl, 'confirmed');
    vote = await node.fixtures.createVoteAccount();
    // The plan the Staking tab asks for. Its validator must be the vote account created on this
    // node just above.
    await services.fixtures.plantNewStakePlan({
      validatorVotePubkey: vote,
      lockupPeriodSeconds: LOCKUP,
      stakingLimit: 0,
    });
  });
  afterAll(async () => {
    // Closed before the node, which the services were started to talk to.
    await services.close();
    await node.close();
  });

  async function openOnOwnNode(phrase: string) {
    // An init script runs before the app's own code in documents loaded after it is added, hence
    // before `goto`. It runs in the browser and cannot see this file's variables, so the two URLs
    // are passed as an argument.
    await page.addInitScript(
      ([rpc, staking]) => {
        localStorage.setItem('connectionEndpoint', JSON.stringify(rpc));
        localStorage.setItem('stackingBackendUrl', JSON.stringify(staking));
      },
      [node.rpcUrl, services.urls.staking] as const,
    );
    await page.goto(inject('appUrl'));
    await restoreWallet(page, phrase, PASSWORD);
  }

  it(
    'starts a 30-day stake from the form, unstakes it and withdraws it all after the lockup',
    { timeout: 180_000 },
    async () => {
      const { phrase, address, key } = newWallet();
      await node.fixtures.fund(address, 100n * VELM);
      // The T5 ownership is planted on the shared services, where the build looks for the shop,
      // although the money is on the private node.
      await sharedServices.plantT5Owner(address);
      await openOnOwnNode(phrase);
      await openStakingTab();

      const amount = page.getByLabel('Amount', { exact: true });
      await amount.fill('20');
      await noticeAfter('Transaction confirmed', () =>
        page.getByRole('button', { name: 'Stake', exact: true }).click(),
      );
      await expectFigure('classic', 'Status', 'Activating');
      // The card shows slightly less than the 20 VELM sent, while the account itself holds the
      // full 20, as the next check shows.
      await expectFigure('classic', 'Inactive Stake', /^19\.99\d* VELM$/);
      const stake = await stakeOf(key, 'stake');
      // 20 VELM is 20_000_000_000 lamports, far below the limit for exact integers in a number, so
      // the conversion loses nothing.
      expect(await chain.getBalance(stake)).toBe(Number(20n * VELM));

      // A new stake becomes active, and a stopped one inactive, at a change of epoch. One epoch is
      // enough for each step on this node.
      await node.fixtures.advanceTime({ epochs: 1 });
      await openStakingTab();
      await expectFigure('classic', 'Status', 'Active');
      await page.getByRole('button', { name: 'Unstake', exact: true }).click();
      const confirm = page.getByRole('dialog', { name: 'Confirm Unstaking' });
      await noticeAfter('Transaction confirmed', () =>
        confirm.getByRole('button', { name: 'Unstake' }).click(),
      );
      await expectFigure('classic', 'Status', 'Deactivating');
      expect(await page.getByRole('button', { name: 'Withdraw Stake' }).isDisabled()).toBe(true);

      await node.fixtures.advanceTime({ epochs: 1 });
      await openStakingTab();
      await expectFigure('classic', 'Status', 'Inactive');
      // Still inside the lockup by the chain's clock: the error shows and the stake stays.
      await noticeAfter('The stake is locked until', () =>
        page.getByRole('button', { name: 'Withdraw Stake' }).click(),
      );
      expect(await chain.getBalance(stake)).toBe(Number(20n * VELM));

      // The lockup began before this point, so adding its whole length from now is sure to pass
      // its end. Epochs alone had not moved the clock that far.
      await node.fixtures.advanceTime({ seconds: LOCKUP, epochs: 1 });
      await noticeAfter('Transaction confirmed', () =>
        page.getByRole('button', { name: 'Withdraw Stake' }).click(),
      );
      await page.getByText('Start Staking', { exact: true }).waitFor({ timeout: 30_000 });
      // Withdrawing everything removes the account, so the node no longer knows it.
      expect(await chain.getAccountInfo(stake)).toBeNull();
      // The whole 20 VELM came back; three transactions paid their fee (create and delegate
      // are one).
      expect(BigInt(await chain.getBalance(key))).toBe(100n * VELM - 3n * 5000n);
    },
  );

  it(
    'unstakes and withdraws a new-mode stake and then its backend record is gone',
    { timeout: 150_000 },
    async () => {
      const { phrase, address, key } = newWallet();
      await node.fixtures.fund(address, 10n * VELM);
      const stake = (await stakeOf(key, 'stake_new')).toBase58();
      // Delegated an epoch ago, so active now.
      const { epoch, unixTimestamp } = await node.fixtures.advanceTime({ epochs: 1 });
      // Plants the stake directly on the node, so its 50 VELM do not come out of the wallet's 10.
      // The lockup ends an hour from now by the chain's clock, not the machine's.
      await node.fixtures.createStakeAccount({
        address: stake,
        authority: address,
        lamports: 50n * VELM,
        lockupUnixTimestamp: unixTimestamp + 3600,
        voter: vote,
        activationEpoch: epoch - 1,
      });
      await services.fixtures.plantStakeRecord(stake, address, 50n * VELM);
      // The backend's side of the same stake, with the same 50 VELM. It began 31 days ago by the
      // machine's clock, one day more than its period of 30.
      await services.fixtures.plantRewards(stake, address, {
        initialStakeAmount: 50n * VELM,
        totalExpectedReward: 2n * VELM,
        availableForWithdraw: 0,
        withdrawnAmount: VELM / 2n,
        stakeStartedAt: new Date(Date.now() - 31 * DAY_MS).toISOString(),
        stakingPeriodSeconds: LOCKUP,
      });
      await openOnOwnNode(phrase);
      await openStakingTab();

      await expectFigure('new', 'Status', 'Active');
      await expectFigure('new', 'Total Reward Withdrawn', '0.5 VELM');
      await expectFigure('new', 'Total Balance Expected', '59.5 VELM');
      const card = page.locator('[data-stake-card="new"]');
      await card.getByRole('button', { name: 'Unstake', exact: true }).click();
      await noticeAfter('Transaction confirmed', () =>
        page
          .getByRole('dialog', { name: 'Confirm Unstaking' })
          .getByRole('button', { name: 'Unstake' })
          .click(),
      );
      // One move does two things: 3600 seconds reach the end of the planted lockup, and the epoch
      // completes the deactivation.
      await node.fixtures.advanceTime({ seconds: 3600, epochs: 1 });
      await openStakingTab();
      await expectFigure('new', 'Status', 'Inactive');
      // The record must still exist here, or its absence later would not show that the withdrawal
      // removed it.
      expect((await services.fixtures.stakeRecord(stake)).stake).not.toBeNull();
      await noticeAfter('Transaction confirmed', () =>
        card.getByRole('button', { name: 'Withdraw Stake' }).click(),
      );
      // Polled, since the backend may drop its records a little after the page reports the
      // confirmed transaction.
      await expect
        .poll(async () => services.fixtures.stakeRecord(stake), { timeout: 20_000 })
        .toEqual({ stake: null, rewards: null, miner: null });
      expect(await chain.getAccountInfo(new PublicKey(stake))).toBeNull();
      // The wallet's own 10 and the planted 50 VELM, less the fees of the unstake and the
      // withdrawal: 10_000 lamports.
      expect(BigInt(await chain.getBalance(key))).toBe(60n * VELM - 2n * 5000n);
    },
  );

  describe('faults on the road to a stake', () => {
    // Runs after failed tests too, so a fault left in place or a changed plan cannot spoil the
    // next test.
    afterEach(async () => {
      await services.fixtures.clearFaults('staking');
      await services.fixtures.plantNewStakePlan({
        validatorVotePubkey: vote,
        lockupPeriodSeconds: LOCKUP,
        stakingLimit: 0,
      });
    });

    // Opens the Staking tab, which asks for the plan, as its last step. A fault in the plan or an
    // init script therefore has to be set up before this is called.
    async function openAsT5Owner(lamports = 100n * VELM) {
      const wallet = newWallet();
      await node.fixtures.fund(wallet.address, lamports);
      await sharedServices.plantT5Owner(wallet.address);
      await openOnOwnNode(wallet.phrase);
      await openStakingTab();
      return wallet;
    }

    const planFailure = () => page.getByTestId('plan-failed');
    const amountField = () => page.getByLabel('Amount', { exact: true });
    const stakeButton = () => page.getByRole('button', { name: 'Stake', exact: true });

    it('stakes nothing from a text that is no plain number, and says why', async () => {
      const { key } = await openAsT5Owner();
      // Waits until the balance is known. Before that, Stake could be disabled for lack of a
      // balance and the checks below would prove nothing about the text.
      await page.getByText('Max: 100.000000000').waitFor({ timeout: 30_000 });
      // A comma, a hexadecimal form that JavaScript's `Number` would read as 16, and full-width
      // digits.
      for (const typed of ['1,5', '0x10', '１２']) {
        await amountField().fill(typed);
        expect(await amountField().inputValue()).toBe(typed);
        expect(await page.getByTestId('amount-problem').textContent()).toBe(
          'Use digits and a point (.) only, for example 1.5',
        );
        expect(await stakeButton().isDisabled()).toBe(true);
      }
      // The same form accepts a plain 20, so it was the text that blocked the button before.
      await amountField().fill('20');
      expect(await stakeButton().isDisabled()).toBe(false);
      // No account at the stake's address: none of the typed texts led to a transaction.
      expect(await chain.getAccountInfo(await stakeOf(key, 'stake'))).toBeNull();
    });

    it.each([
      [
        'names a validator that is not base58',
        { data: { validatorVotePubkey: '0OIl-not-a-key', lockupPeriodSeconds: LOCKUP } },
      ],
      ['has no plan at all', { data: null }],
      ['answers with a page', '<html><body>Bad gateway</body></html>'],
    ])(
      'says so with Try again when the backend %s, and keeps the wallet usable',
      { timeout: 90_000 },
      async (_name, body) => {
        // The status is 200 in all three cases, so the page has to notice the trouble from the
        // body and not from the status.
        await services.fixtures.setFault({
          backend: 'staking',
          path: '/v2/new-stake/plan',
          status: 200,
          body,
        });
        await openAsT5Owner();
        await planFailure().waitFor({ timeout: 30_000 });
        expect(await planFailure().textContent()).toContain('Failed to fetch staking plan info!');
        // The rest of the wallet works meanwhile.
        await tab('Wallet').click();
        await page.locator('[data-tab-body="wallet"]').getByText('VELM').first().waitFor();
        await tab('Staking').click();
        // With the fault gone the planted plan is served again, so Try again has something to
        // succeed with.
        await services.fixtures.clearFaults('staking');
        await planFailure().getByRole('button', { name: 'Try again' }).click();
        await page.getByText('Start Staking', { exact: true }).waitFor({ timeout: 30_000 });
      },
    );

    it('ends a failed plan request in a failure text with Try again, not a spinner', async () => {
      // Here the status itself reports the failure, unlike in the cases above.
      await services.fixtures.setFault({
        backend: 'staking',
        path: '/v2/new-stake/plan',
        status: 503,
      });
      await openAsT5Owner();
      await planFailure().waitFor({ timeout: 30_000 });
      await services.fixtures.clearFaults('staking');
      await planFailure().getByRole('button', { name: 'Try again' }).click();
      await page.getByText('Start Staking', { exact: true }).waitFor({ timeout: 30_000 });
    });

    it('keeps the tab bar and the other tabs alive when a tab body throws', async () => {
      // Storage that throws for the staking backend's setting, read while the tab renders.
      await page.addInitScript(() => {
        const getItem = Storage.prototype.getItem;
        // A `function` and not an arrow, so that `this` is the storage object the original
        // `getItem` needs. Other keys, and this key while the flag is unset, go through to the
        // original.
        Storage.prototype.getItem = function (key: string) {
          if (key === 'stackingBackendUrl' && (window as { failSetting?: boolean }).failSetting)
            throw new DOMException('The operation is insecure.', 'SecurityError');
          return getItem.call(this, key);
        };
      });
      // Collects errors that nothing in the page caught. The failing tab must be contained, so the
      // list has to be empty at the end.
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await openAsT5Owner();
      await page.getByText('Start Staking', { exact: true }).waitFor({ timeout: 30_000 });
      await tab('Wallet').click();
      // Set while the wallet tab is shown, so the first render that meets the throwing storage is
      // the one on returning to Staking.
      await page.evaluate(() => ((window as { failSetting?: boolean }).failSetting = true));
      await tab('Staking').click();
      const failed = page.locator('[data-tab-body="staking"]').getByTestId('section-failed');
      await failed.waitFor({ timeout: 30_000 });
      expect(await failed.textContent()).toContain('This part of the wallet could not be shown.');
      await tab('Wallet').click();
      await page.locator('[data-tab-body="wallet"]').getByText('VELM').first().waitFor();
      await tab('Staking').click();
      // Coming back does not clear the failure by itself. Only after the flag is reset can Try
      // again bring the form back.
      await failed.waitFor();
      await page.evaluate(() => ((window as { failSetting?: boolean }).failSetting = false));
      await failed.getByRole('button', { name: 'Try again' }).click();
      await page.getByText('Start Staking', { exact: true }).waitFor({ timeout: 30_000 });
      expect(errors).toEqual([]);
    });

    it("shows a balance that cannot be read as unavailable, never the last network's", async () => {
      await openAsT5Owner();
      await page.getByText('Max: 100.000000000').waitFor({ timeout: 30_000 });
      // The network menu is in the wallet tab's header.
      await tab('Wallet').click();
      // Picked by position, as the second button of the header, because its text is the name of
      // the current network and changes in this test.
      const networkButton = page.locator('header').getByRole('button').nth(1);
      await networkButton.click();
      await page.getByRole('menuitem', { name: 'Add Custom Endpoint' }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByLabel('Full Name', { exact: true }).fill('Down node');
      // A loopback port where no node is expected to answer, so balance reads fail while the page
      // itself keeps working.
      await dialog.getByLabel('URL', { exact: true }).fill('http://127.0.0.1:9');
      await dialog.getByRole('button', { name: 'Add', exact: true }).click();
      await dialog.waitFor({ state: 'hidden' });
      await page.getByRole('menuitem').filter({ hasText: 'Down node' }).click();
      // Ensures that the switch has taken effect before the tab is opened, or the balance of the
      // old network could still be the right one to show.
      await expect.poll(() => networkButton.textContent()).toBe('Down node');
      await openStakingTab();
      await page.getByText('Balance unavailable').waitFor({ timeout: 60_000 });
      expect(await page.getByText('Max: 100.000000000').count()).toBe(0);
      expect(await page.getByRole('button', { name: 'Max', exact: true }).isDisabled()).toBe(true);
      // 20 would have been valid with the former balance of 100, so a balance kept from the old
      // network would enable Stake.
      await amountField().fill('20');
      expect(await stakeButton().isDisabled()).toBe(true);
    });
  });

  it('shows an AI-node stake with its figures and claims its rewards', async () => {
    const { phrase, address, key } = newWallet();
    await node.fixtures.fund(address, 2n * VELM);
    const stake = (await stakeOf(key, 'miner_stake')).toBase58();
    // Delegated an epoch ago, so active whenever the card reads it.
    const { epoch } = await node.fixtures.advanceTime({ epochs: 1 });
    // Planted without a lockup on the chain. The 360-day lock the card reports comes from the
    // backend's record below.
    await node.fixtures.createStakeAccount({
      address: stake,
      authority: address,
      lamports: 1000n * VELM,
      voter: vote,
      activationEpoch: epoch - 1,
    });
    // The plan's numbers fit together: 10 VELM a day for 360 days make the total reward of 3600.
    await services.fixtures.plantMinerPlans(
      [
        {
          id: 2,
          tierName: 'T7',
          dailyReward: 10n * VELM,
          totalReward: 3600n * VELM,
          minStakeAmount: 3000n * VELM,
          periodDays: 360,
        },
      ],
      vote,
    );
    await services.fixtures.plantMinerStake(stake, address, {
      lockedStake: {
        tierName: 'T7',
        initialLockAmount: 1000n * VELM,
        lockStartedAt: new Date(Date.now() - 10 * DAY_MS - 60_000).toISOString(),
        lockPeriodSeconds: 360 * 86_400,
      },
    });
    await openOnOwnNode(phrase);
    await openStakingTab();

    await page.getByText('AI Node Staking', { exact: true }).waitFor({ timeout: 30_000 });
    await expect
      .poll(() => page.getByText('AI Node Type: T7').count(), { timeout: 30_000 })
      .toBe(1);
    await expectFigure('miner', 'Status', 'Active');
    await expectFigure('miner', 'Available For Withdraw', '100 VELM');
    await expectFigure('miner', 'Total Balance Expected', '4,750 VELM');
    // Locked for a year: no unstake yet.
    expect(
      await page
        .locator('[data-stake-card="miner"]')
        .getByRole('button', { name: 'Unstake' })
        .isDisabled(),
    ).toBe(true);
    // The certificate opens the form with the T7 maximum.
    const amount = page.getByLabel('Amount', { exact: true });
    // 9000 is above the maximum and is replaced by 5000. The wallet holds only 2 VELM, so the
    // limit does not come from its balance.
    await amount.fill('9000');
    expect(await amount.inputValue()).toBe('5000');

    // Read just before the claim, as the base for the exact difference checked below.
    const balance = BigInt(await chain.getBalance(key));
    await noticeAfter('Success', () =>
      page.locator('[data-stake-card="miner"]').getByRole('button', { name: 'Claim' }).click(),
    );
    await expectFigure('miner', 'Available For Withdraw', '0 VELM');
    // Exactly 100 VELM more: no fee for the claim is taken from this wallet.
    expect(BigInt(await chain.getBalance(key))).toBe(balance + 100n * VELM);
  });
});

describe('staking with the build’s own backend', () => {
  let vote: string;
  beforeAll(async () => {
    vote = await sharedChain.createVoteAccount();
    await sharedServices.plantNewStakePlan({
      validatorVotePubkey: vote,
      lockupPeriodSeconds: LOCKUP,
      stakingLimit: 0,
    });
  });

  it(
    'refuses a javascript: backend and takes a loopback one, each across a reload',
    { timeout: 120_000 },
    async () => {
      // A second set of services, so that its staking address differs from the build's default and
      // its request log holds only what was sent to it.
      const other = await startServices({ ownershipText: OWNERSHIP_TEXT });
      try {
        await other.fixtures.plantNewStakePlan({
          validatorVotePubkey: vote,
          lockupPeriodSeconds: LOCKUP,
          stakingLimit: 0,
        });
        const { phrase, address } = newWallet();
        await sharedChain.fund(address, VELM);
        await page.goto(inject('appUrl'));
        await restoreWallet(page, phrase, PASSWORD);

        // Goes through the tab each time, because after a reload neither the tab nor the dialog is
        // open.
        const settingsField = async () => {
          await openStakingTab();
          await page.getByRole('button', { name: 'Settings' }).first().click({ timeout: 30_000 });
          return page.getByRole('dialog').getByLabel('Staking URL');
        };
        // Saves and returns the field without reloading. The dialog is still open then, so each
        // case checks it first and reloads afterwards.
        const saveAndReload = async (url: string) => {
          const field = await settingsField();
          await field.fill(url);
          await page.getByRole('button', { name: 'SAVE' }).click();
          return field;
        };

        const refused = await saveAndReload('javascript:alert(1)');
        await page.getByText('The staking URL must start with https://').waitFor();
        expect(await refused.inputValue()).toBe('javascript:alert(1)');
        await page.reload();
        await unlockWallet(page, PASSWORD);
        // The refused text was shown in the field but not stored: after the reload the default is
        // back.
        expect(await (await settingsField()).inputValue()).toBe(DEFAULT_STAKING_URL);
        // Closes the dialog, so that the next call can click the tabs behind it.
        await page.keyboard.press('Escape');

        // Saved with a slash at the end. The field shows the address without it after the reload,
        // so it is trimmed before use.
        const accepted = await saveAndReload(`${other.urls.staking}/`);
        expect(await page.getByText('The staking URL must start with https://').count()).toBe(0);
        expect(await accepted.isVisible()).toBe(true); // the dialog stays open after SAVE
        await page.reload();
        await unlockWallet(page, PASSWORD);
        expect(await (await settingsField()).inputValue()).toBe(other.urls.staking);
        // The field alone would show only that the setting was kept. The plan request in the
        // second backend's log proves that the page really uses it.
        const asked = (await other.fixtures.requests('staking')).map((r) => r.path);
        expect(asked).toContain('/v2/new-stake/plan');
      } finally {
        // In a `finally`, so the extra services are closed when a check fails too.
        await other.close();
      }
    },
  );
});
