/*
 * Checks callSwapService against a stubbed global fetch: the request it builds for each method,
 * and how status, envelope and options decide between a result, null and a SwapApiError. Nothing
 * reaches the network, and the spy is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SWAP_SERVICE_URL } from '../../wallet_core/config';
import { callSwapService } from './call-swap-service';
import { SwapApiError } from './swap-api-error';

/**
 * Builds a new Response per call, since a response body can be read just once.
 */
function answer(status: number, body: string) {
  return vi
    .spyOn(globalThis, 'fetch')
    .mockImplementation(async () => new Response(body, { status }));
}

afterEach(() => vi.restoreAllMocks());

describe('callSwapService', () => {
  it('returns the result and sends a body as JSON', async () => {
    const fetch = answer(200, JSON.stringify({ success: true, result: { a: 1 } }));
    expect(await callSwapService('POST', 'swap_to', { coin: 'x' })).toEqual({ a: 1 });
    expect(fetch).toHaveBeenCalledWith(`${SWAP_SERVICE_URL}swap_to`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"coin":"x"}',
    });
  });

  it('reads with GET without a body and without the cache', async () => {
    const fetch = answer(200, JSON.stringify({ success: true, result: 5 }));
    await callSwapService('GET', 'coins/sol/abc');
    expect(fetch).toHaveBeenCalledWith(`${SWAP_SERVICE_URL}coins/sol/abc`, {
      method: 'GET',
      cache: 'no-cache',
    });
  });

  // The same refusal three ways: ignoreUserErrors turns the 404 into null, but a 500 lies outside
  // 400 to 499 and still fails with the service's text.
  it.each([
    [404, { ignoreUserErrors: true }, null],
    [404, {}, 'Unknown coin (404)'],
    [500, { ignoreUserErrors: true }, 'Unknown coin (500)'],
  ])('with status %s and %j gives %s', async (status, options, expected) => {
    answer(status, JSON.stringify({ success: false, error: 'Unknown coin' }));
    // Folds success and failure into one value, so a single expectation covers null and the
    // error's message with its status.
    const outcome = await callSwapService('POST', 'coins/eth/x', undefined, options).then(
      (result) => result,
      (error: SwapApiError) => `${error.message} (${error.status})`,
    );
    expect(outcome).toBe(expected);
  });

  // The first body fails in response.json(); the second parses, but an array has no boolean
  // success and so is refused as an envelope.
  it.each([
    ['text that is no JSON', 'Bad gateway'],
    ['JSON without the envelope', '[1,2]'],
  ])('fails clearly on %s', async (_case, body) => {
    answer(502, body);
    const failure = await callSwapService('GET', 'x').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SwapApiError);
    expect((failure as SwapApiError).message).toBe(
      'The swap service sent a reply the wallet cannot read',
    );
  });
});
