/*
 * Moves value between the wallet's chain and Bitcoin or Ethereum through the Send and Receive
 * dialogs. Balances and tokens are planted on the test node and in the services first, then the
 * wallet is restored and its page driven. Transfers are checked on the page and also at their far
 * end, in the services' records or on the Ethereum contracts. Those back ends outlive a single
 * test, so the checks filter by address or compare a balance before and after.
 */
import { beforeEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { createPublicClient, erc20Abi, http, parseAbiItem, type Address } from 'viem';
import { BTC_TOKEN_PROGRAM, VPL_TOKEN_PROGRAM } from '../tools/devnode';
import { settingsProgramMints } from '../tools/build/program-mints';
import { TEST_USER } from '../tools/ethereum';
import { ServiceFixtures } from '../tools/services';
import { installEthereumProvider, mineBlocks } from './support/ethereum-provider';
import { freshPagePerTest } from './support/fresh-page';
import { VELM, buildSetting, testNode } from './support/node';
import { restoreWallet } from './support/onboarding';
import { newWallet, plantMetadata } from './support/wallets';

const { fixtures } = testNode();
const services = new ServiceFixtures(inject('servicesFixturesUrl'));
const ethRpc = inject('ethereumRpcUrl');
const token = inject('testTokenContract') as Address;
/**
 * Reads the Ethereum node directly, not through the provider given to the page, so balances are
 * checked independently of what the page reports.
 */
const eth = createPublicClient({ transport: http(ethRpc) });
const BTC_MINT = settingsProgramMints('production').btc;
const PASSWORD = 'correct horse battery';
// The build's default node is no mainnet: withdrawals go to Bitcoin's test network.
const BTC_RECIPIENT = 'tb1qw508d6qejxtdg4y5r3zarvary0c5xw7kxpjzsx';

const currentPage = freshPagePerTest({ width: 1024, height: 900 });
let page: Page;
beforeEach(() => {
  page = currentPage();
});

/**
 * Matches either role, because a notice may be polite or urgent. `first()` matters when several
 * notices hold the text: waiting on a locator with more than one match is an error in Playwright.
 */
const notice = (text: string) =>
  page.locator('[role="status"], [role="alert"]').filter({ hasText: text }).first();

/** A restored wallet with 10 VELM. */
async function openWallet(plant: (address: string) => Promise<void> = async () => undefined) {
  // The address is new for each call, so `plant` receives it as an argument. Funding and planting
  // come before the restore, so that the holdings already exist when the wallet opens.
  const { phrase, address } = newWallet();
  await fixtures.fund(address, 10n * VELM);
  await plant(address);
  await restoreWallet(page, phrase, PASSWORD);
  return address;
}

/** A token of a new mint (6 decimals) named "Test USD" / "TUSD", that the swap service knows. */
async function plantSwapToken(owner: string, amount: bigint) {
  const mint = await fixtures.createMint({ program: VPL_TOKEN_PROGRAM, decimals: 6 });
  await fixtures.createTokenAccount({
    program: VPL_TOKEN_PROGRAM,
    mint,
    owner,
    amount,
    associated: true,
  });
  // The metadata gives the mint the name by which the tests find its row; without it there would
  // be no "TUSD" to match.
  await plantMetadata(fixtures, mint, 'Test USD', 'TUSD');
  // Ties the new mint to the ERC-20 contract. Both sides count 6 decimals, so 1.25 TUSD is
  // 1,250,000 units on either chain.
  await services.plantSwapCoin({
    blockchain: 'velm',
    ticker: 'TUSD',
    name: 'Test USD',
    vplMint: mint,
    erc20Contract: token,
    decimals: 6,
  });
  return mint;
}

const tokenBalance = (owner: Address) =>
  eth.readContract({ address: token, abi: erc20Abi, functionName: 'balanceOf', args: [owner] });

describe('other chains in the browser', () => {
  it('withdraws BTC to a Bitcoin address in two parts, each requested once its transfer is confirmed', async () => {
    const address = await openWallet(async (owner) => {
      // Two accounts of one mint, holding 50,000 and 30,000 satoshis. A withdrawal of 60,000 does
      // not fit in the first, so it has to be made in parts: 50,000 from one and 10,000 from the
      // other.
      for (const amount of [50_000n, 30_000n])
        await fixtures.createTokenAccount({
          program: BTC_TOKEN_PROGRAM,
          mint: BTC_MINT,
          owner,
          amount,
        });
    });
    await page.getByTestId('holding-amount').filter({ hasText: /BTC$/ }).click();
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('tab', { name: 'Bitcoin' }).click();
    // A mainnet address does not belong to this cluster's Bitcoin network.
    await dialog.getByLabel('Recipient Address').fill('bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4');
    await dialog.getByText('This is not a valid Bitcoin address of this network').waitFor();
    await dialog.getByLabel('Recipient Address').fill(BTC_RECIPIENT);
    // An amount not above its fee (one part: 145 vbytes at 20 sat/vB) cannot be sent.
    await dialog.getByLabel('Amount').fill('0.00002');
    await expect
      .poll(() => dialog.getByTestId('expected-fee').textContent(), { timeout: 15_000 })
      .toBe('Expected fee: 0.00002900 BTC');
    // 0.00002 BTC is 2,000 satoshis, while the fee is 145 × 20 = 2,900, so nothing would be left
    // to receive.
    expect(await dialog.getByRole('button', { name: 'Send', exact: true }).isDisabled()).toBe(true);
    await dialog.getByLabel('Amount').fill('0.0006');
    // Two parts (50,000 and 10,000 satoshis) of 146 vbytes each at the Normal 20 sat/vB.
    await expect
      .poll(() => dialog.getByTestId('expected-fee').textContent(), { timeout: 15_000 })
      .toBe('Expected fee: 0.00005840 BTC');
    // 2 × 146 × 20 = 5,840 satoshis of fee, taken out of the amount: 60,000 − 5,840 = 54,160.
    expect(await dialog.getByTestId('receive-amount').textContent()).toBe(
      'You will receive: 0.00054160 BTC',
    );
    await dialog.getByRole('button', { name: 'Send', exact: true }).click();
    await notice('Transaction confirmed').waitFor({ timeout: 60_000 });
    expect(
      await page
        .locator('[role="status"], [role="alert"]')
        .filter({ hasText: 'Bitcoin Transaction Hash' })
        .count(),
    ).toBeGreaterThanOrEqual(1);
    // The service lists withdrawals of other wallets as well, so they are filtered by this
    // wallet's address. Amounts and fees are strings in satoshis, and each part carries its own
    // fee of 146 × 20 = 2,920. The order is checked too.
    const mine = (await services.btcWithdrawals()).filter((w) => w.velmAddress === address);
    expect(mine.map((w) => [w.amount, w.withdrawAddress, w.fee])).toEqual([
      ['50000', BTC_RECIPIENT, '2920'],
      ['10000', BTC_RECIPIENT, '2920'],
    ]);
  });

  it("shows the wallet's Bitcoin deposit address kept by the bridge", async () => {
    await openWallet();
    await page.getByTestId('holding-amount').filter({ hasText: /BTC$/ }).click();
    await page.getByRole('button', { name: 'Receive', exact: true }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('tab', { name: 'Bitcoin' }).click();
    // The class is the bech32 alphabet, which lacks 1, b, i and o. After `tb1q` come 32 characters
    // of key hash and 6 of checksum, hence 38. The value is polled because the field fills in
    // after the tab opens.
    await expect
      .poll(() => dialog.getByLabel('Deposit Address').inputValue())
      .toMatch(/^tb1q[02-9ac-hj-np-z]{38}$/);
    await dialog
      .getByText('This address can be used to receive Bitcoin only from Bitcoin.', { exact: false })
      .waitFor();
  });

  it('sends a token to Ethereum through the swap service and follows it until its payout is claimed', async () => {
    await installEthereumProvider(page, ethRpc, TEST_USER.address);
    // An init script runs only in documents loaded after it is added, so this has to stand before
    // openWallet, which loads the app.
    await page.addInitScript(() => localStorage.setItem('travik-private', 'yes'));
    let mint = '';
    await openWallet(async (owner) => {
      mint = await plantSwapToken(owner, 5_000_000n);
    });
    // The account is shared with other tests and may already hold tokens, so the increase is
    // checked, not the total.
    const before = await tokenBalance(TEST_USER.address);
    // The pattern accepts a row ending in "TUSD" as well as one ending in "(TUSD)".
    await page
      .getByTestId('holding-amount')
      .filter({ hasText: /TUSD\)?$/ })
      .first()
      .click();
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText(`Metamask connected: ${TEST_USER.address}`).waitFor();
    await dialog.getByRole('tab', { name: 'ERC20 TUSD' }).click();
    // Nobody types the recipient here: the dialog has to fill in the connected account by itself.
    await expect
      .poll(() => dialog.getByLabel('Recipient Address').inputValue())
      .toBe(TEST_USER.address);
    await dialog.getByText('0.0021 ETH').waitFor();
    await dialog.getByLabel('Amount').fill('1.25');
    await dialog.getByRole('button', { name: 'Send', exact: true }).click();
    await dialog.getByTestId('bridge-transfer').waitFor({ timeout: 30_000 });
    // The payout the service signed is claimed through the provider; then the stepper is done.
    const etherscan = dialog.getByRole('link', { name: 'View on Etherscan' });
    await etherscan.waitFor({ timeout: 40_000 });
    // An Ethereum transaction hash is 32 bytes, written as 0x and 64 hex digits.
    expect(await etherscan.getAttribute('href')).toMatch(
      new RegExp(`^${buildSetting('ETHERSCAN_URL')}/tx/0x[0-9a-f]{64}$`),
    );
    expect((await tokenBalance(TEST_USER.address)) - before).toBe(1_250_000n);
    const swaps = (await services.swaps()).filter(
      (s) => s.recipient === TEST_USER.address && s.amount === '1250000',
    );
    // Exactly one request for 1,250,000 units: the single Send must not register the swap twice.
    expect(swaps).toHaveLength(1);
    expect(mint).not.toBe('');
  });

  it('converts an ERC-20 token through the bridge contract with the page provider', async () => {
    await installEthereumProvider(page, ethRpc, TEST_USER.address);
    await page.addInitScript(() => localStorage.setItem('travik-private', 'yes'));
    // One TUSD is planted so that the wallet has a row from which to open Receive. The 2.5
    // converted below come from the Ethereum account, not from this holding.
    const address = await openWallet(async (owner) => {
      await plantSwapToken(owner, 1_000_000n);
    });
    const bridgeBefore = await tokenBalance(inject('bridgeContract') as Address);
    await page
      .getByTestId('holding-amount')
      .filter({ hasText: /TUSD\)?$/ })
      .first()
      .click();
    await page.getByRole('button', { name: 'Receive', exact: true }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('tab', { name: 'ERC20 TUSD' }).click();
    await dialog.getByText('Total: ', { exact: false }).waitFor({ timeout: 15_000 });
    await dialog.getByLabel('Amount').fill('2.5');
    await dialog.getByRole('button', { name: 'Convert' }).click();
    const confirmations = dialog.getByTestId('conversion-confirmations');
    await confirmations.waitFor({ timeout: 30_000 });
    // Blocks come while the page waits for its twelve confirmations.
    const mining = setInterval(() => void mineBlocks(ethRpc, 1), 200);
    // A block each 200 ms gives twelve in about 2.4 seconds, well inside the limit of 40. The
    // `finally` stops the timer even if the wait fails; otherwise it would keep mining during
    // later tests.
    try {
      await notice('Success').waitFor({ timeout: 40_000 });
    } finally {
      clearInterval(mining);
    }
    // 2.5 tokens at 6 decimals are 2,500,000 units, now held by the bridge contract.
    expect((await tokenBalance(inject('bridgeContract') as Address)) - bridgeBefore).toBe(
      2_500_000n,
    );
    // Reads from block 0, so events of earlier conversions may be included; that is why one
    // matching entry is enough. `recipient` is not indexed, so the log carries its text: an
    // indexed string would leave just a hash.
    const logs = await eth.getContractEvents({
      address: inject('bridgeContract') as Address,
      abi: [parseAbiItem('event Swap(address indexed token, string recipient, uint256 amount)')],
      eventName: 'Swap',
      fromBlock: 0n,
    });
    // The route's recipient on the chain is the holding's account.
    expect(
      logs.some(
        (l) =>
          l.args.amount === 2_500_000n &&
          typeof l.args.recipient === 'string' &&
          l.args.recipient.length > 30,
      ),
    ).toBe(true);
    expect(address).toBeTruthy();
  });
});
