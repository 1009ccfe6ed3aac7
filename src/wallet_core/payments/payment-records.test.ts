// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../signing/memory-storage.test-helper';
import {
  KEPT_REPORTED_PAYMENTS,
  PAYMENT_RECORDS_KEY,
  readPaymentRecords,
  savePaymentRecord,
  unreadablePaymentCount,
  unreportedPayments,
  type PaymentRecord,
} from './payment-records';

/**
 * Checks how the stored list of payments survives reading and writing, using an in-memory storage
 * made anew in each test. Records built here pass validation as they are, so a test spoils one by
 * patching a single field. Tests seed the raw JSON when they need entries that saving would not
 * produce, then read it back either through the record functions, which hide unreadable entries,
 * or straight from the key, which shows them.
 */
const record = (id: string, state: PaymentRecord['state'], payer = 'payer'): PaymentRecord => ({
  id,
  kind: 'velmExchange',
  payer,
  destination: 'exchange',
  amount: '1000000',
  decimals: 6,
  createdAt: 1,
  state,
  parts: [],
  signatures: ['sig'],
  unsettled: null,
  reference: null,
});

describe('stored payment records', () => {
  it('keeps entries it cannot read, and replaces a record by its id', () => {
    const storage = new MemoryStorage();
    // Seeded as raw text because the first entry is no valid record; it sits at index 0, ahead of
    // `a`.
    storage.setItem(
      PAYMENT_RECORDS_KEY,
      JSON.stringify([{ future: 'shape' }, record('a', 'paying')]),
    );
    // Found by its id at index 1 and replaced there, while `b` has no match and is appended.
    savePaymentRecord(record('a', 'paid'), storage);
    savePaymentRecord(record('b', 'paid', 'other'), storage);
    // Parsed directly, since `readPaymentRecords` filters this entry out.
    expect(JSON.parse(storage.getItem(PAYMENT_RECORDS_KEY)!)[0]).toEqual({ future: 'shape' });
    expect(readPaymentRecords(storage).map((r) => [r.id, r.state])).toEqual([
      ['a', 'paid'],
      ['b', 'paid'],
    ]);
    // Both records are paid, but `b` belongs to another payer.
    expect(unreportedPayments('velmExchange', 'payer', storage).map((r) => r.id)).toEqual(['a']);
  });

  it('sets an unreadable list aside when it writes, and reads it as empty without touching it', () => {
    // Setting the list aside logs a warning, which is silenced here.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const storage = new MemoryStorage();
    storage.setItem(PAYMENT_RECORDS_KEY, '{broken');
    expect(readPaymentRecords(storage)).toEqual([]);
    // Still one key: a plain read makes no copy of the broken text; only a write does.
    expect(storage.length).toBe(1);
    savePaymentRecord(record('a', 'paid'), storage);
    // The key of the copy ends in the time of writing, so it is looked up by its prefix.
    const aside = [...Array(storage.length).keys()]
      .map((i) => storage.key(i)!)
      .filter((k) => k.startsWith(`${PAYMENT_RECORDS_KEY}.unreadable.`));
    expect(aside.map((k) => storage.getItem(k))).toEqual(['{broken']);
    vi.restoreAllMocks();
  });

  it(`keeps the last ${KEPT_REPORTED_PAYMENTS} reported payments and every other one`, () => {
    const storage = new MemoryStorage();
    savePaymentRecord(record('open', 'paid'), storage);
    // Saves 55 reported records one by one. From the 51st on, each save drops the oldest reported
    // one, so `r0` to `r4` go and `r5` comes first among the rest. The `paid` record is older than
    // all of them but is not counted towards the limit.
    for (let i = 0; i < KEPT_REPORTED_PAYMENTS + 5; i++)
      savePaymentRecord(record(`r${i}`, 'reported'), storage);
    const ids = readPaymentRecords(storage).map((r) => r.id);
    expect(ids).toHaveLength(KEPT_REPORTED_PAYMENTS + 1);
    expect(ids[0]).toBe('open');
    expect(ids[1]).toBe('r5');
  });

  // Each patch breaks one check of an otherwise valid record. Amounts must be 1 to 20 plain
  // digits, so both `1e400` and a 30-digit number fail.
  it.each<[string, Partial<PaymentRecord> | Record<string, unknown>]>([
    ['an amount that is no number', { amount: 'abc' }],
    ['an amount in exponent form', { amount: '1e400' }],
    ['an amount past any token supply', { amount: '1'.padEnd(30, '0') }],
    ['negative decimals', { decimals: -1 }],
    ['decimals as text', { decimals: '6' }],
    ['signatures of the wrong type', { signatures: [1, 2] }],
    [
      'a part with an amount of the wrong type',
      { parts: [{ account: 'a', mint: 'm', amount: 5, decimals: 6 }] },
    ],
    ['an unsettled signature of the wrong type', { unsettled: 7 }],
    ['a paid amount that is no number', { paidAmount: 'NaN' }],
    ['an unknown kind', { kind: 'gift' }],
  ])('sets a stored record with %s aside, counts it, and shows the rest', (_name, patch) => {
    const storage = new MemoryStorage();
    const damaged = { ...record('bad', 'paid'), ...patch };
    storage.setItem(PAYMENT_RECORDS_KEY, JSON.stringify([damaged, record('good', 'paid')]));
    expect(readPaymentRecords(storage).map((r) => r.id)).toEqual(['good']);
    expect(unreadablePaymentCount(storage)).toBe(1);
    // Writing keeps the damaged entry as it was.
    savePaymentRecord(record('more', 'paid'), storage);
    // Still at index 0 with its bad field, as the new record was added behind it.
    expect(JSON.parse(storage.getItem(PAYMENT_RECORDS_KEY)!)[0]).toEqual(damaged);
  });

  it('counts a list that is no list as one unreadable entry, and an empty list as none', () => {
    const storage = new MemoryStorage();
    storage.setItem(PAYMENT_RECORDS_KEY, '{"a":1}');
    // This text is valid JSON but no array, so it yields no entries, just like `[]`; the raw text
    // is what tells the two apart.
    expect(unreadablePaymentCount(storage)).toBe(1);
    storage.setItem(PAYMENT_RECORDS_KEY, '[]');
    expect(unreadablePaymentCount(storage)).toBe(0);
  });
});
