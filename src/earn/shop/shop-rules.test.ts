// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { cartRules, pricedByCatalogue, storedCart, type CartItem } from './cart';
import { typedQuantity } from './cart-dialogs';
import { orderStatusOf, recordReport, bulkOrderRequest, type MachineOrder } from './machine-orders';
import { firstSentence, nodeMachineTiers } from './node-machine-tiers';
import { MemoryStorage } from '../../wallet_core/signing/memory-storage.test-helper';

/**
 * The assertion types the four tiers as present, so the tests can use them without a check for
 * undefined. It checks nothing at run time: the catalogue must keep these four first, in this
 * order.
 */
const [T5, T6, T7, T8] = nodeMachineTiers as [
  (typeof nodeMachineTiers)[0],
  (typeof nodeMachineTiers)[0],
  (typeof nodeMachineTiers)[0],
  (typeof nodeMachineTiers)[0],
];
const quantities = (items: CartItem[]) => items.map((i) => [i.miner.name, i.quantity]);

describe('cart rules', () => {
  it('adds to the line of a tier, and keeps T5 at one', () => {
    // The T6 line grows from 2 to 2 + 3 = 5 instead of a second line being added. T5 is asked for
    // 7 and still ends at 1, so the limit holds in update as well as in add.
    let cart = cartRules.add([], T6, 2);
    cart = cartRules.add(cart, T6, 3);
    cart = cartRules.add(cart, T5);
    cart = cartRules.update(cart, T5.id, 7);
    cart = cartRules.update(cart, T7.id, 4); // no T7 line: nothing changes
    expect(quantities(cart)).toEqual([
      ['T6', 5],
      ['T5', 1],
    ]);
    // A quantity below 1 is raised to 1 and the line stays; taking a line out needs remove. The
    // calls from here on each start from the same cart, with T6 at 5.
    expect(quantities(cartRules.update(cart, T6.id, 0))).toEqual([
      ['T6', 1],
      ['T5', 1],
    ]);
    expect(quantities(cartRules.update(cart, T6.id, -3))).toEqual([
      ['T6', 1],
      ['T5', 1],
    ]);
    expect(quantities(cartRules.remove(cart, T6.id))).toEqual([['T5', 1]]);
  });

  it.each([
    ['abc', 1],
    ['0', 1],
    ['7', 7],
    ['12x', 12],
  ])('a typed quantity "%s" is %s', (text, quantity) => {
    // Leading digits count and the rest is dropped, so "12x" gives 12. Text without leading
    // digits, and a zero, both fall back to 1.
    expect(typedQuantity(text)).toBe(quantity);
  });

  // Unreadable text gives an empty cart instead of an error, while a bad line costs only itself.
  // The T8 line with quantity 0 is dropped here, whereas update would raise it to 1. Two T5 lines,
  // of 3 and 1, come back as one line of 1.
  it.each([
    ['not JSON', '{oops', []],
    ['not a list', '{"miner":1}', []],
    [
      'a bad line among good ones',
      JSON.stringify([
        { miner: T6, quantity: 2 },
        { miner: { id: 9 }, quantity: 1 },
        { miner: T8, quantity: 0 },
      ]),
      [['T6', 2]],
    ],
    [
      'a second line of a tier, and T5 of 3',
      JSON.stringify([
        { miner: T5, quantity: 3 },
        { miner: T5, quantity: 1 },
      ]),
      [['T5', 1]],
    ],
  ])('reads a stored cart that is %s', (_name, text, expected) => {
    expect(quantities(storedCart(text))).toEqual(expected);
  });

  it('keeps the prices a stored cart was filled with', () => {
    // Reading the cart leaves the stored price alone, here 799 laid over the tier's own. Replacing
    // prices is a separate step, done by pricedByCatalogue.
    const cart = storedCart(JSON.stringify([{ miner: { ...T7, price: 799 }, quantity: 1 }]));
    expect(cart[0]?.miner.price).toBe(799);
  });

  it('gives the first sentence of a description, with a full stop', () => {
    // This expects the whole T5 text plus one full stop, so it depends on that description holding
    // no sentence break. Rewording the catalogue texts can fail this test without any change in
    // firstSentence.
    expect(firstSentence(T5.description.en)).toBe(`${T5.description.en}.`);
    expect(firstSentence(T7.description.en)).toBe('No lockup required.');
  });
});

