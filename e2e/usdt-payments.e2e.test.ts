/*
 * Runs the wallet page's USDT features in a browser: the deposit address, a withdrawal to BSC,
 * purchases of VELM and listed tokens, and machine orders through the shop's cart and checkout. A
 * test funds its own wallet, acts through the page as a user would, and then compares notices,
 * localStorage, node balances and the records of the service fixtures. The price, the token list
 * and the faults are set on those services rather than on the page, so they outlast a single page
 * and the order of the tests matters. A fault planted on the shop has to be cleared before a
 * report can succeed.
 */
import { beforeEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { settingsProgramMints } from '../tools/build/program-mints';
import { ServiceFixtures } from '../tools/services';
import { nodeMachineTiers } from '../src/earn/shop/node-machine-tiers';
import { freshPagePerTest } from './support/fresh-page';
import {
  heldOf,
  noticeIn,
  openPaymentIn,
  restoredWithUsdt,
  usdtText,
} from './support/open-payments';
import { faultOnSend } from './support/send-faults';
import { buildSetting, testNode } from './support/node';
import { unlockWallet } from './support/onboarding';

const { fixtures, chain } = testNode();
const services = new ServiceFixtures(inject('servicesFixturesUrl'));
const USDT_MINT = settingsProgramMints('production').usdt;
const PASSWORD = 'correct horse battery';
/**
 * The mix of upper and lower case carries the address's checksum, so changing the case of one
 * letter is enough to make it invalid.
 */
const RECIPIENT = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';
const U = 1_000_000n;

const currentPage = freshPagePerTest({ width: 1024, height: 900 });
let page: Page;
beforeEach(() => {
  page = currentPage();
});

/** A restored wallet holding 10 VELM and USDT accounts of the given amounts. */
const openWalletWithUsdt = (amounts: bigint[]) =>
  restoredWithUsdt(page, fixtures, amounts, PASSWORD);

const notice = (text: string) => noticeIn(page, text);

/**
 * Playwright's `click` fails when several elements match, so this needs exactly one holding whose
 * amount ends in USDT.
 */
async function openUsdtRow(): Promise<void> {
  await page.getByTestId('holding-amount').filter({ hasText: /USDT$/ }).click();
}

describe('USDT payments in the browser', () => {
  it('shows the BSC deposit address with its QR code and the contract link', async () => {
    await openWalletWithUsdt([U]);
    await openUsdtRow();
    await page.getByRole('button', { name: 'Receive', exact: true }).click();
    const dialog = page.getByRole('dialog');
    // The address can arrive after the dialog opens, hence the poll. The test does not know its
    // value in advance, so only the form is checked: `0x` and 40 lower-case hex digits.
    await expect
      .poll(() => dialog.getByLabel('Deposit Address').inputValue())
      .toMatch(/^0x[0-9a-f]{40}$/);
    // The link shows a shortened contract address; the full one is checked in its target.
    const link = dialog.getByRole('link', { name: '0x55d3...197955' });
    expect(await link.getAttribute('href')).toBe(
      `${buildSetting('BSCSCAN_URL')}/token/0x55d398326f99059fF775485246999027B3197955`,
    );
    expect(await link.getAttribute('rel')).toBe('noopener noreferrer');
    await dialog.getByRole('button', { name: 'QR code' }).click();
    // The code's dialog opens over the deposit dialog.
    await page.getByRole('dialog').last().locator('svg').waitFor();
  });

  it('withdraws USDT to a BSC address, paid from two accounts, once the bridge has checked it', async () => {
    // 4.5 USDT is more than either account holds, so the payment has to draw on both.
    const address = await openWalletWithUsdt([3n * U, 2n * U]);
    await openUsdtRow();
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('tab', { name: 'Binance Smart Chain' }).click();
    // One letter's case off breaks the checksum.
    await dialog.getByLabel('Recipient Address').fill(RECIPIENT.replace('Aed', 'AeD'));
    expect(await dialog.getByText('This is not a valid Binance Smart Chain address').count()).toBe(
      1,
    );
    await dialog.getByLabel('Recipient Address').fill(RECIPIENT);
    await dialog.getByLabel('Amount').fill('4.5');
    await expect
      .poll(() => dialog.getByTestId('expected-fee').textContent(), { timeout: 15_000 })
      .toBe('Expected fee: 1.1 USDT');
    // The fee comes out of the amount instead of being added to it: 4.5 − 1.1 = 3.4 USDT arrive,
    // while the bridge records 4500000 and 1100000 in smallest units.
    expect(await dialog.getByTestId('receive-amount').textContent()).toBe(
      'You will receive: 3.400000 USDT',
    );
    await dialog.getByRole('button', { name: 'Send', exact: true }).click();
    await notice('Withdrawal successful').waitFor({ timeout: 45_000 });
    await notice('Transaction confirmed').waitFor({ timeout: 30_000 });
    const mine = (await services.bridgeWithdrawals()).filter((w) => w.velmAddress === address);
    expect(mine).toEqual([
      expect.objectContaining({ withdrawAddress: RECIPIENT, amount: '4500000', fee: '1100000' }),
    ]);
  });

  it('buys VELM at the exchange price, paid to the exchange and reported', async () => {
    // Planted before the wallet opens, so the rate the dialog shows is this one.
    await services.plantVelmPrice(0.05);
    const address = await openWalletWithUsdt([5n * U]);
    // Until the USDT listing is in, the item asks for a deposit instead.
    await page.getByTestId('holding-amount').filter({ hasText: '5.0 USDT' }).waitFor();
    await page.getByText('Buy VELM', { exact: true }).first().click();
    const dialog = page.getByRole('dialog');
    await expect
      .poll(() => dialog.getByTestId('velm-rate').textContent())
      .toBe('Current Rate: 1 VELM = 0.0500 USDT');
    // Just under the minimum of 1.2 USDT, to meet the limit closely.
    await dialog.getByLabel('Amount').fill('1.19');
    await dialog.getByText('Minimum amount is 1.2 USDT').waitFor();
    await dialog.getByLabel('Amount').fill('2');
    // The price is USDT per VELM, so the amount is divided by it: 2 / 0.05 = 40.
    expect(await dialog.getByTestId('expected-velm').textContent()).toBe(
      'You will receive approximately 40.0000 VELM',
    );
    await dialog.getByRole('button', { name: 'Buy', exact: true }).click();
    await page.getByRole('button', { name: 'Confirm Exchange' }).click();
    await notice('USDT sent successfully. Your VELM will arrive shortly.').waitFor({
      timeout: 45_000,
    });
    const orders = (await services.exchangeOrders()).filter((o) => o.wallet === address);
    expect(orders).toEqual([expect.objectContaining({ kind: 'velm', usdt: '2' })]);
  });

  it('orders a listed token on the Marketplace tab', async () => {
    // Here the rate is tokens per USDT, the reverse of the VELM price, so the amount is multiplied
    // by it: 4 × 2.5 = 10 GOLD.
    await services.plantListedTokens([
      {
        symbol: 'GOLD',
        name: 'Gold Coin',
        publicKey: '9xQeWvG816bUx9EPjHmaT23yvVM2ZWbrrpZb9PusVFin',
        exchangeRate: 2.5,
        decimals: 6,
        isActive: true,
      },
    ]);
    const address = await openWalletWithUsdt([6n * U]);
    await page.getByRole('button', { name: 'Marketplace', exact: true }).click();
    await page.locator('[data-market-row="GOLD"]').getByRole('button', { name: 'Buy' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByLabel('Amount').fill('4');
    expect(await dialog.getByTestId('expected-tokens').textContent()).toBe(
      'You will receive approximately 10.000000 GOLD',
    );
    await dialog.getByRole('button', { name: 'Buy', exact: true }).click();
    await page.getByRole('button', { name: 'Confirm Exchange' }).click();
    await notice('USDT sent successfully. Your GOLD tokens will arrive shortly.').waitFor({
      timeout: 45_000,
    });
    const orders = (await services.exchangeOrders()).filter((o) => o.wallet === address);
    expect(orders).toEqual([
      expect.objectContaining({ kind: 'token', tokenSymbol: 'GOLD', usdt: '4' }),
    ]);
  });

  it('orders a T5 and a T6 through the three steps; the failed report is resent from the history', async () => {
    // The order costs 498 USDT, so both accounts of 300 are needed. The single signature checked
    // below shows that one transaction drew on both.
    const address = await openWalletWithUsdt([300n * U, 300n * U]);
    // Only the report to the shop fails. The payment goes to the node and completes, which leaves
    // an order that is paid but unknown to the shop.
    await services.setFault({
      backend: 'shop',
      path: '/v1/miners/bulk-orders',
      method: 'POST',
      status: 500,
    });
    await page.getByText('Buy AI Miner').click();
    await page.locator('[data-tier="T5"]').getByRole('button', { name: 'Add to Cart' }).click();
    // A tier already in the cart cannot be added again from its card.
    expect(
      await page
        .locator('[data-tier="T5"]')
        .getByRole('button', { name: 'Already In Cart' })
        .isDisabled(),
    ).toBe(true);
    await page.locator('[data-tier="T6"]').getByRole('button', { name: 'Add to Cart' }).click();
    await page.getByRole('button', { name: 'View Cart' }).click();
    await page.getByTestId('cart-total').getByText('Total: 498.00 USDT').waitFor();
    await page.getByRole('button', { name: 'Proceed to Checkout' }).click();
    await shipAndPlaceOrder();
    await page.getByTestId('report-failed').waitFor({ timeout: 45_000 });
    await page.getByRole('button', { name: 'Done' }).click();

    // Read straight from storage, because this record is all that a later retry from the history
    // has to work with.
    const stored = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('minerOrders') ?? '[]'),
    );
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ apiError: true, walletAddress: address, totalPrice: 498 });
    // `signature` is a comma-separated list, with one entry for each transaction of the payment.
    expect(stored[0].signature.split(',')).toHaveLength(1);
    // The cart is emptied even though the report failed: the goods are paid for, and leaving them
    // in would invite a second payment.
    expect(await page.evaluate(() => localStorage.getItem('minerCart'))).toBe('[]');

    // The fault stays in force until it is cleared, so without this the retry would fail like the
    // first report.
    await services.clearFaults('shop');
    await page.getByText('Buy AI Miner').click();
    await page.getByRole('button', { name: 'Order History' }).click();
    const entry = page.locator('[data-order="0"]');
    expect(await entry.getByTestId('order-status').textContent()).toBe('Not reported');
    await entry.getByText('Order #1000').click();
    await entry.getByRole('button', { name: 'RETRY' }).click();
    await notice('Order details successfully sent to server!').waitFor({ timeout: 30_000 });
    // The status may change a little after the notice appears, so it is polled.
    await expect.poll(() => entry.getByTestId('order-status').textContent()).toBe('Confirmed');
    const reported = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('minerOrders') ?? '[]'),
    );
    expect(reported[0]).toMatchObject({ apiError: false, vendor: 'Tamsor' });
    // Once the shop has the order, the customer's details are no longer kept in the browser.
    expect(reported[0].customerInfo).toBeUndefined();
    const orders = (await services.shopOrders()).filter((o) => o.walletAddress === address);
    // The report was sent twice but only one order exists, so the failed attempt left nothing
    // behind at the shop.
    expect(orders).toHaveLength(1);
    // A report that first failed never marks the wallet as a T5 holder here.
    const t5 = await page.evaluate(() => localStorage.getItem('t5MachineOwnedWallets') ?? '{}');
    // A missing entry passes as well as `false`; only an explicit `true` would fail.
    expect(JSON.parse(t5)[address]).not.toBe(true);
  });

  // With only a digital machine in the cart there is nothing to ship, so Place Order is already on
  // the first step and `shipAndPlaceOrder` is not used.
  it('places a digital T5 order from the first step; RETRY in the confirmation clears the banner', async () => {
    const address = await openWalletWithUsdt([250n * U]);
    await services.setFault({
      backend: 'shop',
      path: '/v1/miners/bulk-orders',
      method: 'POST',
      status: 503,
    });
    await page.getByText('Buy AI Miner').click();
    await page.locator('[data-tier="T5"]').getByRole('button', { name: 'Add to Cart' }).click();
    await page.getByRole('button', { name: 'View Cart' }).click();
    await page.getByRole('button', { name: 'Proceed to Checkout' }).click();
    await page.getByRole('button', { name: 'Place Order' }).click();
    const banner = page.getByTestId('report-failed');
    await banner.waitFor({ timeout: 45_000 });
    await page.getByText('digital@velmora.shop', { exact: false }).waitFor();
    // Cleared while the confirmation is still open, so RETRY there can succeed without going
    // through the history.
    await services.clearFaults('shop');
    await banner.getByRole('button', { name: 'RETRY' }).click();
    await banner.waitFor({ state: 'detached', timeout: 30_000 });
    expect(await page.getByTestId('order-id').textContent()).toMatch(/^Order ID: ORD-/);
    const [order] = (await services.shopOrders()).filter((o) => o.walletAddress === address);
    expect(order).toMatchObject({ items: [{ minerId: 0, quantity: 1, vendor: 'VELM' }] });
  });
});

