/*
 * Runs the order flows from payment to report against a development chain and service doubles
 * started for these tests. Wallets are funded with USDT, payUsdtToExchange moves it on the chain,
 * and the resulting order is reported to the exchange or shop double. Faults and listed tokens
 * planted in the doubles make a report fail after the money has moved, and a resend must then
 * complete the order from the stored payment record. The tests share one set of doubles, so each
 * fault has to be cleared before the next order.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { Connection } from '@solana/web3.js';
import { DevnodeFixtures } from '../../../tools/devnode';
import { startServices, type Services } from '../../../tools/services';
import {
  UnreportedPaymentError,
  readPaymentRecords,
  resendPaymentReport,
} from '../../wallet_core/payments';
import { walletWithUsdt as withUsdt } from '../../wallet_core/payments/usdt-wallet.test-helper';
import { stubPageStorages } from '../../wallet_core/signing/memory-storage.test-helper';
import { velmOrderReport } from '../exchange/velm-order';
import { submitTokenOrder, tokenOrderReport } from '../marketplace/token-order';
import { bulkOrderRequest, sendOrderReport, type MachineOrder } from '../shop/machine-orders';
import { payUsdtToExchange } from './pay-usdt-to-exchange';

stubPageStorages();

const connection = new Connection(inject('devnodeRpcUrl'), 'confirmed');
const chain = new DevnodeFixtures(inject('devnodeRpcUrl'));
// Doubles of its own: the faults set here must not meet those of other files.
let own: Services;
let shopUrl: string;
beforeAll(async () => {
  own = await startServices({ chainRpcUrl: inject('devnodeRpcUrl'), ownershipText: '' });
  shopUrl = own.urls.shop;
});
afterAll(() => own.close());
/**
 * One USDT in base units.
 */
const U = 1_000_000n;

const walletWithUsdt = (amounts: bigint[]) => withUsdt(connection, chain, amounts);

const GOLD = {
  symbol: 'GOLD',
  name: 'Gold',
  publicKey: '9xQeWvG816bUx9EPjHmaT23yvVM2ZWbrrpZb9PusVFin',
  exchangeRate: 2.5,
  decimals: 6,
};

