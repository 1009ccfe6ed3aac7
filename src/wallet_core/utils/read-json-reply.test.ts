/*
 * Checks the size limit of `readJsonReply` and the range of `isSanePrice`. A generated stream
 * counts the chunks requested from it, so the tests can tell a refused body from one that was read
 * and then rejected.
 */
import { describe, expect, it } from 'vitest';
import { isSanePrice, readJsonReply, ReplyTooLargeError } from './read-json-reply';

/** A body of `chunks` chunks of `size` bytes each (spaces around a JSON 1), counting the reads. */
function streamed(chunks: number, size: number, headers: Record<string, string> = {}) {
  let pulled = 0;
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (pulled === chunks) return controller.close();
      pulled += 1;
      const chunk = new Uint8Array(size).fill(0x20);
      // The first byte becomes the digit 1; the rest are spaces, so the whole body parses as 1
      // whatever its size.
      if (pulled === 1) chunk[0] = 0x31;
      controller.enqueue(chunk);
    },
  });
  return { response: new Response(stream, { headers }), pulled: () => pulled };
}

describe('readJsonReply', () => {
  it('parses a reply within the limit', async () => {
    expect(await readJsonReply(new Response('{"data":{"price":0.5}}'))).toEqual({
      data: { price: 0.5 },
    });
    // 4 × 1000 bytes equals the limit of 4000, so a body of exactly the limit is accepted.
    expect(await readJsonReply(streamed(4, 1000).response, 4000)).toBe(1);
  });

  it('refuses unread a reply announced above the limit', async () => {
    const { response, pulled } = streamed(10, 1000, { 'content-length': '10000000' });
    await expect(readJsonReply(response)).rejects.toBeInstanceOf(ReplyTooLargeError);
    // A stream may fetch one chunk into its queue before anyone reads, hence one rather than zero.
    expect(pulled()).toBeLessThanOrEqual(1);
  });

  it('stops reading a reply that grows past the limit', async () => {
    const { response, pulled } = streamed(10_000, 1000);
    await expect(readJsonReply(response, 5000)).rejects.toBeInstanceOf(ReplyTooLargeError);
    // The sixth chunk passes 5000 bytes; the margin allows for chunks queued ahead.
    expect(pulled()).toBeLessThan(10);
  });

  it('fails as JSON does on a page that is no JSON', async () => {
    await expect(readJsonReply(new Response('<html>down</html>'))).rejects.toBeInstanceOf(
      SyntaxError,
    );
  });
});

describe('isSanePrice', () => {
  it.each<[unknown, boolean]>([
    [0.042, true],
    [65_000, true],
    [1e-12, true],
    [0, false],
    [-1, false],
    [1e-300, false],
    [1e308, false],
    [Infinity, false],
    [NaN, false],
    ['0.5', false],
    [null, false],
  ])('%s → %s', (price, sane) => {
    expect(isSanePrice(price)).toBe(sane);
  });
});
