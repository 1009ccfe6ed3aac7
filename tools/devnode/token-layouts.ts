/*
 * Reads and writes the fixed layouts of token mints and token accounts and formats base-unit
 * amounts. Decoders check the length before they read a field and return null for data they cannot
 * accept; encoders fill a zeroed buffer, so whatever they skip reads as absent. Optional keys go
 * through one pair of helpers, which keeps their form the same in both directions.
 */
import { PublicKey } from '@solana/web3.js';

export const MINT_SIZE = 82;
export const TOKEN_ACCOUNT_SIZE = 165;

export interface MintState {
  readonly mintAuthority: PublicKey | null;
  readonly supply: bigint;
  readonly decimals: number;
  readonly isInitialized: boolean;
  readonly freezeAuthority: PublicKey | null;
}

export type TokenAccountStateName = 'uninitialized' | 'initialized' | 'frozen';
/**
 * The position is the state byte stored in the account: 0, 1 or 2. Reordering the names would
 * change what is decoded.
 */
const STATES: readonly TokenAccountStateName[] = ['uninitialized', 'initialized', 'frozen'];

export interface TokenAccountState {
  readonly mint: PublicKey;
  readonly owner: PublicKey;
  readonly amount: bigint;
  readonly delegate: PublicKey | null;
  readonly state: TokenAccountStateName;
  readonly isNative: bigint | null;
  readonly delegatedAmount: bigint;
  readonly closeAuthority: PublicKey | null;
}

/**
 * Passes the offset on, as the data may be a slice of a larger buffer.
 */
const view = (data: Uint8Array) => new DataView(data.buffer, data.byteOffset, data.byteLength);
const key = (data: Uint8Array, at: number) => new PublicKey(data.subarray(at, at + 32));
/**
 * An optional key takes 36 bytes: a four-byte option, then the key. Any option other than 1 reads
 * as null, whatever the key bytes hold.
 */
const optionalKey = (data: Uint8Array, at: number) =>
  view(data).getUint32(at, true) === 1 ? key(data, at + 4) : null;

export function decodeMint(data: Uint8Array): MintState | null {
  if (data.length < MINT_SIZE) return null;
  // The freeze authority starts at 46 and takes 36 bytes, which ends the layout at exactly 82.
  return Object.freeze({
    mintAuthority: optionalKey(data, 0),
    supply: view(data).getBigUint64(36, true),
    decimals: data[44] as number,
    isInitialized: data[45] === 1,
    freezeAuthority: optionalKey(data, 46),
  });
}

export function decodeTokenAccount(data: Uint8Array): TokenAccountState | null {
  if (data.length < TOKEN_ACCOUNT_SIZE) return null;
  const dv = view(data);
  // A state byte above 2 finds no name, and the account is then refused as a whole.
  const state = STATES[data[108] as number];
  if (state === undefined) return null;
  // The native amount has the same four-byte option, at 109, but a u64 follows it at 113 in place
  // of a key.
  return Object.freeze({
    mint: key(data, 0),
    owner: key(data, 32),
    amount: dv.getBigUint64(64, true),
    delegate: optionalKey(data, 72),
    state,
    isNative: dv.getUint32(109, true) === 1 ? dv.getBigUint64(113, true) : null,
    delegatedAmount: dv.getBigUint64(121, true),
    closeAuthority: optionalKey(data, 129),
  });
}

/**
 * Writes nothing for null and so relies on the target bytes being zero already, which holds for
 * the new buffers of encodeMint.
 */
function putOptionalKey(data: Uint8Array, at: number, k: PublicKey | null): void {
  if (k === null) return;
  view(data).setUint32(at, 1, true);
  data.set(k.toBytes(), at + 4);
}

export function encodeMint(m: {
  mintAuthority: PublicKey | null;
  supply: bigint;
  decimals: number;
  freezeAuthority: PublicKey | null;
}): Uint8Array {
  const data = new Uint8Array(MINT_SIZE);
  putOptionalKey(data, 0, m.mintAuthority);
  view(data).setBigUint64(36, m.supply, true);
  data[44] = m.decimals;
  // Marks the mint as initialized; callers cannot choose otherwise.
  data[45] = 1;
  putOptionalKey(data, 46, m.freezeAuthority);
  return data;
}

export function encodeTokenAccount(a: {
  mint: PublicKey;
  owner: PublicKey;
  amount: bigint;
}): Uint8Array {
  const data = new Uint8Array(TOKEN_ACCOUNT_SIZE);
  data.set(a.mint.toBytes(), 0);
  data.set(a.owner.toBytes(), 32);
  view(data).setBigUint64(64, a.amount, true);
  // Index 1 of STATES, initialized. Delegate, native amount and close authority keep their zero
  // option and decode as null.
  data[108] = 1;
  return data;
}

/** An amount in base units as a decimal text, exact for any u64. */
export function uiAmountString(amount: bigint, decimals: number): string {
  // Needs its own case: slice(0, -0) is slice(0, 0), which would leave the whole part empty.
  if (decimals === 0) return amount.toString();
  // Padding to one digit more than the decimals guarantees a whole part: 1 with 9 decimals becomes
  // 0000000001, split into 0 and 000000001.
  const digits = amount.toString().padStart(decimals + 1, '0');
  const whole = digits.slice(0, -decimals);
  // For 1,250,000 with 6 decimals the fraction 250000 shrinks to 25. A fraction of zeros becomes
  // empty, and the point is then dropped too.
  const fraction = digits.slice(-decimals).replace(/0+$/, '');
  return fraction ? `${whole}.${fraction}` : whole;
}

/**
 * uiAmount is a floating-point number and can round large amounts; the two text fields keep every
 * digit.
 */
export function uiTokenAmount(amount: bigint, decimals: number) {
  const text = uiAmountString(amount, decimals);
  return { amount: amount.toString(), decimals, uiAmount: Number(text), uiAmountString: text };
}
