// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { submitTokenOrder, UNREADABLE_TOKEN_ORDER_REPLY } from './token-order';

// Hostile replies of the exchange to a paid token order: each ends in the order's own failure
// text (so the payment keeps its report to send again) or in the reply, never a TypeError.
const HUGE = `{"success":true,"pad":"${'x'.repeat(2_000_000)}"}`;
/**
 * Body of the next mocked reply. The mock reads it when fetch is called, so a test must set it
 * before calling `outcome`.
 */
let body = '';
beforeEach(() => {
  // Each call builds a new Response because a body can be read only once. Its status defaults to
  // 200, so these cases get past the status check and test how the body is read.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(body));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Folds both endings into one value a table can compare: the resolved reply, or the message of the
 * error.
 */
async function outcome(): Promise<unknown> {
  try {
    return await submitTokenOrder({}, 'http://127.0.0.1:1');
  } catch (error) {
    expect(error).not.toBeInstanceOf(TypeError);
    return (error as Error).message;
  }
}

// In a refusal, `error` goes before `errorMessage`, and each counts only as text that is not
// blank. That is why 5, {} and two spaces end in the fixed text.
describe('token order replies', () => {
  it.each<[string, string, unknown]>([
    ['an acceptance', '{"success":true,"orderId":"T-1"}', { success: true, orderId: 'T-1' }],
    ['an object without fields', '{}', {}],
    [
      'a refusal with its reason',
      '{"success":false,"error":"Orders are paused"}',
      'Orders are paused',
    ],
    ['a refusal with errorMessage', '{"success":false,"errorMessage":"No stock"}', 'No stock'],
    [
      'a refusal whose reasons are not texts',
      '{"success":false,"error":5,"errorMessage":{}}',
      'Token order failed',
    ],
    ['a refusal with a blank reason', '{"success":false,"error":"  "}', 'Token order failed'],
    ['a page, not JSON', '<html>502 Bad Gateway</html>', UNREADABLE_TOKEN_ORDER_REPLY],
    ['an empty body', '', UNREADABLE_TOKEN_ORDER_REPLY],
    ['null', 'null', UNREADABLE_TOKEN_ORDER_REPLY],
    ['a list', '[{"success":false}]', UNREADABLE_TOKEN_ORDER_REPLY],
    ['a bare number', '42', UNREADABLE_TOKEN_ORDER_REPLY],
    ['a bare text', '"ok"', UNREADABLE_TOKEN_ORDER_REPLY],
    ['a reply too large', HUGE, 'The service sent a reply too large to read'],
  ])('%s', async (_case, reply, expected) => {
    body = reply;
    expect(await outcome()).toEqual(expected);
  });

  it('cuts a long reason short and keeps it one plain line', async () => {
    body = JSON.stringify({ success: false, error: `line\n${'y'.repeat(5000)}` });
    const text = (await outcome()) as string;
    expect(text.startsWith('line y')).toBe(true);
    // 5005 characters go in; the exact cut is left open as long as fewer than 1000 come out.
    expect(text.length).toBeLessThan(1000);
  });
});
