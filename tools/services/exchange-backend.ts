/*
 * Answers price and token list requests from values held in memory, and turns USDT payments into
 * recorded orders. Both order routes check the body's shape and then go through place, which looks
 * up earlier claims, reads the payments from the chain, compares the total and only then claims
 * the signatures and stores the order. The fixture routes replace the price and the token list and
 * read the orders back. All of this state lives in the closure of one createExchangeBackend call,
 * so two backends share only what their context shares.
 */
import { Hono } from 'hono';
import type { Backend, BackendContext } from './backend';
import {
  ServiceRequestError,
  addressField,
  fixtureBody,
  isRecord,
  jsonBody,
  onlyFields,
  type Fields,
} from './request-checks';
import { receivedUsdt, totalOf, usdtText } from './usdt-payment-check';

/** The exchange's VELM price in USDT at start. */
export const DEFAULT_VELM_PRICE = 0.05;

/**
 * An order as the fixture route lists it; usdt keeps the amount as the request wrote it.
 */
interface ExchangeOrder {
  readonly orderId: string;
  readonly kind: 'velm' | 'token';
  readonly wallet: string;
  readonly usdt: string;
  readonly tokenSymbol: string;
  readonly signatures: readonly string[];
}

function signaturesField(body: Fields): string[] {
  const { signatures } = body;
  if (!Array.isArray(signatures) || !signatures.every((s) => typeof s === 'string'))
    throw new ServiceRequestError('signatures must be a list of texts');
  return signatures;
}

/**
 * Checks the part both order routes share; the caller names the allowed fields and checks those of
 * its own kind. Writing the rate test as !(rate > 0) turns away NaN along with zero and negative
 * numbers.
 */
function exchangeData(body: Fields, fields: readonly string[]): Fields {
  const data = body.exchangeData;
  if (!isRecord(data)) throw new ServiceRequestError('exchangeData is required');
  onlyFields(data, fields);
  if (typeof data.exchangeRate !== 'number' || !(data.exchangeRate > 0))
    throw new ServiceRequestError('exchangeRate must be a positive number');
  if (typeof data.timestamp !== 'number')
    throw new ServiceRequestError('timestamp must be a number');
  return data;
}

/**
 * The exchange part of the shop and exchange backend (its base is the shop's base URL followed by
 * "/v1/exchange"): the VELM price, the listed tokens, and the VELM and token orders, each paid
 * in USDT to the exchange's receiving account before it is reported; the double checks those
 * payments on the chain and gives one order per payment.
 */
export function createExchangeBackend(ctx: BackendContext): Backend {
  let price: number = DEFAULT_VELM_PRICE;
  let tokens: unknown[] = [];
  const orders: ExchangeOrder[] = [];
  const routes = new Hono();
  const fixtures = new Hono();
  const receiver = { owner: ctx.usdt.exchangeReceivingAccount, usdtMint: ctx.usdt.mint };

  routes.get('/price', (c) => c.json({ status: 'success', data: { success: true, price } }));
  routes.get('/getTokens', (c) => c.json({ status: 'success', data: { success: true, tokens } }));

  /** Checks the payment, then records the order (or gives back the one these payments made). */
  async function place(
    kind: ExchangeOrder['kind'],
    wallet: string,
    signatures: string[],
    usdt: string,
    tokenSymbol: string,
  ): Promise<string> {
    // Comes before the chain is read, so repeating a request returns the first order's id and adds
    // no second order.
    const earlier = ctx.claims.earlier(signatures);
    if (earlier !== undefined) return earlier;
    const paid = totalOf(await receivedUsdt(ctx.chain, signatures, wallet, receiver));
    // The match is exact: paying too much is refused just like paying too little.
    if (paid !== usdtText(usdt, 'usdtAmount'))
      throw new ServiceRequestError('The transactions did not pay the USDT amount', 422);
    // Both kinds share one count, so a first VELM order is velm-1 and a token order after it is
    // token-2.
    const orderId = `${kind}-${orders.length + 1}`;
    ctx.claims.claim(signatures, orderId);
    orders.push({ orderId, kind, wallet, usdt, tokenSymbol, signatures });
    return orderId;
  }

  routes.post('/order', async (c) => {
    const body = await jsonBody(c);
    onlyFields(body, ['userWalletAddress', 'signatures', 'exchangeData']);
    const data = exchangeData(body, ['usdtAmount', 'exchangeRate', 'expectedVelm', 'timestamp']);
    if (typeof data.expectedVelm !== 'string')
      throw new ServiceRequestError('expectedVelm is required');
    const orderId = await place(
      'velm',
      addressField(body, 'userWalletAddress'),
      signaturesField(body),
      data.usdtAmount as string,
      'VELM',
    );
    return c.json({ status: 'success', data: { orderId } });
  });

  routes.post('/tokenOrder', async (c) => {
    const body = await jsonBody(c);
    onlyFields(body, ['userWalletAddress', 'signatures', 'exchangeData', 'version']);
    if (body.version !== '1.0') throw new ServiceRequestError('version must be 1.0');
    const data = exchangeData(body, [
      'tokenSymbol',
      'usdtAmount',
      'exchangeRate',
      'expectedTokenAmount',
      'timestamp',
    ]);
    const symbol = data.tokenSymbol;
    // Planted entries are not checked one by one, hence the isRecord test before symbol is read.
    // The match is case-sensitive.
    const listed = tokens.some((t) => isRecord(t) && t.symbol === symbol);
    // The service's refusals of a well-formed order, as its reply shape gives them.
    if (!listed)
      return c.json({ success: false, errorMessage: `Token ${String(symbol)} is not listed` });
    try {
      const orderId = await place(
        'token',
        addressField(body, 'userWalletAddress'),
        signaturesField(body),
        data.usdtAmount as string,
        String(symbol),
      );
      return c.json({ success: true, orderId });
    } catch (error) {
      // Refusals such as the 422 for a wrong amount become a normal reply with success false,
      // while status 400 and unexpected errors are thrown on. The VELM route has no such step and
      // lets them all through.
      if (error instanceof ServiceRequestError && error.status !== 400)
        return c.json({ success: false, error: error.message });
      throw error;
    }
  });

  fixtures.post('/price', async (c) => {
    const { price: next } = await fixtureBody(c);
    if (typeof next !== 'number' || !(next >= 0))
      throw new ServiceRequestError('price must be a number');
    price = next;
    return c.json({ ok: true });
  });
  fixtures.post('/tokens', async (c) => {
    const { tokens: next } = await fixtureBody(c);
    if (!Array.isArray(next)) throw new ServiceRequestError('tokens must be a list');
    // Replaces the whole list; nothing is merged with the tokens planted before.
    tokens = next;
    return c.json({ ok: true });
  });
  fixtures.get('/orders', (c) => c.json({ orders }));

  return {
    name: 'exchange',
    routes,
    fixtures,
    reset: () => {
      price = DEFAULT_VELM_PRICE;
      tokens = [];
      // Emptied in place because the handlers hold this same array; numbering then starts at 1
      // again.
      orders.length = 0;
    },
  };
}
