import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

dayjs.extend(relativeTime);

/** Gifts may be claimed once every 24 hours. */
export const GIFT_INTERVAL_MS = 86_400_000;

/** When the next claim is possible after a claim at `lastClaim`; null without a claim. */
export function nextClaimAt(
  lastClaim: number | null,
  intervalMs = GIFT_INTERVAL_MS,
): number | null {
  return lastClaim === null ? null : lastClaim + intervalMs;
}

/** True when no claim is stored, or its interval has run out by `now`. */
export function claimAvailable(nextClaim: number | null, now: number): boolean {
  return nextClaim === null || nextClaim <= now;
}

/** The relative time from `now` to `at` in the UI language, such as "in 5 hours". */
export function relativeTimeText(at: number, now: number): string {
  return dayjs(at).from(now);
}

/** A stored whole number of milliseconds, or null for anything else. */
export function storedMillis(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) : null;
}
