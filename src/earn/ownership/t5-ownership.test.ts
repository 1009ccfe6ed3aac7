/*
 * Pins down when the T5 ownership answer comes from local storage, when the shop is asked and what
 * is written back. The tests seed two stored records, one of answers and one of check times, both
 * keyed by wallet address, and replace fetch with a fixed reply. The first group calls the check
 * directly with a fixed clock; the second renders the hook, which is given no clock, so its ages
 * are counted from the real time. Storage and mocks are reset after each test, because a leftover
 * answer would change whether the next one asks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderHook, waitFor } from '@testing-library/react';
import { checkT5Ownership, T5_CHECKED_KEY, T5_OWNED_KEY, useT5Ownership } from './t5-ownership';

const ADDRESS = '9xQeWvG816bUx9EPjHmaT23yvVM2ZWbrrpZb9PusVFin';
const NOW = 1_800_000_000_000;
const DAY = 86_400_000;
const json = (v: unknown) => JSON.stringify(v);

afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

/**
 * Makes fetch resolve to a fixed reply or reject with a given error. The reply is cloned because a
 * body can be read only once, and the original must stay unread for further calls.
 */
function answering(reply: Response | Error) {
  return vi.spyOn(globalThis, 'fetch').mockImplementation(async () => {
    if (reply instanceof Error) throw reply;
    return reply.clone();
  });
}
const yes = () => new Response(json({ data: { success: true, hasT5: true } }));
const no = () => new Response(json({ data: { success: true, hasT5: false } }));

// The first two cases lie 1 ms either side of the limit: a yes aged 86,399,999 ms is used as
// stored, one aged 86,400,001 ms is asked again. An expected answer of undefined means nothing was
// learned, which is different from a false that says the wallet owns none.
describe('the T5 ownership check', () => {
  it.each<[string, string | null, string | null, Response | Error, boolean | undefined, boolean]>([
    // name, owned record, checked record, reply, answer, asked
    [
      'a fresh cached yes is not asked again',
      json({ [ADDRESS]: true }),
      json({ [ADDRESS]: NOW - DAY + 1 }),
      no(),
      true,
      false,
    ],
    [
      'a yes older than 24 hours is asked again',
      json({ [ADDRESS]: true }),
      json({ [ADDRESS]: NOW - DAY - 1 }),
      no(),
      false,
      true,
    ],
    [
      'a cached no is asked every time',
      json({ [ADDRESS]: false }),
      json({ [ADDRESS]: NOW }),
      yes(),
      true,
      true,
    ],
    ['a yes without a time is asked', json({ [ADDRESS]: true }), null, yes(), true, true],
    [
      'an owned record that is not JSON is asked',
      '{broken',
      json({ [ADDRESS]: NOW }),
      yes(),
      true,
      true,
    ],
    [
      'a checked record that is not an object is asked',
      json({ [ADDRESS]: true }),
      json([NOW]),
      no(),
      false,
      true,
    ],
    [
      'a refusal changes nothing',
      null,
      null,
      new Response('down', { status: 503 }),
      undefined,
      true,
    ],
    [
      'a reply that is not JSON changes nothing',
      null,
      null,
      new Response('<html>'),
      undefined,
      true,
    ],
    [
      'a reply without success changes nothing',
      null,
      null,
      new Response(json({ data: { hasT5: true } })),
      undefined,
      true,
    ],
    [
      'a network failure changes nothing',
      null,
      null,
      new TypeError('Failed to fetch'),
      undefined,
      true,
    ],
  ])('%s', async (_name, owned, checked, reply, answer, asked) => {
    // Null leaves the record absent, which is a different case from a stored text that cannot be
    // parsed.
    if (owned !== null) localStorage.setItem(T5_OWNED_KEY, owned);
    if (checked !== null) localStorage.setItem(T5_CHECKED_KEY, checked);
    const fetch = answering(reply);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await checkT5Ownership(ADDRESS, { now: () => NOW, shopUrl: 'http://shop.test' })).toBe(
      answer,
    );
    // The answer alone would not prove enough: for a yes without a time, both the stored record
    // and the shop say true, and only the call count shows that the shop was asked.
    expect(fetch).toHaveBeenCalledTimes(asked ? 1 : 0);
    if (asked)
      expect(String(fetch.mock.calls[0]?.[0])).toBe(
        `http://shop.test/v1/miners/t5wallet?walletAddress=${ADDRESS}`,
      );
  });

  // The unreadable record of times is replaced by one holding just this address, while the
  // readable record of answers keeps its other entry.
  it('stores an answer beside the other wallets, with its time, and removes broken records', async () => {
    localStorage.setItem(T5_OWNED_KEY, json({ other: true }));
    localStorage.setItem(T5_CHECKED_KEY, 'not json');
    answering(no());
    expect(await checkT5Ownership(ADDRESS, { now: () => NOW, shopUrl: 'http://shop.test' })).toBe(
      false,
    );
    expect(JSON.parse(localStorage.getItem(T5_OWNED_KEY)!)).toEqual({
      other: true,
      [ADDRESS]: false,
    });
    expect(JSON.parse(localStorage.getItem(T5_CHECKED_KEY)!)).toEqual({ [ADDRESS]: NOW });
  });

  it('neither uses nor stores an answer that comes after the screen has gone', async () => {
    answering(yes());
    const answer = await checkT5Ownership(ADDRESS, {
      now: () => NOW,
      shopUrl: 'http://shop.test',
      // False from the start, so even a valid yes from the shop counts as too late.
      stillWanted: () => false,
    });
    expect(answer).toBeUndefined();
    expect(localStorage.getItem(T5_OWNED_KEY)).toBeNull();
  });
});

// The shop answers 503 in each case, so the result can come only from storage. `staleCounts` then
// decides whether a yes of 400 days still counts.
describe('the T5 answer of a screen', () => {
  it.each<[string, number, boolean, boolean]>([
    // name, age of the stored yes, staleCounts, owns while the shop fails
    ['the staking form: a 400-day-old yes counts as none', 400 * DAY, false, false],
    ['the staking form: a yes of an hour ago counts', 3_600_000, false, true],
    ['the shop: a stored yes counts however old', 400 * DAY, true, true],
  ])('%s', async (_name, age, staleCounts, owns) => {
    localStorage.setItem(T5_OWNED_KEY, json({ [ADDRESS]: true }));
    localStorage.setItem(T5_CHECKED_KEY, json({ [ADDRESS]: Date.now() - age }));
    const fetch = answering(new Response('down', { status: 503 }));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { result } = renderHook(() => useT5Ownership(ADDRESS, staleCounts));
    // Checked right after the first render, so the stored yes has to count without waiting for the
    // shop.
    expect(result.current).toBe(owns);
    // A yes from an hour ago needs no request, so waiting for one is limited to ages above a day.
    // The answer is then checked again, now that the request has been made.
    if (age > DAY) await waitFor(() => expect(fetch).toHaveBeenCalled());
    expect(result.current).toBe(owns);
  });
});
