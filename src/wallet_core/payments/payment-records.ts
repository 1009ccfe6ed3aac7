import bs58 from 'bs58';

/** Local-storage key of the wallet's USDT payments, its BTC withdrawals and their reports. */
export const PAYMENT_RECORDS_KEY = 'usdtPayments';
/** Reported payments kept for reference; older ones are dropped. */
export const KEPT_REPORTED_PAYMENTS = 50;

export type PaymentKind =
  'usdtWithdrawal' | 'btcWithdrawal' | 'velmExchange' | 'tokenOrder' | 'machineOrder';

/**
 * - `paying`: transactions are being sent (a reload can leave it: read as stopped);
 * - `partlyPaid`: the payment stopped part-way; `signatures` are paid, `unsettled` may land;
 * - `paid`: every transaction is confirmed; `report` waits to reach the backend;
 * - `reported`: the backend accepted the report;
 * - `released`: nothing was paid and nothing sent can land any more.
 */
export type PaymentState = 'paying' | 'partlyPaid' | 'paid' | 'reported' | 'released';

/** One source of a paid plan, as stored. */
export interface PaidPart {
  readonly account: string;
  readonly mint: string;
  /** Base units, decimal text. */
  readonly amount: string;
  readonly decimals: number;
}

export interface PaymentRecord {
  readonly id: string;
  readonly kind: PaymentKind;
  /** The wallet that paid, base58. */
  readonly payer: string;
  readonly destination: string;
  /** The whole amount, base units as decimal text. */
  readonly amount: string;
  readonly decimals: number;
  readonly createdAt: number;
  readonly state: PaymentState;
  /** The sources paid from (each account once); a record of an older version lists its plan. */
  readonly parts: readonly PaidPart[];
  /** Confirmed transactions, in sending order. */
  readonly signatures: readonly string[];
  /** A signed transaction, stored before it is sent, whose outcome is not known yet, or null. */
  readonly unsettled: string | null;
  /** The last block height at which `unsettled` can land (absent in older records). */
  readonly unsettledLastValidBlockHeight?: number | null;
  /** The sources `unsettled` pays from; they join `parts` once it landed. */
  readonly unsettledParts?: readonly PaidPart[] | null;
  /** Base units the confirmed transactions paid, as the node last said (absent: not read yet). */
  readonly paidAmount?: string;
  /** What the feature needs to finish the payment after a reload (its order, its recipient). */
  readonly order?: unknown;
  /** What the payment was for, as its feature names it (a recipient, a token), or null. */
  readonly reference: string | null;
  /** The built report (JSON), kept from before it is sent until the backend accepts it. */
  readonly report?: unknown;
}

const STATES: readonly PaymentState[] = ['paying', 'partlyPaid', 'paid', 'reported', 'released'];
const KINDS: readonly PaymentKind[] = [
  'usdtWithdrawal',
  'btcWithdrawal',
  'velmExchange',
  'tokenOrder',
  'machineOrder',
];
// Base units of any token fit in a u64: at most 20 digits.
const BASE_UNITS = /^\d{1,20}$/;
const isBaseUnits = (v: unknown) => typeof v === 'string' && BASE_UNITS.test(v);
const isDecimals = (v: unknown) => Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 18;
const isText = (v: unknown) => typeof v === 'string' && v !== '';

function isPart(value: unknown): value is PaidPart {
  const p = value as Partial<PaidPart> | null;
  return (
    typeof p === 'object' &&
    p !== null &&
    isText(p.account) &&
    isText(p.mint) &&
    isBaseUnits(p.amount) &&
    isDecimals(p.decimals)
  );
}

/** Whether an entry is a record of this version, every field checked as it is read. */
function isRecord(value: unknown): value is PaymentRecord {
  const r = value as Partial<PaymentRecord> | null;
  return (
    typeof r === 'object' &&
    r !== null &&
    isText(r.id) &&
    KINDS.includes(r.kind as PaymentKind) &&
    isText(r.payer) &&
    typeof r.destination === 'string' &&
    isBaseUnits(r.amount) &&
    isDecimals(r.decimals) &&
    STATES.includes(r.state as PaymentState) &&
    Array.isArray(r.signatures) &&
    r.signatures.every(isText) &&
    Array.isArray(r.parts) &&
    r.parts.every(isPart) &&
    (r.unsettled === null || r.unsettled === undefined || isText(r.unsettled)) &&
    (r.unsettledLastValidBlockHeight == null ||
      Number.isSafeInteger(r.unsettledLastValidBlockHeight)) &&
    (r.paidAmount === undefined || isBaseUnits(r.paidAmount)) &&
    (r.unsettledParts == null ||
      (Array.isArray(r.unsettledParts) && r.unsettledParts.every(isPart)))
  );
}

