import { shopBackendUrl } from '../../wallet_core/config';
import { readJsonReply } from '../../wallet_core/utils';
import { removePaymentRecord, type PaymentRecord } from '../../wallet_core/payments';
import type { CartItem } from './cart';

/** Local-storage key of the orders placed on this device, oldest first. */
export const ORDERS_KEY = 'minerOrders';
/** A fixed address of the shop for orders that ship nothing. */
export const DIGITAL_ORDER_EMAIL = 'digital@velmora.shop';

export interface CustomerInfo {
  readonly fullName: string;
  readonly email: string;
  readonly phoneNumber: string;
  readonly address: string;
  readonly city: string;
  readonly country: string;
  readonly postalCode: string;
  readonly notes: string;
  readonly vendor: string;
}

export const EMPTY_CUSTOMER: CustomerInfo = Object.freeze({
  fullName: '',
  email: '',
  phoneNumber: '',
  address: '',
  city: '',
  country: '',
  postalCode: '',
  notes: '',
  vendor: 'Tamsor',
});

const PLACEHOLDERS = {
  fullName: 'Digital Purchase',
  email: DIGITAL_ORDER_EMAIL,
  phoneNumber: '0000000000',
  address: 'Digital Purchase',
  city: 'Digital',
  country: 'Digital',
  postalCode: '00000',
  notes: 'T5 Digital Purchase Only',
} as const;

export function digitalCustomer(walletAddress: string | null): CustomerInfo {
  return {
    ...PLACEHOLDERS,
    fullName: walletAddress ? walletAddress.slice(0, 10) : 'Digital Purchase',
    vendor: 'VELM',
  };
}

export interface OrderItem {
  readonly minerId: number;
  readonly minerName: string;
  readonly price: number;
  readonly quantity: number;
  readonly subtotal: number;
}

/** One placed order as the device keeps it. */
export interface MachineOrder {
  readonly items: readonly OrderItem[];
  readonly totalPrice: number;
  /** Kept only until the order is reported: a reported order keeps no personal data. */
  readonly customerInfo?: CustomerInfo;
  /** ISO time at which every payment transaction was confirmed. */
  readonly timestamp: string;
  /** The payment's signatures in sending order, joined by ",". */
  readonly signature: string;
  readonly tokenAccounts: readonly string[];
  readonly apiError: boolean;
  readonly orderId?: string;
  /** The wallet that paid, base58 (orders of earlier versions have none). */
  readonly walletAddress?: string;
  /** The vendor chosen, kept after the shipping details are gone. */
  readonly vendor?: string;
}

export const orderItemsOf = (cart: readonly CartItem[]): OrderItem[] =>
  cart.map(({ miner, quantity }) => ({
    minerId: miner.id,
    minerName: miner.name,
    price: miner.price,
    quantity,
    subtotal: miner.price * quantity,
  }));

const sameOrder = (a: Pick<MachineOrder, 'timestamp' | 'signature'>, b: typeof a) =>
  a.timestamp === b.timestamp && a.signature === b.signature;

/** The stored orders as they are (entries this version cannot read are kept untouched). */
function storedEntries(storage: Storage): unknown[] {
  const text = storage.getItem(ORDERS_KEY);
  if (text === null) return [];
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new Error('The stored orders are not a list');
  return value;
}

const isCount = (v: unknown) => Number.isSafeInteger(v) && (v as number) >= 0;
const isUsdt = (v: unknown) => typeof v === 'number' && Number.isFinite(v) && v >= 0;

function isItem(value: unknown): value is OrderItem {
  const i = value as Partial<OrderItem> | null;
  return (
    typeof i === 'object' &&
    i !== null &&
    isCount(i.minerId) &&
    typeof i.minerName === 'string' &&
    isUsdt(i.price) &&
    isCount(i.quantity) &&
    isUsdt(i.subtotal)
  );
}

function isCustomer(value: unknown): value is CustomerInfo {
  if (typeof value !== 'object' || value === null) return false;
  return (Object.keys(EMPTY_CUSTOMER) as (keyof CustomerInfo)[]).every(
    (key) => typeof (value as Record<string, unknown>)[key] === 'string',
  );
}