// The shop's reports meet the faults of the tests above: these run after them, in this file.
async function openCheckout(): Promise<void> {
  // Adds nothing to the cart: it expects one already filled, as after a reload, when the cart
  // comes back from localStorage.
  await page.getByText('Buy AI Miner').click();
  await page.getByRole('button', { name: 'View Cart' }).click();
  await page.getByRole('button', { name: 'Proceed to Checkout' }).click();
}

/** From the checkout's first step: the shipping details, then Place Order. */
async function shipAndPlaceOrder(): Promise<void> {
  // Shipping details are the second step, so the caller has to be on the first one. The click on
  // Place Order ends this function, and waiting for the outcome is left to the caller.
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  const fields: [string, string][] = [
    ['Full Name', 'Ada Tester'],
    ['Email', 'ada@example.com'],
    ['Phone Number', '123456'],
    ['Address', '1 Test Street'],
    ['City', 'Testville'],
    ['Country', 'Testland'],
    ['Postal Code', '12345'],
  ];
  // Labels match on part of their text, so a short one such as "Address" can match more than one
  // field; `first()` then takes the earliest.
  for (const [label, value] of fields)
    await page.getByLabel(label, { exact: false }).first().fill(value);
  await page.getByRole('button', { name: 'Place Order' }).click();
}