/**
 * The stored list as it is; entries this version cannot read are kept, never rewritten. A list
 * that cannot be read at all is set aside under a key of its own before a write replaces it.
 */
function storedEntries(storage: Storage, forWriting = false): unknown[] {
  const text = storage.getItem(PAYMENT_RECORDS_KEY);
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value)) return value;
  } catch {
    // set aside below
  }
  if (forWriting) {
    console.warn('The stored payments cannot be read; they are kept aside');
    storage.setItem(`${PAYMENT_RECORDS_KEY}.unreadable.${Date.now()}`, text);
  }
  return [];
}

export function readPaymentRecords(storage: Storage = localStorage): readonly PaymentRecord[] {
  return storedEntries(storage).filter(isRecord);
}

/**
 * How many stored entries cannot be read as records (damaged, or of another version): they are
 * kept as they are, shown to nobody, and said so.
 */
export function unreadablePaymentCount(storage: Storage = localStorage): number {
  const text = storage.getItem(PAYMENT_RECORDS_KEY);
  if (text === null) return 0;
  const entries = storedEntries(storage);
  // A list that is no JSON list at all counts as one unreadable entry.
  if (entries.length === 0 && text.trim() !== '[]') return 1;
  return entries.filter((e) => !isRecord(e)).length;
}

function prune(entries: unknown[]): unknown[] {
  const reported = entries.filter(
    (e) => isRecord(e) && (e.state === 'reported' || e.state === 'released'),
  );
  const drop = new Set(reported.slice(0, Math.max(0, reported.length - KEPT_REPORTED_PAYMENTS)));
  return entries.filter((e) => !drop.has(e));
}

/** Writes the record in place of the stored one with its id (read again first: other windows). */
export function savePaymentRecord(record: PaymentRecord, storage: Storage = localStorage): void {
  const entries = storedEntries(storage, true);
  const at = entries.findIndex((e) => isRecord(e) && e.id === record.id);
  if (at >= 0) entries[at] = record;
  else entries.push(record);
  storage.setItem(PAYMENT_RECORDS_KEY, JSON.stringify(prune(entries)));
}

export function removePaymentRecord(id: string, storage: Storage = localStorage): void {
  const entries = storedEntries(storage, true).filter((e) => !(isRecord(e) && e.id === id));
  storage.setItem(PAYMENT_RECORDS_KEY, JSON.stringify(entries));
}

export function paymentRecord(id: string, storage: Storage = localStorage): PaymentRecord | null {
  return readPaymentRecords(storage).find((r) => r.id === id) ?? null;
}

/** Payments of `kind` by `payer` that are paid but not reported, oldest first. */
export function unreportedPayments(
  kind: PaymentKind,
  payer: string,
  storage: Storage = localStorage,
): readonly PaymentRecord[] {
  return readPaymentRecords(storage).filter(
    (r) => r.kind === kind && r.payer === payer && r.state === 'paid',
  );
}

/** Whether the record still asks something of the user or the node: not reported, not released. */
export const isOpenPayment = (r: PaymentRecord) => r.state !== 'reported' && r.state !== 'released';

/** The open payments of `payer` (of `kind` when given), oldest first. */
export function openPayments(
  payer: string,
  kind?: PaymentKind,
  storage: Storage = localStorage,
): readonly PaymentRecord[] {
  return readPaymentRecords(storage).filter(
    (r) => r.payer === payer && (kind === undefined || r.kind === kind) && isOpenPayment(r),
  );
}

/** A new record id: 16 random bytes in base58. */
export const newPaymentId = (): string => bs58.encode(crypto.getRandomValues(new Uint8Array(16)));