/** Whether an entry is an order this version can show, every field checked as it is read. */
function isOrder(value: unknown): value is MachineOrder {
  const o = value as Partial<MachineOrder> | null;
  return (
    typeof o === 'object' &&
    o !== null &&
    typeof o.timestamp === 'string' &&
    typeof o.signature === 'string' &&
    Array.isArray(o.items) &&
    o.items.every(isItem) &&
    isUsdt(o.totalPrice) &&
    (o.customerInfo === undefined || isCustomer(o.customerInfo)) &&
    (o.orderId === undefined || typeof o.orderId === 'string') &&
    (o.walletAddress === undefined || typeof o.walletAddress === 'string') &&
    (o.tokenAccounts === undefined || Array.isArray(o.tokenAccounts))
  );
}

/** The stored orders, newest first; throws when the list cannot be read. */
export function readOrders(storage: Storage = localStorage): MachineOrder[] {
  return storedEntries(storage)
    .filter(isOrder)
    .sort((a, b) => (a.timestamp < b.timestamp ? 1 : a.timestamp > b.timestamp ? -1 : 0));
}

export interface StoredOrders {
  /** The orders that can be read, newest first. */
  readonly orders: readonly MachineOrder[];
  /** Entries that cannot be read: kept in the list as they are. */
  readonly damaged: number;
  /** The list itself cannot be read, now or in a text set aside earlier (never overwritten). */
  readonly unreadable: boolean;
}

const ASIDE_PREFIX = `${ORDERS_KEY}.unreadable.`;

/** The stored orders with what of them cannot be read; never throws. */
export function readStoredOrders(storage: Storage = localStorage): StoredOrders {
  const aside = Array.from({ length: storage.length }, (_v, i) => storage.key(i)).some((k) =>
    k?.startsWith(ASIDE_PREFIX),
  );
  try {
    const entries = storedEntries(storage);
    const orders = readOrders(storage);
    return { orders, damaged: entries.length - orders.length, unreadable: aside };
  } catch {
    return { orders: [], damaged: 0, unreadable: true };
  }
}

/** The order a payment record keeps for the feature, when it is one this version wrote. */
export function paymentOrderOf(
  value: unknown,
): Pick<MachineOrder, 'items' | 'totalPrice' | 'customerInfo'> | null {
  const o = value as Partial<MachineOrder> | null;
  if (typeof o !== 'object' || o === null) return null;
  if (!Array.isArray(o.items) || !o.items.every(isItem) || !isUsdt(o.totalPrice)) return null;
  if (o.customerInfo !== undefined && !isCustomer(o.customerInfo)) return null;
  return { items: o.items, totalPrice: o.totalPrice!, customerInfo: o.customerInfo };
}

/** What an order is, before it is paid: what the payment record keeps for it. */
export type OrderBasis = Pick<MachineOrder, 'items' | 'totalPrice' | 'customerInfo'>;

/**
 * The order of a paid payment, stored in the order list; then its payment record goes, and the
 * list keeps its report (RETRY) from here. The record's own order is used when it has one.
 */
export function storePaidOrder(
  record: PaymentRecord,
  fallback: OrderBasis | null,
  walletAddress: string,
  storage: Storage = localStorage,
): MachineOrder {
  const basis = paymentOrderOf(record.order) ?? fallback;
  if (!basis) throw new Error('The order of this payment is not known; open the shop to finish it');
  const order: MachineOrder = {
    ...basis,
    timestamp: new Date().toISOString(),
    signature: record.signatures.join(','),
    tokenAccounts: [...new Set(record.parts.map((p) => p.account))],
    apiError: false,
    walletAddress,
  };
  appendOrder(order, storage);
  removePaymentRecord(record.id, storage);
  return order;
}

export function appendOrder(order: MachineOrder, storage: Storage = localStorage): void {
  let entries: unknown[];
  try {
    entries = storedEntries(storage);
  } catch {
    // An unreadable list is kept aside, never overwritten.
    storage.setItem(`${ASIDE_PREFIX}${Date.now()}`, storage.getItem(ORDERS_KEY) ?? '');
    entries = [];
  }
  storage.setItem(ORDERS_KEY, JSON.stringify([...entries, order]));
}