describe('a stored cart priced by the catalogue', () => {
  it('takes each price from the catalogue and names the lines whose stored price differed', () => {
    const [t5, t6] = nodeMachineTiers;
    // One line for each case: T6 with an outdated price, T5 with the current one, and a tier whose
    // id the catalogue does not have.
    const stored = storedCart(
      JSON.stringify([
        { miner: { ...t6, price: 1 }, quantity: 2 },
        { miner: t5, quantity: 1 },
        { miner: { ...t6!, id: 99, name: 'T99' }, quantity: 1 },
      ]),
    );
    // The lines keep the stored order and quantities, so T6 stays ahead of T5. The line with the
    // unknown id is left out of them and shows up only in the changes.
    const { lines, changes } = pricedByCatalogue(stored);
    expect(lines.map((l) => [l.miner.name, l.miner.price, l.quantity])).toEqual([
      [t6!.name, t6!.price, 2],
      [t5!.name, t5!.price, 1],
    ]);
    // T5 is absent because its stored price matched. A changed price is reported with the new
    // amount, not with the stored 1.
    expect(changes).toEqual([`${t6!.name}: ${t6!.price} USDT`, 'T99: no longer sold']);
  });
});

describe('order statuses and reports', () => {
  const DAY = 86_400_000;
  // A fixed time is handed to orderStatusOf as its second argument, so the ages below do not
  // depend on the day the tests run.
  const now = Date.parse('2026-06-30T12:00:00.000Z');
  // Days 3 and 4 hold the step from confirmed to processing on both sides; the later steps are
  // sampled by one age each. The last row shows that a failed report outranks age: 20 days would
  // otherwise be past the 15 that count as delivered.
  it.each([
    [15, false, 'delivered'],
    [8, false, 'shipped'],
    [4, false, 'processing'],
    [3, false, 'confirmed'],
    [0, false, 'confirmed'],
    [20, true, 'notReported'],
  ])('an order %s days old, report failed %s, is %s', (days, apiError, status) => {
    expect(
      orderStatusOf({ apiError, timestamp: new Date(now - days * DAY).toISOString() }, now),
    ).toBe(status);
  });

  // The amounts agree with each other: 2 machines at 299 make the subtotal and the total of 598.
  // The order starts with apiError true, that is, not yet reported.
  const order: MachineOrder = {
    items: [{ minerId: 1, minerName: 'T6', price: 299, quantity: 2, subtotal: 598 }],
    totalPrice: 598,
    customerInfo: {
      fullName: 'Ada',
      email: 'ada@example.com',
      phoneNumber: '1',
      address: 'Street 1',
      city: 'Town',
      country: 'Land',
      postalCode: '9',
      notes: '',
      vendor: 'Lindqvo',
    },
    timestamp: '2026-06-01T00:00:00.000Z',
    signature: 'a,b',
    tokenAccounts: [],
    apiError: true,
    walletAddress: 'payer',
  };

  it('drops the shipping details once the order is reported, and keeps them while it is not', () => {
    const storage = new MemoryStorage();
    // Only the timestamp differs, and the signature is the same. An update that matched on the
    // signature alone would change both orders and fail the last expectation.
    const other = { ...order, timestamp: '2026-06-02T00:00:00.000Z' };
    storage.setItem('minerOrders', JSON.stringify([order, other]));
    // The failed report comes first, to show that it leaves the shipping details in storage for
    // the successful one that follows.
    recordReport(order, { success: false }, storage);
    expect(JSON.parse(storage.getItem('minerOrders')!)[0].customerInfo).toEqual(order.customerInfo);
    recordReport(order, { success: true, orderId: 'ORD-1' }, storage);
    const [reported, untouched] = JSON.parse(storage.getItem('minerOrders')!);
    // The vendor started out inside customerInfo and is now on the order itself, so it outlives
    // the removal of the shipping details.
    expect(reported).toMatchObject({ apiError: false, orderId: 'ORD-1', vendor: 'Lindqvo' });
    expect(reported.customerInfo).toBeUndefined();
    expect(untouched).toEqual(other);
  });

  it("reports empty shipping fields with the placeholders, in the paying wallet's name", () => {
    // Without customerInfo the order looks like one whose details were dropped after a report. Its
    // own walletAddress is "payer", so the last expectation shows that the wallet passed as the
    // second argument wins.
    const request = bulkOrderRequest(
      { ...order, customerInfo: undefined, vendor: undefined },
      'wallet',
    );
    expect(request.items[0]?.vendor).toBe('VELM');
    expect(request.shippingInfo.fullName).toBe('Digital Purchase');
    expect(request.walletAddress).toBe('wallet');
  });
});
