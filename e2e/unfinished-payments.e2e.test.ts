/*
 * Drives the wallet page in a browser through USDT and BTC payments that stop part-way, that are
 * paid but not reported, or whose stored records are damaged. The payment tests fund a wallet on
 * the test node, plant a fault, pay through the dialogs, then reload and unlock to see that the
 * open payment still shows the same amounts. They end by comparing the balance on the node with
 * what the service fixtures recorded, so paying or reporting twice fails them. The helpers share
 * `page`, which the `beforeEach` renews. A fault has to be planted before the click it is meant
 * for, and a balance is read only after the fault has been met.
 */
import { beforeEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { BTC_TOKEN_PROGRAM } from '../tools/devnode';
import { settingsProgramMints } from '../tools/build/program-mints';
import { ServiceFixtures } from '../tools/services';
import { freshPagePerTest } from './support/fresh-page';
import {
  heldOf,
  noticeIn,
  openPaymentIn,
  restoredWithUsdt,
  usdtText,
} from './support/open-payments';
import { VELM, testNode } from './support/node';
import { restoreWallet, unlockWallet } from './support/onboarding';
import { faultOnSend } from './support/send-faults';
import { newWallet } from './support/wallets';

const { fixtures, chain } = testNode();
/**
 * Tests filter the lists these services return by their own wallet's address, so records made for
 * other wallets do not count.
 */
const services = new ServiceFixtures(inject('servicesFixturesUrl'));
const USDT_MINT = settingsProgramMints('production').usdt;
const BTC_MINT = settingsProgramMints('production').btc;
const PASSWORD = 'correct horse battery';
/**
 * One USDT in its smallest unit, at six decimals: 2.5 USDT is 2_500_000n. Amounts stay bigint so
 * that differences between balances are exact.
 */
const U = 1_000_000n;

const currentPage = freshPagePerTest({ width: 1024, height: 900 });
let page: Page;
// The helpers below read `page` when they are called, not when they are defined; at module load it
// is still unassigned.
beforeEach(() => {
  page = currentPage();
});

/** A restored wallet holding 10 VELM and USDT accounts of the given amounts. */
const openWalletWithUsdt = (amounts: bigint[]) =>
  restoredWithUsdt(page, fixtures, amounts, PASSWORD);

const notice = (text: string) => noticeIn(page, text);

const usdtHeld = (address: string, mint = USDT_MINT) => heldOf(chain, address, mint);
const usdt = usdtText;
/**
 * This and `walletTabPayment` differ only in the element they search, so the `paid` and `rest`
 * texts they return can be compared with each other directly.
 */
const dialogPayment = (status: 'partlyPaid' | 'paid') =>
  openPaymentIn(page.getByRole('dialog'), status);
const walletTabPayment = (status: 'partlyPaid' | 'paid') =>
  openPaymentIn(page.getByTestId('unfinished-payments'), status);

/**
 * Each account holds 100,000 units, so 2.5 USDT needs at least 25 of them. The tests rely on that
 * being too many for one transaction: with a single send, the fault on the second would never be
 * met.
 */
const SIXTY_DIMES = Array.from({ length: 60 }, () => U / 10n);
const SIXTY = 60n * (U / 10n);

describe('USDT payments from many accounts whose second send is refused', () => {
  // How much the first send moves is not fixed here. The test reads it from the node and derives
  // the expected texts from it: had 1_500_000 units gone, 1.5 USDT would be paid and 1 USDT left.
  it('buys VELM for 2.5 USDT once: the rest is paid after a reload, one order', async () => {
    await services.plantVelmPrice(0.05);
    const address = await openWalletWithUsdt(SIXTY_DIMES);
    const openBuyVelm = async () => {
      // Until the USDT listing is in, the item asks for a deposit instead.
      await page.getByTestId('holding-amount').filter({ hasText: /USDT$/ }).first().waitFor();
      await page.getByText('Buy VELM', { exact: true }).first().click();
    };
    // Planted before anything is sent, so the first transaction goes through and the second meets
    // the refusal.
    const { taken } = await faultOnSend(page, 2, 'refuse');
    await openBuyVelm();
    const dialog = page.getByRole('dialog');
    await dialog.getByLabel('Amount').fill('2.5');
    await dialog.getByRole('button', { name: 'Buy', exact: true }).click();
    await page.getByRole('button', { name: 'Confirm Exchange' }).click();
    // Without this wait the balance could be read before the first send had landed, and
    // `paidFirst` would be 0.
    await taken;
    const paidFirst = SIXTY - (await usdtHeld(address));
    // Strictly between nothing and the full price: at either end the payment would not have been
    // split, and the checks below would prove nothing about a partly paid one.
    expect(paidFirst).toBeGreaterThan(0n);
    expect(paidFirst).toBeLessThan(2_500_000n);
    const before = await dialogPayment('partlyPaid');
    expect(before.paid).toBe(`Paid: ${usdt(paidFirst)} of 2.5 USDT`);
    expect(before.rest).toBe(`Left to pay: ${usdt(2_500_000n - paidFirst)}`);
    expect(await page.getByTestId('open-payment-first').count()).toBe(1);

    // The reload drops the page's memory, so equal texts afterwards mean that the payment was read
    // back from storage.
    await page.reload();
    await unlockWallet(page, PASSWORD);
    await openBuyVelm();
    const after = await dialogPayment('partlyPaid');
    expect([after.paid, after.rest]).toEqual([before.paid, before.rest]);
    // As long as a payment is open, no second purchase may be started beside it.
    expect(await page.getByRole('button', { name: 'Buy', exact: true }).isDisabled()).toBe(true);
    await page.keyboard.press('Escape');
    // Finished from the wallet tab's place this time.
    const onWalletTab = await walletTabPayment('partlyPaid');
    expect([onWalletTab.paid, onWalletTab.rest]).toEqual([before.paid, before.rest]);
    await onWalletTab.action.click();
    await notice('USDT sent successfully. Your VELM will arrive shortly.').waitFor({
      timeout: 45_000,
    });
    // The entry may outlive the success notice for a moment, so its removal is waited for rather
    // than checked at once.
    await page.getByTestId('unfinished-payments').waitFor({ state: 'detached', timeout: 15_000 });
    // Counts both runs together. If the second run had charged the whole price again after a first
    // send of 1_500_000, the difference would be 4_000_000.
    expect(SIXTY - (await usdtHeld(address))).toBe(2_500_000n);
    // Comparing with a list of one checks the number of orders as well as the content. The order
    // names the whole 2.5 USDT, not just the part paid last.
    const orders = (await services.exchangeOrders()).filter((o) => o.wallet === address);
    expect(orders).toEqual([expect.objectContaining({ kind: 'velm', usdt: '2.5' })]);
  });

  // Goes through the same stop as the purchase above, but visits the wallet tab first after the
  // reload and finishes from the dialog, so both places are shown to be able to complete a
  // payment.
  it('withdraws 2.5 USDT to BSC once: the rest is paid after a reload, one withdrawal', async () => {
    const address = await openWalletWithUsdt(SIXTY_DIMES);
    const openWithdrawal = async () => {
      await page.getByTestId('holding-amount').filter({ hasText: /USDT$/ }).click();
      await page.getByRole('button', { name: 'Send', exact: true }).click();
      await page.getByRole('dialog').getByRole('tab', { name: 'Binance Smart Chain' }).click();
    };
    const { taken } = await faultOnSend(page, 2, 'refuse');
    await openWithdrawal();
    const dialog = page.getByRole('dialog');
    await dialog.getByLabel('Recipient Address').fill('0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed');
    await dialog.getByLabel('Amount').fill('2.5');
    // The fee can arrive after the amount is typed. Polling for it keeps the click on Send from
    // running ahead of the form.
    await expect
      .poll(() => dialog.getByTestId('expected-fee').textContent(), { timeout: 15_000 })
      .toMatch(/^Expected fee: /);
    await dialog.getByRole('button', { name: 'Send', exact: true }).click();
    await taken;
    const paidFirst = SIXTY - (await usdtHeld(address));
    expect(paidFirst).toBeGreaterThan(0n);
    const before = await dialogPayment('partlyPaid');
    expect(before.paid).toBe(`Paid: ${usdt(paidFirst)} of 2.5 USDT`);

    await page.reload();
    await unlockWallet(page, PASSWORD);
    const onWalletTab = await walletTabPayment('partlyPaid');
    expect([onWalletTab.paid, onWalletTab.rest]).toEqual([before.paid, before.rest]);
    await openWithdrawal();
    const after = await dialogPayment('partlyPaid');
    expect([after.paid, after.rest]).toEqual([before.paid, before.rest]);
    await after.action.click();
    await notice('Withdrawal successful').waitFor({ timeout: 45_000 });
    expect(SIXTY - (await usdtHeld(address))).toBe(2_500_000n);
    // The bridge records the amount as text in smallest units, '2500000', whereas the exchange
    // order above holds the decimal text '2.5'.
    const mine = (await services.bridgeWithdrawals()).filter((w) => w.velmAddress === address);
    expect(mine).toEqual([expect.objectContaining({ amount: '2500000' })]);
  });
});

/**
 * The `tb1` prefix marks a bech32 address of Bitcoin's test networks.
 */
const BTC_RECIPIENT = 'tb1qw508d6qejxtdg4y5r3zarvary0c5xw7kxpjzsx';

// The tests here withdraw 0.0006 BTC, which is 60,000 satoshis at eight decimals. Part 1 takes the
// 50,000 of the larger account and part 2 the remaining 10,000 from the other, so each fault can
// be aimed at one part.
describe('a BTC withdrawal in two parts that stops', () => {
  /** A wallet holding BTC accounts of 50,000 and 30,000 satoshis. */
  async function openWalletWithBtc(): Promise<string> {
    const { phrase, address } = newWallet();
    // Funding and token accounts are in place before the wallet is restored, so its first look at
    // the node can already find them.
    await fixtures.fund(address, 10n * VELM);
    // Neither amount covers 60,000 alone, which forces two parts. Their sum, 80,000, is the
    // starting balance the later checks subtract from.
    for (const amount of [50_000n, 30_000n])
      await fixtures.createTokenAccount({
        program: BTC_TOKEN_PROGRAM,
        mint: BTC_MINT,
        owner: address,
        amount,
      });
    await restoreWallet(page, phrase, PASSWORD);
    return address;
  }
  // Opens the tab and sends nothing, so it also serves after a reload to look at a payment that is
  // still open.
  const openBitcoinTab = async () => {
    await page.getByTestId('holding-amount').filter({ hasText: /BTC$/ }).click();
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await page.getByRole('dialog').getByRole('tab', { name: 'Bitcoin' }).click();
  };
  // Returns right after the click on Send. Callers wait for `taken` themselves before they look at
  // the outcome.
  const withdraw = async (amount: string) => {
    const dialog = page.getByRole('dialog');
    await dialog.getByLabel('Recipient Address').fill(BTC_RECIPIENT);
    await dialog.getByLabel('Amount').fill(amount);
    await expect
      .poll(() => dialog.getByTestId('expected-fee').textContent(), { timeout: 15_000 })
      .toMatch(/^Expected fee: /);
    await dialog.getByRole('button', { name: 'Send', exact: true }).click();
  };
  // A function, because `page` has no value yet when the `describe` body runs. A new locator is
  // built for the current test's page at each call.
  const stoppedText = () => page.getByRole('dialog').getByTestId('btc-withdrawal-stopped');
  // 50,000 of 60,000 satoshis went through and 10,000 are left. The same sentence is expected
  // before and after a reload, in the dialog and on the wallet tab.
  const WENT_THROUGH =
    'The withdrawal stopped after 1 part: 0.00050000 BTC of 0.00060000 BTC went through, 0.00010000 BTC is left.';

  /** Finishes the rest from the stopped withdrawal's action; the bridge then holds both parts. */
  async function finishTheRest(address: string) {
    // The dialog showing the stopped withdrawal has to be open already, since `stoppedText`
    // searches only there.
    await stoppedText().getByRole('button', { name: 'Finish the rest' }).click();
    const dialog = page.getByRole('dialog');
    // The form is filled in with 60,000 − 50,000 = 10,000 satoshis. Nothing is typed over it, so
    // this is the amount that the click on Send pays.
    expect(await dialog.getByLabel('Amount').inputValue()).toBe('0.00010000');
    await expect
      .poll(() => dialog.getByTestId('expected-fee').textContent(), { timeout: 15_000 })
      .toMatch(/^Expected fee: /);
    await dialog.getByRole('button', { name: 'Send', exact: true }).click();
    // Done: the dialog closes once its last part is requested.
    await dialog.waitFor({ state: 'detached', timeout: 60_000 });
    const mine = (await services.btcWithdrawals()).filter((w) => w.velmAddress === address);
    // The order matters: first the part paid before the stop, then the rest. A second entry of
    // '60000' would mean that the whole withdrawal had been started again.
    expect(mine.map((w) => w.amount)).toEqual(['50000', '10000']);
    expect(80_000n - (await usdtHeld(address, BTC_MINT))).toBe(60_000n);
  }

  it('the node goes away after part 1 was paid out: the dialog says how much went through, the rest is finished after a reload', async () => {
    const address = await openWalletWithBtc();
    // Part 2 takes a blockhash from a node that is gone: nothing of it is signed.
    const { taken } = await faultOnSend(page, 2, 'unreachable', 'getLatestBlockhash');
    await openBitcoinTab();
    await withdraw('0.0006');
    await taken;
    await page
      .getByRole('dialog')
      .getByTestId('btc-part-progress')
      .getByText('Part 1 of 2 sent')
      .waitFor();
    expect(await stoppedText().textContent()).toContain(WENT_THROUGH);
    // Send stays disabled while the stopped withdrawal is shown. It becomes usable through "Finish
    // the rest", which is how `finishTheRest` can click it later.
    expect(await page.getByRole('button', { name: 'Send', exact: true }).isDisabled()).toBe(true);

    await page.reload();
    await unlockWallet(page, PASSWORD);
    // The wallet tab says so too, and its action opens the withdrawal.
    const onWalletTab = page
      .getByTestId('unfinished-payments')
      .getByTestId('btc-withdrawal-stopped');
    expect(await onWalletTab.textContent()).toContain(WENT_THROUGH);
    // This press only opens the withdrawal in the dialog. The button of the same name there,
    // pressed in `finishTheRest`, loads the remaining amount.
    await onWalletTab.getByRole('button', { name: 'Finish the rest' }).click();
    expect(await stoppedText().textContent()).toContain(WENT_THROUGH);
    await finishTheRest(address);
  });

  // With either fault the transaction reaches the node while the page does not learn of it. Taking
  // that for a failure and sending again would pay part 1 twice.
  it.each<['loseReply' | 'goneAfter']>([['loseReply'], ['goneAfter']])(
    'part 1 meets "%s": its record is settled by the node, its request resent, then only the rest paid',
    async (fault) => {
      const address = await openWalletWithBtc();
      const { taken, back } = await faultOnSend(page, 1, fault);
      await openBitcoinTab();
      await withdraw('0.0006');
      await taken;
      // Leaves the status out, since it changes during the test. Combining it with `.and()` then
      // requires the same element to carry the given status.
      const part = page.getByRole('dialog').locator('[data-testid="unfinished-payment"]');
      if (fault === 'goneAfter') {
        // The node is gone before the confirmation: the part waits for it, never "failed".
        await part
          .and(page.locator('[data-payment-status="unsettled"]'))
          .waitFor({ timeout: 45_000 });
        expect(await part.textContent()).toContain('Sent, waiting for the node');
        // The node may return only once the unsettled state has been seen; returning sooner could
        // settle the part before the check reaches it.
        back();
      }
      await part.and(page.locator('[data-payment-status="paid"]')).waitFor({ timeout: 45_000 });
      // Covers this part alone: 0.0005 of 0.0005 BTC, although the withdrawal as a whole is for
      // 0.0006.
      expect(await part.getByTestId('payment-paid').textContent()).toBe(
        'Paid: 0.0005 BTC of 0.0005 BTC',
      );
      // Exactly one payment of part 1 has left the wallet. Another would have needed a further
      // 50,000.
      expect(80_000n - (await usdtHeld(address, BTC_MINT))).toBe(50_000n);
      expect(await part.getByRole('button', { name: 'Resend report' }).isVisible()).toBe(true);

      await page.reload();
      await unlockWallet(page, PASSWORD);
      await openBitcoinTab();
      const again = page
        .getByRole('dialog')
        .locator('[data-testid="unfinished-payment"][data-payment-status="paid"]');
      await again.getByRole('button', { name: 'Resend report' }).click();
      // Part 1 has to leave the list of open payments first; after that the withdrawal counts as
      // stopped after one part, and its rest can be finished.
      await again.waitFor({ state: 'detached', timeout: 30_000 });
      expect(await stoppedText().textContent()).toContain(WENT_THROUGH);
      await finishTheRest(address);
    },
  );
});

describe('a report that fails after the whole payment', () => {
  it('keeps a paid VELM order whose report failed across a reload and resends only the report', async () => {
    await services.plantVelmPrice(0.05);
    // A single account of 5 USDT covers the 2 USDT, so the payment itself completes and only the
    // report is left to fail.
    const address = await openWalletWithUsdt([5n * U]);
    // The exchange refuses the report, for this page only (a reload keeps the route).
    let refuse = true;
    // `refuse` is read on each request, so changing the variable later lets the report pass
    // without removing the route. `fallback` hands the request to handlers registered earlier,
    // which `continue` would skip.
    await page.route('**/v1/exchange/order', (route) =>
      refuse ? route.fulfill({ status: 500, body: 'down' }) : route.fallback(),
    );
    const openBuyVelm = async () => {
      await page.getByTestId('holding-amount').filter({ hasText: /USDT$/ }).first().waitFor();
      await page.getByText('Buy VELM', { exact: true }).first().click();
    };
    await openBuyVelm();
    const dialog = page.getByRole('dialog');
    await dialog.getByLabel('Amount').fill('2');
    await dialog.getByRole('button', { name: 'Buy', exact: true }).click();
    await page.getByRole('button', { name: 'Confirm Exchange' }).click();
    // The status is already `paid` although the exchange refused the order: it follows the money,
    // not the report.
    const before = await dialogPayment('paid');
    expect(before.paid).toBe('Paid: 2 USDT of 2 USDT');

    await page.reload();
    await unlockWallet(page, PASSWORD);
    expect((await walletTabPayment('paid')).paid).toBe(before.paid);
    await openBuyVelm();
    const after = await dialogPayment('paid');
    expect(after.paid).toBe(before.paid);
    // Has to change before the click, or the resent report would be refused as well.
    refuse = false;
    await after.action.click();
    await notice('USDT sent successfully. Your VELM will arrive shortly.').waitFor({
      timeout: 30_000,
    });
    // Resending moves no money: a second payment would make this 4 USDT.
    expect(5n * U - (await usdtHeld(address))).toBe(2n * U);
    const orders = (await services.exchangeOrders()).filter((o) => o.wallet === address);
    expect(orders).toEqual([expect.objectContaining({ kind: 'velm', usdt: '2' })]);
  });
});

describe('damaged stored payments and orders', () => {
  it('sets damaged records aside and says so, in Buy VELM, on the wallet tab and in the order history', async () => {
    // Collected from before the reload, so an uncaught error thrown while the damaged records are
    // being loaded is caught too.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await services.plantVelmPrice(0.05);
    const address = await openWalletWithUsdt([5n * U]);
    // The four stored payments are copies of this with one value spoiled in each, so each must be
    // caught for that value alone. '1e400' looks like a number, but `Number` turns it into
    // Infinity and `BigInt` rejects it.
    const record = {
      id: 'kept',
      kind: 'velmExchange',
      payer: address,
      destination: address,
      amount: '2000000',
      decimals: 6,
      createdAt: 1,
      state: 'paid',
      parts: [],
      signatures: [],
      unsettled: null,
      reference: null,
    };
    // Stored once unchanged and once with a broken item, to show that one bad entry does not take
    // the good one with it.
    const order = {
      items: [{ minerId: 1, minerName: 'T6', price: 299, quantity: 1, subtotal: 299 }],
      totalPrice: 299,
      timestamp: new Date().toISOString(),
      signature: 'sig',
      tokenAccounts: [],
      apiError: false,
    };
    // The callback runs in the browser and cannot see this test's variables, so the records are
    // passed in as its argument.
    await page.evaluate(
      ({ payments, orders }) => {
        localStorage.setItem('usdtPayments', JSON.stringify(payments));
        localStorage.setItem('minerOrders', JSON.stringify(orders));
      },
      {
        payments: [
          { ...record, id: 'a', amount: 'abc' },
          { ...record, id: 'b', amount: '1e400' },
          { ...record, id: 'c', decimals: -1 },
          { ...record, id: 'd', signatures: [1] },
        ],
        orders: [{ ...order, items: [{ minerId: 'x', price: '1' }] }, order],
      },
    );
    await page.reload();
    await unlockWallet(page, PASSWORD);
    await page.getByTestId('unfinished-payments').getByTestId('unreadable-payments').waitFor();
    await page.getByTestId('holding-amount').filter({ hasText: /USDT$/ }).first().waitFor();
    await page.getByText('Buy VELM', { exact: true }).first().click();
    const dialog = page.getByRole('dialog');
    await dialog.getByTestId('unreadable-payments').waitFor();
    await dialog.getByLabel('Amount').fill('2');
    // Unlike an open payment, records that cannot be read do not block a new purchase.
    expect(await dialog.getByRole('button', { name: 'Buy', exact: true }).isDisabled()).toBe(false);
    await page.keyboard.press('Escape');

    await page.getByText('Buy AI Miner').click();
    await page.getByRole('button', { name: 'Order History' }).click();
    await page.getByTestId('orders-damaged').waitFor();
    expect(await page.getByTestId('order-status').count()).toBe(1);
    // Nothing was rewritten, and the page never failed.
    const stored = await page.evaluate(() => localStorage.getItem('usdtPayments'));
    // If the key were missing, the fallback would give an empty list and the length check would
    // fail.
    expect(JSON.parse(stored ?? '[]')).toHaveLength(4);
    expect(errors).toEqual([]);
  });

  it('says an unreadable order list cannot be read, and keeps its text', async () => {
    await openWalletWithUsdt([U]);
    // This is not JSON at all, so parsing fails for the whole list and there is no good entry to
    // rescue, unlike in the test above.
    await page.evaluate(() => localStorage.setItem('minerOrders', '{"paid": [unreported'));
    await page.reload();
    await unlockWallet(page, PASSWORD);
    await page.getByText('Buy AI Miner').click();
    await page.getByRole('button', { name: 'Order History' }).click();
    expect(await page.getByTestId('orders-unreadable').textContent()).toBe(
      'The stored orders cannot be read. They are kept aside unchanged.',
    );
    // An unreadable list must not pass for an empty one, or the user would believe that nothing
    // had been ordered.
    expect(await page.getByText("You haven't placed any orders yet.").count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('minerOrders'))).toBe(
      '{"paid": [unreported',
    );
  });

  it('shows a failure inside the order history when it throws, and the shop under it stays', async () => {
    // Storage that throws while the history looks for orders kept aside (a browser that refuses
    // its storage does so with a SecurityError).
    await page.addInitScript(() => {
      // The original method is kept and called with its own `this`, so storage works normally
      // until the flag is set. Init scripts run on each navigation, before the page's own scripts,
      // so the patch survives the reload below.
      const key = Storage.prototype.key;
      Storage.prototype.key = function (index: number) {
        if ((window as { failStorage?: boolean }).failStorage)
          throw new DOMException('The operation is insecure.', 'SecurityError');
        return key.call(this, index);
      };
    });
    await openWalletWithUsdt([U]);
    await page.reload();
    await unlockWallet(page, PASSWORD);
    await page.getByText('Buy AI Miner').click();
    const tier = page.locator('[data-tier="T6"]');
    await tier.waitFor();
    // The flag lives on `window`, so it can be switched without a reload, though a reload would
    // clear it.
    const setFailing = (failing: boolean) =>
      page.evaluate((on) => ((window as { failStorage?: boolean }).failStorage = on), failing);
    // Set only once the shop is on screen, so the failure hits the history and not the shop's own
    // loading.
    await setFailing(true);
    await page.getByRole('button', { name: 'Order History' }).click();
    const failed = page.getByTestId('section-failed');
    expect(await failed.textContent()).toContain('This part of the wallet could not be shown.');
    // Two dialogs: the shop with its tiers, and the history's failure over it.
    expect(await page.getByRole('dialog', { includeHidden: true }).count()).toBe(2);
    expect(await tier.count()).toBe(1);
    await failed.getByRole('button', { name: 'Close' }).click();
    await failed.waitFor({ state: 'hidden' });
    expect(await tier.isVisible()).toBe(true);

    await page.getByRole('button', { name: 'Order History' }).click();
    await failed.waitFor();
    // Storage recovers before the retry. The history then has to draw itself again in place, with
    // no reload, and find no orders.
    await setFailing(false);
    await failed.getByRole('button', { name: 'Try again' }).click();
    await page.getByText("You haven't placed any orders yet.").waitFor();
    expect(await tier.count()).toBe(1);
  });
});