/** The outcome of a report of the stored order, written on it; storage is unchanged without it. */
export function recordReport(
  order: Pick<MachineOrder, 'timestamp' | 'signature'>,
  outcome: { success: boolean; orderId?: string | undefined },
  storage: Storage = localStorage,
): void {
  let entries: unknown[];
  try {
    entries = storedEntries(storage);
  } catch {
    return;
  }
  const at = entries.findIndex((e) => isOrder(e) && sameOrder(e, order));
  if (at < 0) return;
  const stored = entries[at] as MachineOrder;
  const { customerInfo, ...rest } = stored;
  const updated: MachineOrder = outcome.success
    ? {
        ...rest,
        apiError: false,
        vendor: stored.vendor ?? customerInfo?.vendor,
        ...(outcome.orderId ? { orderId: outcome.orderId } : {}),
      }
    : { ...stored, apiError: true };
  entries[at] = updated;
  storage.setItem(ORDERS_KEY, JSON.stringify(entries));
}

export interface BulkOrderRequest {
  readonly walletAddress: string;
  readonly items: readonly {
    minerId: number;
    minerName: string;
    price: number;
    vendor: string;
    quantity: number;
  }[];
  readonly shippingInfo: Omit<CustomerInfo, 'vendor'>;
  readonly transactionSignature: string;
}

/** The report of an order; empty shipping fields take the digital placeholders. */
export function bulkOrderRequest(order: MachineOrder, walletAddress: string): BulkOrderRequest {
  const info = order.customerInfo;
  const vendor = info?.vendor || order.vendor || 'VELM';
  const field = (name: keyof typeof PLACEHOLDERS) => info?.[name] || PLACEHOLDERS[name];
  return {
    walletAddress,
    items: order.items.map((i) => ({
      minerId: i.minerId,
      minerName: i.minerName,
      price: i.price,
      vendor,
      quantity: i.quantity,
    })),
    shippingInfo: {
      fullName: field('fullName'),
      email: field('email'),
      phoneNumber: field('phoneNumber'),
      address: field('address'),
      city: field('city'),
      country: field('country'),
      postalCode: field('postalCode'),
      notes: field('notes'),
    },
    transactionSignature: order.signature,
  };
}

export type ReportOutcome =
  | { readonly kind: 'accepted'; readonly orderId: string | undefined }
  | { readonly kind: 'refused' }
  | { readonly kind: 'network' };

/** The most an order id from the shop may hold; it is shown and stored with the order. */
const MAX_ORDER_ID_LENGTH = 200;

/** The reply's order id: a short text, else none (a bad field is a missing value). */
function replyOrderIdOf(reply: object): string | undefined {
  const data = (reply as { data?: unknown }).data;
  if (typeof data !== 'object' || data === null) return undefined;
  const orderId = (data as { orderId?: unknown }).orderId;
  return typeof orderId === 'string' &&
    orderId.trim() !== '' &&
    orderId.length <= MAX_ORDER_ID_LENGTH
    ? orderId
    : undefined;
}

/** POSTs the order report; never throws. Nothing of the body is logged (it is personal). */
export async function sendOrderReport(
  request: BulkOrderRequest,
  shopUrl: string = shopBackendUrl,
): Promise<ReportOutcome> {
  try {
    const response = await fetch(`${shopUrl}/v1/miners/bulk-orders`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(request),
    });
    if (!response.ok) {
      console.warn('The shop refused the order report:', response.status);
      return { kind: 'refused' };
    }
    // A reply that is no JSON object (unreadable, too large, a list or a bare value) is taken as
    // one that never came, so the order stays unreported and can be sent again.
    const reply = await readJsonReply(response);
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply))
      throw new Error('The shop sent an unreadable reply');
    return { kind: 'accepted', orderId: replyOrderIdOf(reply) };
  } catch (error) {
    console.warn(
      'The order report did not reach the shop:',
      error instanceof Error ? error.name : '',
    );
    return { kind: 'network' };
  }
}

/** Whole days from the order's time to now, rounded down. */
export const orderAgeDays = (timestamp: string, now: number) =>
  Math.floor((now - Date.parse(timestamp)) / 86_400_000);

export type OrderStatus = 'notReported' | 'delivered' | 'shipped' | 'processing' | 'confirmed';

/** The order's status: "Not reported" while its report failed, else by its age. */
export function orderStatusOf(
  order: Pick<MachineOrder, 'apiError' | 'timestamp'>,
  now: number,
): OrderStatus {
  if (order.apiError) return 'notReported';
  const days = orderAgeDays(order.timestamp, now);
  return days > 14 ? 'delivered' : days > 7 ? 'shipped' : days > 3 ? 'processing' : 'confirmed';
}
