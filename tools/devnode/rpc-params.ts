/*
 * Reads and checks the positional params and config objects of RPC calls. The readers return a
 * typed value or throw an invalid-params RpcError, which the dispatcher turns into the reply, so
 * methods need no error handling for bad input. Larger readers build on smaller ones: pubkeyAt
 * goes through stringAt, which first calls requireCount.
 */
import { PublicKey } from '@solana/web3.js';
import bs58 from 'bs58';
import { invalidParams } from './rpc-error';

export type Params = readonly unknown[];
export type Config = Readonly<Record<string, unknown>>;

const COMMITMENTS = [
  'processed',
  'confirmed',
  'finalized',
  'recent',
  'single',
  'singleGossip',
  'root',
  'max',
];

/**
 * Names a value's kind for error messages: 1.5 gives "floating point `1.5`" and an array gives
 * "sequence". Objects are what remains for "map".
 */
function describe(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'sequence';
  if (typeof v === 'string') return `string ${JSON.stringify(v)}`;
  if (typeof v === 'number')
    return Number.isInteger(v) ? `integer \`${v}\`` : `floating point \`${v}\``;
  if (typeof v === 'boolean') return `boolean \`${v}\``;
  return 'map';
}

export const wrongType = (v: unknown, expected: string) =>
  invalidParams(`Invalid params: invalid type: ${describe(v)}, expected ${expected}.`);

/**
 * Sets a minimum only; surplus params are ignored. A null counts as present.
 */
export function requireCount(params: Params, n: number): void {
  if (params.length < n) throw invalidParams(`\`params\` should have at least ${n} argument(s)`);
}

export function stringAt(params: Params, i: number): string {
  // Positions start at 0, so reading position 1 demands at least 2 params. A missing param is thus
  // reported by count, not as a wrong type.
  requireCount(params, i + 1);
  const v = params[i];
  if (typeof v !== 'string') throw wrongType(v, 'a string');
  return v;
}

/** Base58 text of exactly `size` bytes, refused with the RPC's own wording. */
function base58OfSize(text: string, size: number): Uint8Array {
  let bytes: Uint8Array;
  try {
    bytes = bs58.decode(text);
  } catch {
    throw invalidParams('Invalid param: Invalid');
  }
  if (bytes.length !== size) throw invalidParams('Invalid param: WrongSize');
  return bytes;
}

/** A base58 public key. */
export const pubkey = (text: string): PublicKey => new PublicKey(base58OfSize(text, 32));

/** A base58 transaction signature, checked and given back as the same text. */
export function signature(text: string): string {
  // Decoded only for the check; the bytes are discarded.
  base58OfSize(text, 64);
  return text;
}

/**
 * Groups of four characters, the last of which may end in = or ==. Empty text matches and decodes
 * to no bytes.
 */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * Padded standard base64, decoded; anything else fails with `message`. (Node's own decoder skips
 * what it cannot read, so "%%%" would become no bytes at all.)
 */
export function base64Bytes(text: string, message: string): Buffer {
  if (!BASE64.test(text)) throw invalidParams(message);
  return Buffer.from(text, 'base64');
}

export const pubkeyAt = (params: Params, i: number) => pubkey(stringAt(params, i));

/** The optional config object at a position; commitment and encodings are checked here once. */
export function configAt(params: Params, i: number): Config {
  const v = params[i];
  // Absent and null both give an empty config, so callers can read keys without a check of their
  // own.
  if (v === undefined || v === null) return {};
  if (typeof v !== 'object' || Array.isArray(v)) throw wrongType(v, 'struct RpcConfig');
  const config = v as Config;
  // Only undefined skips this check; a null commitment is refused as an unknown variant.
  if (config.commitment !== undefined && !COMMITMENTS.includes(config.commitment as string)) {
    throw invalidParams(
      `Invalid params: unknown variant \`${String(config.commitment)}\`, expected one of ${COMMITMENTS.map((c) => `\`${c}\``).join(', ')}.`,
    );
  }
  return config;
}

export function optionalString(config: Config, key: string): string | undefined {
  const v = config[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw wrongType(v, 'a string');
  return v;
}

export function optionalInteger(config: Config, key: string): number | undefined {
  const v = config[key];
  if (v === undefined || v === null) return undefined;
  // Accepts 0 to 2^53 − 1. Larger numbers may already have been rounded by JSON parsing, so they
  // are refused although a u64 could hold them.
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < 0) throw wrongType(v, 'u64');
  return v;
}

export function optionalBoolean(config: Config, key: string): boolean | undefined {
  const v = config[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw wrongType(v, 'a boolean');
  return v;
}

/** One of the allowed names; absent gives the default. */
export function oneOf<T extends string>(
  config: Config,
  key: string,
  allowed: readonly T[],
  fallback: T,
): T {
  // A value that is not a string fails in optionalString, before the names are compared.
  const v = optionalString(config, key);
  if (v === undefined) return fallback;
  if (!allowed.includes(v as T)) {
    throw invalidParams(
      `Invalid params: unknown variant \`${v}\`, expected one of ${allowed.map((a) => `\`${a}\``).join(', ')}.`,
    );
  }
  return v as T;
}

export function dataSliceOf(config: Config): { offset: number; length: number } | undefined {
  const v = config.dataSlice;
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'object' || Array.isArray(v)) throw wrongType(v, 'struct UiDataSliceConfig');
  const slice = v as Config;
  const offset = optionalInteger(slice, 'offset');
  const length = optionalInteger(slice, 'length');
  // Both fields or neither: an offset alone is refused. Comparing with undefined lets 0 through
  // for either one. Whether the slice fits the data is not checked here.
  if (offset === undefined || length === undefined)
    throw invalidParams('Invalid params: missing field `offset` or `length`.');
  return { offset, length };
}
