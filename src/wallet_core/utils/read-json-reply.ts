/** The most a backend's JSON reply may hold; the wallet's replies are a few kilobytes. */
export const MAX_JSON_REPLY_BYTES = 1_000_000;

/** A reply larger than the wallet reads: refused, its body left unread. */
export class ReplyTooLargeError extends Error {
  constructor() {
    super('The service sent a reply too large to read');
    this.name = 'ReplyTooLargeError';
  }
}

/**
 * A backend reply's body parsed as JSON, read only up to `limit` bytes: a reply that announces a
 * larger body is refused unread, and one that grows past it while read is cut off there. Fails
 * like `Response.json()` (a SyntaxError) when the body is not JSON.
 */
export async function readJsonReply(
  response: Response,
  limit: number = MAX_JSON_REPLY_BYTES,
): Promise<unknown> {
  const announced = Number(response.headers.get('content-length') ?? NaN);
  if (announced > limit) {
    await response.body?.cancel().catch(() => undefined);
    throw new ReplyTooLargeError();
  }
  const body = response.body;
  if (!body) return JSON.parse(await response.text()) as unknown;
  const reader = body.getReader();
  const parts: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel().catch(() => undefined);
      throw new ReplyTooLargeError();
    }
    parts.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.byteLength;
  }
  return JSON.parse(new TextDecoder().decode(bytes)) as unknown;
}

/**
 * A price in US dollars (or USDT) the wallet may compute with: above a trillionth, below a
 * billion. Anything else (0, negative, 1e-300, 1e308) is no price: shown as unavailable, never
 * multiplied into a total or paid for.
 */
export const isSanePrice = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 1e-12 && value <= 1e9;
