import { PublicKey } from '@solana/web3.js';
import type { Context } from 'hono';

/** A request the service refuses: its status and the message of the reply's `error`. */
export class ServiceRequestError extends Error {
  constructor(
    message: string,
    readonly status: 400 | 401 | 403 | 404 | 409 | 422 | 429 | 502 | 503 = 400,
  ) {
    super(message);
    this.name = 'ServiceRequestError';
  }
}

export type Fields = Readonly<Record<string, unknown>>;

const isRecord = (v: unknown): v is Fields =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The JSON object of the request body; anything else is a 400. */
export async function jsonBody(c: Context): Promise<Fields> {
  return jsonObjectOf(c, await c.req.text());
}

/** The JSON object of a body read as `text` (for a service that checks the text itself). */
export function jsonObjectOf(c: Context, text: string): Fields {
  if (!(c.req.header('content-type') ?? '').toLowerCase().startsWith('application/json'))
    throw new ServiceRequestError('Content-Type must be application/json');
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new ServiceRequestError('The body is not JSON');
  }
  if (!isRecord(body)) throw new ServiceRequestError('The body must be a JSON object');
  return body;
}

/** The body of a fixture request: a JSON object. */
export async function fixtureBody(c: Context): Promise<Fields> {
  const body: unknown = await c.req.json().catch(() => undefined);
  if (!isRecord(body)) throw new ServiceRequestError('A fixture body is a JSON object');
  return body;
}

/** The fields of a form-encoded body. */
export async function formBody(c: Context): Promise<Fields> {
  const type = (c.req.header('content-type') ?? '').toLowerCase();
  if (!type.startsWith('application/x-www-form-urlencoded'))
    throw new ServiceRequestError('Content-Type must be application/x-www-form-urlencoded');
  return Object.fromEntries(new URLSearchParams(await c.req.text()));
}

/** Refuses members other than `allowed`, as a strict service does. */
export function onlyFields(body: Fields, allowed: readonly string[]): void {
  const unknown = Object.keys(body).filter((k) => !allowed.includes(k));
  if (unknown.length > 0) throw new ServiceRequestError(`Unknown fields: ${unknown.join(', ')}`);
}

export function stringField(body: Fields, name: string): string {
  const v = body[name];
  if (typeof v !== 'string' || v === '') throw new ServiceRequestError(`${name} is required`);
  return v;
}

/** A base58 public key. */
export function addressText(text: string | undefined, name: string): string {
  if (text === undefined || text === '') throw new ServiceRequestError(`${name} is required`);
  try {
    const key = new PublicKey(text);
    if (key.toBase58() === text) return text;
  } catch {
    // reported below
  }
  throw new ServiceRequestError(`${name} is not a valid address`);
}

export const addressField = (body: Fields, name: string): string =>
  addressText(typeof body[name] === 'string' ? (body[name] as string) : undefined, name);

/** A whole non-negative amount of base units sent as a JSON number (exact only up to 2^53). */
export function baseUnitsNumber(body: Fields, name: string): bigint {
  const v = body[name];
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < 0)
    throw new ServiceRequestError(`${name} must be a whole number of base units`);
  return BigInt(v);
}

/** Base units as a JSON number while exact, else as decimal text. */
export const baseUnitsJson = (v: bigint): number | string =>
  v <= BigInt(Number.MAX_SAFE_INTEGER) && v >= 0n ? Number(v) : v.toString();

/** Base units given by a fixture as a number or a decimal text. */
export function fixtureBaseUnits(v: unknown, name: string): bigint {
  if (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0) return BigInt(v);
  if (typeof v === 'string' && /^\d{1,20}$/.test(v)) return BigInt(v);
  throw new ServiceRequestError(`${name} must be whole base units`);
}

export { isRecord };
