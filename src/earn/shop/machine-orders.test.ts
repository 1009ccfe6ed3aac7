// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sendOrderReport, type BulkOrderRequest } from './machine-orders';

// Hostile replies of the shop to an order report: an id that is no short text is no id; a reply
// that is no JSON object counts as one that never came (the order stays unreported, with its
// RETRY). Never an exception: the report is sent after the payment.
const HUGE = `{"data":{"orderId":"ORD-1","pad":"${'x'.repeat(2_000_000)}"}}`;
let body = '';
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(body));
});
afterEach(() => vi.restoreAllMocks());

const accepted = (orderId?: string) => ({ kind: 'accepted', orderId });
const NETWORK = { kind: 'network' };

describe('bulk order report replies', () => {
  it.each<[string, string, unknown]>([
    ['an order id', '{"status":"success","data":{"orderId":"ORD-1000"}}', accepted('ORD-1000')],
    ['no data', '{"status":"success"}', accepted()],
    ['data that is a text', '{"data":"ORD-1"}', accepted()],
    ['data that is null', '{"data":null}', accepted()],
    ['an id that is a number', '{"data":{"orderId":1000}}', accepted()],
    ['an id that is blank', '{"data":{"orderId":"  "}}', accepted()],
    [
      'an id of 10,000 characters',
      JSON.stringify({ data: { orderId: 'x'.repeat(10_000) } }),
      accepted(),
    ],
    ['a page, not JSON', '<html>502 Bad Gateway</html>', NETWORK],
    ['an empty body', '', NETWORK],
    ['null', 'null', NETWORK],
    ['a list', '[{"data":{"orderId":"ORD-1"}}]', NETWORK],
    ['a bare number', '7', NETWORK],
    ['a reply too large', HUGE, NETWORK],
  ])('%s', async (_case, reply, expected) => {
    body = reply;
    expect(await sendOrderReport({} as BulkOrderRequest, 'http://127.0.0.1:1')).toEqual(expected);
  });
});
