import { randomBelow } from '../../wallet_core/utils';

/** The time of the last counted claim, in the app storage facade. */
export const RED_PACKET_KEY = 'redPacketLastRequestTimestamp';
export const RED_PACKET_INTERVAL_MS = 86_400_000;

/** The campaign's ends: the starts of 2024-02-05 and 2024-02-20 in local time, both excluded. */
export const RED_PACKET_START = new Date(2024, 1, 5).getTime();
export const RED_PACKET_END = new Date(2024, 1, 20).getTime();

/** True strictly inside the campaign window. */
export function inRedPacketWindow(now: number): boolean {
  return RED_PACKET_START < now && now < RED_PACKET_END;
}

const MIN_AMOUNT = 10_000_000n; // 0.01 VELM
const SPREAD = 190_000_000n; // up to 0.19 VELM more
const TWO_32 = 0x1_0000_0000n;

/**
 * (0.19 × r + 0.01) VELM in base units, to the nearest unit, for r uniform in [0, 1): from 0.01
 * to 0.20 VELM. r is a 32-bit fraction of the secure random source; the sum is exact.
 */
export function redPacketAmount(random32: number = randomBelow(0x1_0000_0000)): bigint {
  return MIN_AMOUNT + (SPREAD * BigInt(random32) + TWO_32 / 2n) / TWO_32;
}