describe('orders reported to the exchange double', () => {
  it('records a paid VELM order; a failed report is resent without paying again', async () => {
    // Neither account covers 2.5 USDT alone, so the payment has to draw on both.
    const { wallet, accounts } = await walletWithUsdt([2n * U, U]);
    const payer = wallet.publicKey.toBase58();
    // The rate is USDT per VELM: 2.5 / 0.05 = 50.
    const values = { usdtAmount: '2.5', exchangeRate: 0.05, expectedVelm: '50.0000' };
    await own.fixtures.setFault({ backend: 'exchange', path: '/order', status: 500 });
    // Turning the rejection into a value lets both its class and its message be checked; a payment
    // that resolved would fail the class check.
    const failure = await payUsdtToExchange({
      kind: 'velmExchange',
      wallet,
      connection,
      accounts,
      amount: 2_500_000n,
      report: velmOrderReport(values, shopUrl),
    }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(UnreportedPaymentError);
    expect((failure as Error).message).toBe('Exchange failed');
    await own.fixtures.clearFaults();
    // The list is not kept per wallet, so the payer picks out this test's record.
    const record = readPaymentRecords().find((r) => r.payer === payer)!;
    // Counted after the payment and again after the resend: an equal count shows that the resend
    // put no further transaction of this wallet on the chain.
    const sent = (await connection.getSignaturesForAddress(wallet.publicKey)).length;
    // No order values are passed here, yet the order expected below still carries usdt '2.5'.
    await resendPaymentReport(record.id, velmOrderReport(null, shopUrl));
    expect((await connection.getSignaturesForAddress(wallet.publicKey)).length).toBe(sent);
    const orders = (await own.fixtures.exchangeOrders()).filter((o) => o.wallet === payer);
    // Exactly one order: the failed first report left none behind.
    expect(orders).toEqual([expect.objectContaining({ kind: 'velm', usdt: '2.5' })]);
  });

  it('gives the failure texts of a token order: a 500 with no body, and a refusal', async () => {
    await own.fixtures.setFault({
      backend: 'exchange',
      path: '/tokenOrder',
      status: 500,
      body: '',
    });
    await expect(submitTokenOrder({}, shopUrl)).rejects.toThrow(
      'HTTP 500: Failed to submit token order',
    );
    // Status 200 alone is not success; `success: false` must reject with the backend's own
    // message.
    await own.fixtures.setFault({
      backend: 'exchange',
      path: '/tokenOrder',
      status: 200,
      body: { success: false, errorMessage: 'Orders are paused' },
    });
    await expect(submitTokenOrder({}, shopUrl)).rejects.toThrow('Orders are paused');
    await own.fixtures.setFault({
      backend: 'exchange',
      path: '/tokenOrder',
      status: 502,
      body: 'x'.repeat(5000),
    });
    const long = await submitTokenOrder({}, shopUrl).then(
      () => '',
      (e: Error) => e.message,
    );
    // An overlong body may add at most 200 characters to the prefix, so the 5000 sent here must
    // come out cut.
    expect(long.length).toBeLessThanOrEqual('HTTP 502: '.length + 200);
    await own.fixtures.clearFaults();
  });

  it('refuses a token the exchange does not list, then takes a paid order of a listed one', async () => {
    const { wallet, accounts } = await walletWithUsdt([5n * U]);
    // This rate is tokens per USDT, the reverse of the VELM one: 4 * 2.5 = 10.
    const values = { token: GOLD, usdtAmount: '4', expectedTokenAmount: '10.000000' };
    const pay = () =>
      payUsdtToExchange({
        kind: 'tokenOrder',
        wallet,
        connection,
        accounts,
        amount: 4n * U,
        report: tokenOrderReport(values, shopUrl),
      });
    // With nothing listed the double refuses the report, but by then the USDT is paid and a record
    // exists for the resend below.
    await own.fixtures.plantListedTokens([]);
    await expect(pay()).rejects.toThrow('Token GOLD is not listed');
    await own.fixtures.plantListedTokens([GOLD]);
    const record = readPaymentRecords().find((r) => r.payer === wallet.publicKey.toBase58())!;
    await expect(
      resendPaymentReport(record.id, tokenOrderReport(null, shopUrl)),
    ).resolves.toMatchObject({
      success: true,
    });
  });
});

describe('node-machine orders reported to the shop double', () => {
  const order = (signature: string, walletAddress: string, price = 199): MachineOrder => ({
    items: [{ minerId: 0, minerName: 'T5', price, quantity: 1, subtotal: price }],
    totalPrice: price,
    timestamp: new Date().toISOString(),
    signature,
    tokenAccounts: [],
    apiError: false,
    walletAddress,
  });

  it('takes a paid order once, gives the same order to a resend, and marks the T5 holder', async () => {
    const { wallet, accounts } = await walletWithUsdt([200n * U]);
    const address = wallet.publicKey.toBase58();
    const signatures: string[] = [];
    await payUsdtToExchange({
      kind: 'velmExchange',
      wallet,
      connection,
      accounts,
      amount: 199n * U,
      report: {
        // Stands in for a real report: it collects the payment's signatures and sends nothing,
        // leaving the shop order to be reported by hand below.
        build: async (r) => (signatures.push(...r.signatures), {}),
        send: async () => undefined,
      },
    });
    // A payment may take several transactions, so the order carries their signatures joined by
    // commas.
    const paid = order(signatures.join(','), address);
    // Claims a price of 99 against a payment of 199. It goes first, while no order has used the
    // payment yet; the full order accepted next shows that a refusal does not use it up.
    const cheaper = await sendOrderReport(
      bulkOrderRequest(order(paid.signature, address, 99), address),
      shopUrl,
    );
    expect(cheaper.kind).toBe('refused');
    const first = await sendOrderReport(bulkOrderRequest(paid, address), shopUrl);
    expect(first).toMatchObject({ kind: 'accepted', orderId: expect.stringMatching(/^ORD-/) });
    // Equality with the first reply includes the order id, so a repeated report must not open a
    // second order.
    expect(await sendOrderReport(bulkOrderRequest(paid, address), shopUrl)).toEqual(first);
    const t5 = await (await fetch(`${shopUrl}/v1/miners/t5wallet?walletAddress=${address}`)).json();
    expect(t5).toMatchObject({ data: { hasT5: true } });
    // No service is expected on this port: a failed connection must come back as a result of kind
    // 'network', not as a thrown error.
    expect(await sendOrderReport(bulkOrderRequest(paid, address), 'http://127.0.0.1:1')).toEqual({
      kind: 'network',
    });
  });
});
