/*
 * Turns the exchange's raw instruction bytes into a named parameter record. The entry function
 * checks the header, picks a variant by tag and lets that variant's function pull its fields from
 * a Reader, whose offset moves forward with each read. A final end check rejects leftover bytes,
 * so data is accepted only when its fields fill it exactly.
 */
import { PublicKey } from '@solana/web3.js';

/**
 * The order-book exchange's instruction data: a version byte 0, a 32-bit little-endian variant
 * tag, then the variant's fields (little-endian). Decodes to a one-key object, variant name to
 * parameter record; throws on another version, an unknown tag or data of the wrong length.
 */

const SIDES = ['buy', 'sell'] as const;
/**
 * The position in the array is the number on the wire, so 1 reads as ioc; reordering any of these
 * three lists changes what is decoded.
 */
const ORDER_TYPES = ['limit', 'ioc', 'postOnly'] as const;
const SELF_TRADE = ['decrementTake', 'cancelProvide', 'abortTransaction'] as const;

class Reader {
  /**
   * Starts behind the header: one version byte and four tag bytes.
   */
  private offset = 5;
  private readonly view: DataView;

  constructor(private readonly bytes: Uint8Array) {
    // The bytes may be a slice of a larger buffer, so the view needs their offset and length; the
    // buffer alone would start at the wrong place.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  /**
   * Reserves the next bytes and returns where they start. It throws before moving the offset when
   * too few are left.
   */
  private take(size: number): number {
    const at = this.offset;
    if (at + size > this.bytes.length) throw new Error('DEX instruction data is too short');
    this.offset += size;
    return at;
  }

  /**
   * The readers are arrow fields, so they keep their instance when passed bare, as
   * cancelOrdersByClientIds does with r.u64.
   */
  u8 = () => this.view.getUint8(this.take(1));
  u16 = () => this.view.getUint16(this.take(2), true);
  u32 = () => this.view.getUint32(this.take(4), true);
  u64 = () => this.view.getBigUint64(this.take(8), true);
  /**
   * The low half comes first: halves of 1 and 2 give 2 * 2^64 + 1.
   */
  u128 = () => {
    const low = this.u64();
    return (this.u64() << 64n) | low;
  };
  publicKey = () => {
    const at = this.take(32);
    return new PublicKey(this.bytes.subarray(at, at + 32));
  };

  choice<T extends string>(names: readonly T[], what: string): T {
    const value = this.u32();
    const name = names[value];
    if (name === undefined) throw new Error(`Unknown DEX ${what} ${value}`);
    return name;
  }

  end(): void {
    if (this.offset !== this.bytes.length) throw new Error('DEX instruction data is too long');
  }
}

type Params = Record<string, unknown>;

/**
 * Properties are evaluated in written order, so their order here is the byte order. One order
 * takes 4+8+8+8+4+4+8+2 = 46 bytes.
 */
function newOrderV3(r: Reader): Params {
  return {
    side: r.choice(SIDES, 'side'),
    limitPrice: r.u64(),
    maxBaseQuantity: r.u64(),
    maxQuoteQuantity: r.u64(),
    selfTradeBehavior: r.choice(SELF_TRADE, 'self-trade behavior'),
    orderType: r.choice(ORDER_TYPES, 'order type'),
    clientId: r.u64(),
    limit: r.u16(),
  };
}

const VARIANTS: Readonly<Record<number, readonly [string, (r: Reader) => Params]>> = {
  0: [
    'initializeMarket',
    (r) => ({
      baseLotSize: r.u64(),
      quoteLotSize: r.u64(),
      feeRateBps: r.u16(),
      vaultSignerNonce: r.u64(),
      quoteDustThreshold: r.u64(),
    }),
  ],
  1: [
    'newOrder',
    (r) => ({
      side: r.choice(SIDES, 'side'),
      limitPrice: r.u64(),
      maxQuantity: r.u64(),
      orderType: r.choice(ORDER_TYPES, 'order type'),
      clientId: r.u64(),
    }),
  ],
  2: ['matchOrders', (r) => ({ limit: r.u16() })],
  3: ['consumeEvents', (r) => ({ limit: r.u16() })],
  4: [
    'cancelOrder',
    (r) => ({
      side: r.choice(SIDES, 'side'),
      orderId: r.u128(),
      openOrders: r.publicKey(),
      openOrdersSlot: r.u8(),
    }),
  ],
  5: ['settleFunds', () => ({})],
  6: ['cancelOrderByClientId', (r) => ({ clientId: r.u64() })],
  10: ['newOrderV3', newOrderV3],
  11: ['cancelOrderV2', (r) => ({ side: r.choice(SIDES, 'side'), orderId: r.u128() })],
  12: ['cancelOrderByClientIdV2', (r) => ({ clientId: r.u64() })],
  14: ['closeOpenOrders', () => ({})],
  15: ['initOpenOrders', () => ({})],
  16: ['prune', (r) => ({ limit: r.u16() })],
  17: ['consumeEventsPermissioned', (r) => ({ limit: r.u16() })],
  18: ['cancelOrdersByClientIds', (r) => ({ clientIds: Array.from({ length: 8 }, r.u64) })],
  19: ['replaceOrderByClientId', newOrderV3],
  20: [
    'replaceOrdersByClientIds',
    (r) => {
      const count = r.u64();
      // Checked before the conversion to Number, which keeps the count exact and the array small.
      // Two orders make 5 + 8 + 2 * 46 = 105 bytes in total.
      if (count > 8n) throw new Error('Too many DEX orders');
      return { orders: Array.from({ length: Number(count) }, () => newOrderV3(r)) };
    },
  ],
};

export function decodeDexInstruction(data: Uint8Array): Readonly<Record<string, Params>> {
  if (data.length < 5 || data[0] !== 0) throw new Error('Unsupported DEX instruction version');
  const tag = new DataView(data.buffer, data.byteOffset, data.byteLength).getUint32(1, true);
  const variant = VARIANTS[tag];
  // Numbers absent from the table, such as 7 or 13, end here.
  if (!variant) throw new Error(`Unknown DEX instruction tag ${tag}`);
  const [name, read] = variant;
  const reader = new Reader(data);
  const params = read(reader);
  // Has to follow the read, since only then does the offset show how much was used.
  reader.end();
  return Object.freeze({ [name]: Object.freeze(params) });
}
