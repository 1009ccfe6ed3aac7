// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../signing/memory-storage.test-helper';
import {
  KEPT_REPORTED_PAYMENTS,
  PAYMENT_RECORDS_KEY,
  readPaymentRecords,
  savePaymentRecord,
  unreportedPayments,
  type PaymentRecord,
} from './payment-records';

/**
 * Every field that `isRecord` checks is filled, so readers accept the record. `createdAt` is the
 * same in each one, so pruning can only go by place in the list, not by time.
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
    storage.setItem(
      PAYMENT_RECORDS_KEY,
      JSON.stringify([{ future: 'shape' }, record('a', 'paying')]),
    );
    // The stored 'a' is overwritten where it stands, while 'b' has no match and is appended, which
    // gives the order a, b below.
    savePaymentRecord(record('a', 'paid'), storage);
    savePaymentRecord(record('b', 'paid', 'other'), storage);
    // `isRecord` rejects this entry, so no save can match it by id and pruning never drops it. It
    // keeps its first place.
    expect(JSON.parse(storage.getItem(PAYMENT_RECORDS_KEY)!)[0]).toEqual({ future: 'shape' });
    expect(readPaymentRecords(storage).map((r) => [r.id, r.state])).toEqual([
      ['a', 'paid'],
      ['b', 'paid'],
    ]);
    // Both records are paid by now; 'b' is left out only because its payer is 'other'.
    expect(unreportedPayments('velmExchange', 'payer', storage).map((r) => r.id)).toEqual(['a']);
  });

  it('sets an unreadable list aside when it writes, and reads it as empty without touching it', () => {
    // The save below warns about the broken list, so the console is silenced until the mocks are
    // restored.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const storage = new MemoryStorage();
    storage.setItem(PAYMENT_RECORDS_KEY, '{broken');
    expect(readPaymentRecords(storage)).toEqual([]);
    // Still one key: a plain read must not create the aside copy, only a write may.
    expect(storage.length).toBe(1);
    savePaymentRecord(record('a', 'paid'), storage);
    // The aside key ends in the time of the write, so it is looked up by its prefix.
    const aside = [...Array(storage.length).keys()]
      .map((i) => storage.key(i)!)
      .filter((k) => k.startsWith(`${PAYMENT_RECORDS_KEY}.unreadable.`));
    expect(aside.map((k) => storage.getItem(k))).toEqual(['{broken']);
    vi.restoreAllMocks();
  });

  it(`keeps the last ${KEPT_REPORTED_PAYMENTS} reported payments and every other one`, () => {
    const storage = new MemoryStorage();
    savePaymentRecord(record('open', 'paid'), storage);
    // Saves r0 to r54, pruning at each save. From r50 on, each save pushes out the oldest reported
    // record, so r0 to r4 go and r5 is the first left.
    for (let i = 0; i < KEPT_REPORTED_PAYMENTS + 5; i++)
      savePaymentRecord(record(`r${i}`, 'reported'), storage);
    const ids = readPaymentRecords(storage).map((r) => r.id);
    // The extra one is 'open': it is paid but not reported, so it neither counts towards the limit
    // nor gets dropped, although it is the oldest.
    expect(ids).toHaveLength(KEPT_REPORTED_PAYMENTS + 1);
    expect(ids[0]).toBe('open');
    expect(ids[1]).toBe('r5');
  });
});