/**
 * Starts from an empty cart, as a newly restored wallet has, and goes through to Place Order
 * without waiting for the payment.
 */
async function orderT6(): Promise<void> {
  await page.getByText('Buy AI Miner').click();
  await page.locator('[data-tier="T6"]').getByRole('button', { name: 'Add to Cart' }).click();
  await page.getByRole('button', { name: 'View Cart' }).click();
  await page.getByRole('button', { name: 'Proceed to Checkout' }).click();
  await shipAndPlaceOrder();
}

/** The open payment as the checkout shows it, once it has the status. */
const usdtHeld = (address: string) => heldOf(chain, address, USDT_MINT);
const usdt = usdtText;
/**
 * Reads the payment in the checkout, while `walletTabPayment` reads it on the wallet tab. Both
 * return the same fields, so the two places can be compared.
 */
const shownPayment = (status: 'partlyPaid' | 'paid') =>
  openPaymentIn(page.getByTestId('order-payment-open'), status);
const walletTabPayment = (status: 'partlyPaid' | 'paid') =>
  openPaymentIn(page.getByTestId('unfinished-payments'), status);

/**
 * The price of a T6 in smallest units, 299_000_000.
 */
const T6 = 299n * U;
/**
 * Twelve accounts of 50 USDT, 600 in all. Five hold only 250, so a T6 needs at least six of them,
 * and the faults below count on that taking two transactions.
 */
