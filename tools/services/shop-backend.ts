/*
 * Serves the node-machine shop over HTTP and keeps its orders and T5 owners in memory. An order
 * passes through body checks, item checks against the price table, a lookup of earlier payments,
 * the T5 rule and the chain payment check, and is stored only when all of them pass. The claims
 * ledger comes from the context, and the order id stored there is what a resent payment gets back.
 * The fixture routes plant T5 owners and list the stored orders.
 */
import { Hono } from 'hono';
import type { Backend, BackendContext } from './backend';
import {
  ServiceRequestError,
  addressField,
  addressText,
  fixtureBody,
  isRecord,
  jsonBody,
  onlyFields,
  stringField,
  type Fields,
} from './request-checks';
import { receivedUsdt, totalOf } from './usdt-payment-check';

/** The shop's tiers: id to name and price in whole USDT. */
const TIERS: ReadonlyMap<number, { name: string; price: number }> = new Map([
  [0, { name: 'T5', price: 199 }],
  [1, { name: 'T6', price: 299 }],
  [2, { name: 'T7', price: 899 }],
  [3, { name: 'T8', price: 1499 }],
]);
const T5_ID = 0;
/**
 * Base units in one USDT, so a total of 199 is compared as 199_000_000n.
 */
const USDT_UNITS = 1_000_000n;

/**
 * Doubles as the list of permitted keys and, without `notes`, the list of required ones.
 */
const SHIPPING_FIELDS = [
  'fullName',
  'email',
  'phoneNumber',
  'address',
  'city',
  'country',
  'postalCode',
  'notes',
] as const;

interface MachineOrder {
  readonly orderId: string;
  readonly walletAddress: string;
  readonly items: readonly { minerId: number; quantity: number; vendor: string }[];
  readonly totalUsdt: number;
  readonly transactionSignature: string;
}

/**
 * Checks each line against the tier table and returns it with the table's price. One bad line
 * refuses the whole order, before anything is looked up on the chain.
 */
function itemsOf(body: Fields) {
  const { items } = body;
  if (!Array.isArray(items) || items.length === 0)
    throw new ServiceRequestError('items is required');
  return items.map((item) => {
    if (!isRecord(item)) throw new ServiceRequestError('An item is an object');
    onlyFields(item, ['minerId', 'minerName', 'price', 'vendor', 'quantity']);
    // The map compares keys without conversion, so a `minerId` sent as the text "0" finds no tier
    // and is refused, despite the cast.
    const tier = TIERS.get(item.minerId as number);
    if (!tier || item.minerName !== tier.name) throw new ServiceRequestError('Unknown machine');
    // The caller must state the price it showed the buyer; a differing one is refused rather than
    // corrected.
    if (item.price !== tier.price)
      throw new ServiceRequestError(`${tier.name} costs ${tier.price} USDT`);
    const quantity = item.quantity;
    if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1)
      throw new ServiceRequestError('quantity must be a whole number above 0');
    if (item.minerId === T5_ID && quantity !== 1)
      throw new ServiceRequestError('One T5 per wallet');
    return {
      minerId: item.minerId as number,
      quantity,
      vendor: stringField(item, 'vendor'),
      price: tier.price,
    };
  });
}

/**
 * The shop's part of the shop and exchange backend: node-machine orders, each paid in USDT to the
 * shop's receiving account before it is reported (checked on the chain; a resend of the same
 * payment gives the same order), and the T5 ownership of a wallet, which a reported T5 order sets.
 */
export function createShopBackend(ctx: BackendContext): Backend {
  const t5Owners = new Map<string, boolean>();
  const orders: MachineOrder[] = [];
  const routes = new Hono();
  const fixtures = new Hono();
  // A null mint accepts USDT of any mint.
  const receiver = { owner: ctx.usdt.exchangeReceivingAccount, usdtMint: ctx.usdt.mint };

  routes.get('/v1/miners/t5wallet', (c) => {
    const address = addressText(c.req.query('walletAddress'), 'walletAddress');
    return c.json({
      status: 'success',
      data: { success: true, hasT5: t5Owners.get(address) ?? false },
    });
  });

  routes.post('/v1/miners/bulk-orders', async (c) => {
    const body = await jsonBody(c);
    onlyFields(body, ['walletAddress', 'items', 'shippingInfo', 'transactionSignature']);
    const walletAddress = addressField(body, 'walletAddress');
    const items = itemsOf(body);
    const shipping = body.shippingInfo;
    if (!isRecord(shipping)) throw new ServiceRequestError('shippingInfo is required');
    onlyFields(shipping, SHIPPING_FIELDS);
    // `notes` may be absent or empty; the other fields must be non-empty texts.
    for (const field of SHIPPING_FIELDS.filter((f) => f !== 'notes')) stringField(shipping, field);
    // One order may be paid by several transactions, sent as comma-separated signatures; their
    // amounts are added up below.
    const signatures = stringField(body, 'transactionSignature').split(',');
    const earlier = ctx.claims.earlier(signatures);
    // This must come before the T5 check: a resent T5 order would otherwise be refused with 409
    // because its first run already marked the wallet as an owner.
    if (earlier !== undefined) return c.json({ status: 'success', data: { orderId: earlier } });
    if (items.some((i) => i.minerId === T5_ID) && t5Owners.get(walletAddress))
      throw new ServiceRequestError('This wallet already holds a T5', 409);

    // One T5 and two T6 give 199 + 2 * 299 = 797, so the chain must show exactly 797_000_000n;
    // paying more is refused as well as paying less.
    const totalUsdt = items.reduce((sum, i) => sum + i.price * i.quantity, 0);
    const paid = totalOf(await receivedUsdt(ctx.chain, signatures, walletAddress, receiver));
    if (paid !== BigInt(totalUsdt) * USDT_UNITS)
      throw new ServiceRequestError('The transactions did not pay the order total', 422);
    // Numbered by position: the first order is ORD-1000, the next ORD-1001.
    const orderId = `ORD-${1000 + orders.length}`;
    ctx.claims.claim(signatures, orderId);
    orders.push({
      orderId,
      walletAddress,
      items: items.map(({ minerId, quantity, vendor }) => ({ minerId, quantity, vendor })),
      totalUsdt,
      transactionSignature: signatures.join(','),
    });
    if (items.some((i) => i.minerId === T5_ID)) t5Owners.set(walletAddress, true);
    return c.json({ status: 'success', data: { orderId } });
  });

  fixtures.post('/t5-owner', async (c) => {
    const body = await fixtureBody(c);
    // Leaving `hasT5` out plants an owner; only an explicit false records the wallet as having
    // none.
    t5Owners.set(addressText(body.address as string, 'address'), body.hasT5 !== false);
    return c.json({ ok: true });
  });
  fixtures.get('/orders', (c) => c.json({ orders }));

  return {
    name: 'shop',
    routes,
    fixtures,
    reset: () => {
      t5Owners.clear();
      // Emptied in place because the routes hold this same array; numbering starts again at
      // ORD-1000.
      orders.length = 0;
    },
  };
}
