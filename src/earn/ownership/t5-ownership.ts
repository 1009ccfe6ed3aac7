import { useEffect, useState } from 'react';
import { shopBackendUrl } from '../../wallet_core/config';
import { readJsonReply } from '../../wallet_core/utils';

/**
 * The one-T5-per-wallet rule's check, shared by the staking tab and the shop: the shop backend's
 * answer is kept per wallet for 24 hours, but only a "yes"; a "no" is asked again.
 */
export const T5_OWNED_KEY = 't5MachineOwnedWallets';
export const T5_CHECKED_KEY = 't5MachineCheckTimestamp';
export const T5_CHECK_MAX_AGE_MS = 86_400_000;

type Stored = Readonly<Record<string, unknown>>;

/** The record under `key`; an unusable one is removed and reads as none. */
function readRecord(storage: Storage, key: string): Stored | null {
  const text = storage.getItem(key);
  if (text === null || text === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'object' && value !== null && !Array.isArray(value))
      return value as Stored;
  } catch {
    // removed below
  }
  storage.removeItem(key);
  return null;
}

/** True when a stored "yes" for the wallet is younger than 24 hours. */
export function cachedT5Owner(storage: Storage, address: string, now: number): boolean {
  try {
    const owned = readRecord(storage, T5_OWNED_KEY);
    const checked = readRecord(storage, T5_CHECKED_KEY);
    const at = checked?.[address];
    const fresh = typeof at === 'number' && at > 0 && now - at <= T5_CHECK_MAX_AGE_MS;
    return owned?.[address] === true && fresh;
  } catch {
    return false;
  }
}

/** True when the stored answer for the wallet is "yes", however old. */
export function storedT5Owner(storage: Storage, address: string): boolean {
  try {
    return readRecord(storage, T5_OWNED_KEY)?.[address] === true;
  } catch {
    return false;
  }
}

/** Records the wallet as a T5 holder now (a reported order with a T5). */
export function recordT5Owner(
  address: string,
  storage: Storage = localStorage,
  now = Date.now(),
): void {
  remember(storage, address, true, now);
}

function remember(storage: Storage, address: string, hasT5: boolean, now: number): void {
  for (const [key, value] of [
    [T5_OWNED_KEY, hasT5],
    [T5_CHECKED_KEY, now],
  ] as const) {
    storage.setItem(key, JSON.stringify({ ...readRecord(storage, key), [address]: value }));
  }
}

export interface T5CheckOptions {
  readonly storage?: Storage;
  readonly now?: () => number;
  readonly shopUrl?: string;
  /** False once the screen that asked has gone: the answer is then neither used nor stored. */
  readonly stillWanted?: () => boolean;
}

/** The wallet's T5 ownership: true or false, or undefined when there is no answer. */
export async function checkT5Ownership(
  address: string,
  {
    storage = localStorage,
    now = Date.now,
    shopUrl = shopBackendUrl,
    stillWanted = () => true,
  }: T5CheckOptions = {},
): Promise<boolean | undefined> {
  if (cachedT5Owner(storage, address, now())) return true;
  try {
    const query = new URLSearchParams({ walletAddress: address });
    const response = await fetch(`${shopUrl}/v1/miners/t5wallet?${query}`);
    if (!response.ok) {
      console.warn('Error checking T5 ownership:', response.status, await response.text());
      return undefined;
    }
    const body: unknown = await readJsonReply(response);
    if (!stillWanted()) return undefined;
    const data = (body as { data?: { success?: unknown; hasT5?: unknown } } | null)?.data;
    if (data?.success !== true || typeof data.hasT5 !== 'boolean') {
      console.warn('Unexpected T5 ownership response format:', body);
      return undefined;
    }
    remember(storage, address, data.hasT5, now());
    return data.hasT5;
  } catch (error) {
    console.warn('Failed to check T5 ownership:', error);
    return undefined;
  }
}

/**
 * Whether the wallet owns a T5, checked on each visit; until the answer, what is stored (a "yes"
 * shows from the first frame). With `staleCounts` false a stored "yes" older than 24 hours
 * counts as none, also when the check then fails: what it enables must not rest on an old answer.
 * The shop keeps the stored "yes" however old, so that a failed check never offers a second T5.
 */
export function useT5Ownership(address: string | null, staleCounts = true): boolean {
  const stored = (at: string | null) =>
    at !== null &&
    (staleCounts ? storedT5Owner(localStorage, at) : cachedT5Owner(localStorage, at, Date.now()));
  const [owns, setOwns] = useState<{ address: string | null; owns: boolean }>(() => ({
    address,
    owns: stored(address),
  }));
  useEffect(() => {
    if (address === null) return;
    let shown = true;
    void checkT5Ownership(address, { stillWanted: () => shown }).then((answer) => {
      if (shown && answer !== undefined) setOwns({ address, owns: answer });
    });
    return () => {
      shown = false;
    };
  }, [address]);
  if (owns.address !== address) return stored(address);
  return owns.owns;
}