const HELD = 12n * 50n * U;

describe('a machine order whose payment stops part-way', () => {
  // The second column is where the payment stands after the fault. A refused send never lands,
  // which leaves one signature and a rest to pay. A send whose reply is lost or held does land, so
  // both signatures count and nothing is left.
  it.each<['refuse' | 'loseReply' | 'hold', 'partlyPaid' | 'paid']>([
    ['refuse', 'partlyPaid'],
    ['loseReply', 'paid'],
    ['hold', 'paid'],
  ])(
    'the node meets the second send with "%s": the order is paid once, before and after a reload',
    async (fault, status) => {
      const address = await openWalletWithUsdt(Array.from({ length: 12 }, () => 50n * U));
      const { taken } = await faultOnSend(page, 2, fault);
      await orderT6();
      await taken;
      // With the reply held back the page would go on waiting, so it is reloaded and the checkout
      // opened again. In the other two cases the checkout is still on screen.
      if (fault === 'hold') {
        // The page goes away with the second transaction in flight.
        await page.reload();
        await unlockWallet(page, PASSWORD);
        await openCheckout();
      }
      // Taken from the node rather than the page. In the `paid` cases it is the full 299 USDT, so
      // the text below must say that 0 is left; after a refusal it is less.
      const paidFirst = HELD - (await usdtHeld(address));
      const before = await shownPayment(status);
      expect(before.paid).toBe(`Paid: ${usdt(paidFirst)} of ${usdt(T6)}`);
      expect(before.rest).toBe(`Left to pay: ${usdt(T6 - paidFirst)}`);
      expect(before.signatures).toBe(status === 'paid' ? 2 : 1);
      // Which of the two labels the button carries depends on the step. Either way it must not
      // start a new payment beside the open one.
      expect(await page.getByRole('button', { name: /Place Order|Next/ }).isDisabled()).toBe(true);

      await page.reload();
      await unlockWallet(page, PASSWORD);
      const onWalletTab = await walletTabPayment(status);
      expect([onWalletTab.paid, onWalletTab.rest]).toEqual([before.paid, before.rest]);
      expect(await onWalletTab.action.isVisible()).toBe(true);
      await openCheckout();
      const after = await shownPayment(status);
      // The signatures are compared too, so a transaction forgotten or added by the reload would
      // show.
      expect([after.paid, after.rest, after.signatures]).toEqual([
        before.paid,
        before.rest,
        before.signatures,
      ]);
      // The one button covers both cases: it pays the rest of a partly paid order, and for a paid
      // one only the report is still to be made.
      await after.action.click();
      await notice('Order completed successfully!').waitFor({ timeout: 45_000 });
      expect(await page.getByTestId('order-id').textContent()).toMatch(/^Order ID: ORD-/);

      // Holds for all three faults: exactly 299 of the 600 USDT are gone, whichever way the second
      // send failed.
      expect(HELD - (await usdtHeld(address))).toBe(T6);
      const orders = (await services.shopOrders()).filter((o) => o.walletAddress === address);
      expect(orders).toEqual([expect.objectContaining({ totalUsdt: 299 })]);
      // Two transactions in each case: either both from the first run, or the first one and the
      // later payment of the rest. A missing value would become one word and fail the count.
      expect(String(orders[0]?.transactionSignature).split(',')).toHaveLength(2);
      // The open payment is gone with the order placed; the cart is empty.
      expect(await page.evaluate(() => localStorage.getItem('minerCart'))).toBe('[]');
    },
  );

  it('prices a stored cart line by the catalogue and says its price changed', async () => {
    const address = await openWalletWithUsdt([300n * U]);
    const t6 = nodeMachineTiers.find((t) => t.name === 'T6')!;
    // Writes a cart line with a price of 1 USDT for a machine the catalogue lists at 299, as an
    // old or altered cart might hold.
    await page.evaluate((line) => localStorage.setItem('minerCart', JSON.stringify([line])), {
      miner: { ...t6, price: 1 },
      quantity: 1,
    });
    // The cart was written behind the running page's back; after the reload it is read from
    // storage.
    await page.reload();
    await unlockWallet(page, PASSWORD);
    await openCheckout();
    expect(await page.getByTestId('price-changed').textContent()).toContain('T6: 299 USDT');
    await shipAndPlaceOrder();
    await notice('Order completed successfully!').waitFor({ timeout: 45_000 });
    // The node shows that 299 USDT were paid, not the 1 USDT of the stored line.
    expect(300n * U - (await usdtHeld(address))).toBe(T6);
    const orders = (await services.shopOrders()).filter((o) => o.walletAddress === address);
    expect(orders).toEqual([expect.objectContaining({ totalUsdt: 299 })]);
  });
});

