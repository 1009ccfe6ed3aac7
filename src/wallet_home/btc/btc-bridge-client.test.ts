/*
 * Exercises the bridge client with a replaced global fetch, so no request leaves the process. One
 * test follows the signed text from the wallet's signature to the request body; the tables then
 * feed replies to postBtcWithdrawal and check what it keeps or rejects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { postBtcWithdrawal, signedBtcWithdrawalText } from './btc-bridge-client';

const TX = 'ab'.repeat(32);
/**
 * Builds a new Response per call, since a response body can be read only once.
 */
const answer = (status: number, body: unknown) =>
  vi
    .spyOn(globalThis, 'fetch')
    .mockImplementation(async () => new Response(JSON.stringify(body), { status }));

afterEach(() => vi.restoreAllMocks());

describe('the BTC bridge client', () => {
  it('signs the compact text of the eight fields in order and sends exactly those bytes', async () => {
    const signed: string[] = [];
    const wallet = {
      createSignature: async (bytes: Uint8Array) => {
        signed.push(new TextDecoder().decode(bytes));
        return 'SIG';
      },
    };
    // The fields are given in reverse order on purpose: the signed text must follow the client's
    // order, not the caller's.
    const text = await signedBtcWithdrawalText(wallet, {
      btci_tx_signature: 'tx',
      block_height: 12,
      velm_address: 'me',
      vbytes: 146,
      fee_rate: 20,
      withdraw_amount: '50000',
      withdraw_address: 'tb1q',
      mint_address: 'mint',
    });
    expect(signed).toEqual([
      '{"mint_address":"mint","withdraw_address":"tb1q","withdraw_amount":"50000","fee_rate":20,"vbytes":146,"velm_address":"me","block_height":12,"btci_tx_signature":"tx"}',
    ]);
    // The sent text is the signed one with its closing brace cut off and the signature appended.
    expect(text).toBe(`${signed[0]!.slice(0, -1)},"signature":"SIG"}`);
    const fetch = answer(200, {
      status: 'ok',
      tx_id: TX,
      tx_link: `https://mempool.space/tx/${TX}`,
    });
    await postBtcWithdrawal(text, 'http://127.0.0.1:1');
    expect(fetch.mock.calls[0]?.[1]?.body).toBe(text);
  });

  it.each([
    ['an https link', `https://mempool.space/tx/${TX}`, TX, `https://mempool.space/tx/${TX}`],
    ['a script link', 'javascript:alert(1)', TX, null],
    ['a plain http link elsewhere', `http://mempool.example/tx/${TX}`, TX, null],
    ['no link and an id that is no hash', undefined, 'x<script>', null],
  ])('takes %s only when safe', async (_case, link, id, href) => {
    // JSON.stringify drops an undefined link, so the last case sends a reply without that field.
    answer(200, { status: 'ok', tx_id: id, tx_link: link });
    const payout = await postBtcWithdrawal('{}', 'http://127.0.0.1:1');
    expect(payout.txLink?.href ?? null).toBe(href);
    expect(payout.txId).toBe(/^[0-9a-f]{64}$/.test(id) ? id : null);
  });

  // HTTP 500 fails even though its body says ok, because the HTTP status is checked before the
  // body is read.
  it.each([
    [500, { status: 'ok' }, 'Request failed'],
    [200, { status: 'error' }, 'Failed to sign and send a multisig transaction'],
  ])('fails on HTTP %s with %j', async (status, body, message) => {
    answer(status, body);
    await expect(postBtcWithdrawal('{}', 'http://127.0.0.1:1')).rejects.toThrow(message);
  });
});