// The listed tokens are the exchange's one list: planted here, after the order above.
describe('what cannot be bought', () => {
  // In the second case 1 USDT buys 0.0000001 DUST. At six decimals that is a tenth of the smallest
  // unit, so no whole unit is left to deliver. The rate is above zero, which is why it needs a
  // check and a message of its own.
  it.each<[string, number, string]>([
    ['a rate of 0', 0, 'This token has no exchange rate above zero, so it cannot be bought.'],
    [
      'a rate that buys nothing of 1 USDT',
      0.0000001,
      'This amount buys no tokens at the current rate.',
    ],
  ])('a listed token with %s cannot be bought', async (_name, exchangeRate, text) => {
    await services.plantListedTokens([
      {
        symbol: 'DUST',
        name: 'Dust Coin',
        publicKey: '9xQeWvG816bUx9EPjHmaT23yvVM2ZWbrrpZb9PusVFin',
        exchangeRate,
        decimals: 6,
        isActive: true,
      },
    ]);
    await openWalletWithUsdt([6n * U]);
    await page.getByRole('button', { name: 'Marketplace', exact: true }).click();
    await page.locator('[data-market-row="DUST"]').getByRole('button', { name: 'Buy' }).click();
    const dialog = page.getByRole('dialog');
    // Well within the 6 USDT held, so a lack of funds cannot be what disables Buy.
    await dialog.getByLabel('Amount').fill('1');
    await dialog.getByText(text).waitFor();
    expect(await dialog.getByRole('button', { name: 'Buy', exact: true }).isDisabled()).toBe(true);
  });

  it('a checkout whose USDT listing cannot be read shows the balance unavailable and pays nothing', async () => {
    await openWalletWithUsdt([300n * U]);
    // The node answers everything but the wallet's token account listings.
    const node = new URL(buildSetting('NODE_URL'));
    // Registered after the wallet has been restored, so that step still reads its accounts; the
    // reload below then meets the failing listings. Requests to other origins do not match.
    await page.route(
      (url) => url.origin === node.origin,
      async (route) => {
        // A request without a body gives null here, hence the optional access below.
        const body = route.request().postDataJSON() as { method?: unknown } | null;
        // The connection is broken off instead of answered with an empty list, which would be a
        // valid reply meaning that the wallet holds no USDT.
        if (body?.method === 'getTokenAccountsByOwner') return route.abort('connectionrefused');
        return route.fallback();
      },
    );
    await page.reload();
    await unlockWallet(page, PASSWORD);
    await page.getByText('Buy AI Miner').click();
    await page.locator('[data-tier="T6"]').getByRole('button', { name: 'Add to Cart' }).click();
    await page.getByRole('button', { name: 'View Cart' }).click();
    await page.getByRole('button', { name: 'Proceed to Checkout' }).click();
    const balance = page.getByTestId('order-balance');
    await expect.poll(() => balance.textContent(), { timeout: 60_000 }).toBe('Balance unavailable');
    // An unknown balance must not be presented as one that is too small.
    expect(await page.getByText('Insufficient balance for this purchase').count()).toBe(0);
    // A T6 has to be shipped, so its checkout goes on through Next. With that disabled, Place
    // Order cannot be reached and nothing is paid.
    expect(await page.getByRole('button', { name: 'Next' }).isDisabled()).toBe(true);
  });
});
