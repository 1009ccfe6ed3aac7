import { EpochSchedule } from '@solana/web3.js';

export const SLOT_MS = 400;

/**
 * The furthest the clock may be moved from the wall clock: a thousand years. Beyond it slots and
 * timestamps would outgrow the runtime's 64-bit clock and lose precision as numbers.
 */
export const MAX_SKEW_MS = 1000 * 365.25 * 24 * 3600 * 1000;

export interface TimeStep {
  readonly seconds?: number;
  readonly slots?: number;
  readonly epochs?: number;
}

export interface ClockReading {
  readonly slot: number;
  readonly epoch: number;
  readonly slotIndex: number;
  readonly slotsInEpoch: number;
  readonly unixTimestamp: number;
  readonly epochStartTimestamp: number;
  readonly leaderScheduleEpoch: number;
}

/** A step that would move the clock past `MAX_SKEW_MS`; the clock is left as it was. */
export class TimeStepError extends RangeError {
  constructor() {
    super('time step out of range');
    this.name = 'TimeStepError';
  }
}

/**
 * Chain time that follows the wall clock: one slot every 400 ms from genesis. Moving time forward
 * shifts the whole clock, so slots, timestamps and epochs always agree with each other.
 */
export class ChainClock {
  private skewMs = 0;
  private lastSlot = 0;
  private readonly genesisMs: number;

  constructor(
    readonly schedule: EpochSchedule,
    private readonly now: () => number = Date.now,
  ) {
    this.genesisMs = now();
  }

  slot(): number {
    // A wall clock stepping back never rewinds the chain.
    this.lastSlot = this.slotAt(this.skewMs);
    return this.lastSlot;
  }

  /** The unix timestamp (seconds) at the start of a slot. */
  timestampOf(slot: number): number {
    return Math.floor((this.genesisMs + slot * SLOT_MS) / 1000);
  }

  read(): ClockReading {
    const slot = this.slot();
    const [epoch, slotIndex] = this.schedule.getEpochAndSlotIndex(slot);
    return Object.freeze({
      slot,
      epoch,
      slotIndex,
      slotsInEpoch: this.schedule.getSlotsInEpoch(epoch),
      unixTimestamp: this.timestampOf(slot),
      epochStartTimestamp: this.timestampOf(this.schedule.getFirstSlotInEpoch(epoch)),
      leaderScheduleEpoch: this.leaderScheduleEpoch(slot, epoch),
    });
  }

  private leaderScheduleEpoch(slot: number, epoch: number): number {
    const s = this.schedule;
    if (slot < s.firstNormalSlot) return epoch + 1;
    return (
      s.firstNormalEpoch +
      Math.floor((slot - s.firstNormalSlot + s.leaderScheduleSlotOffset) / s.slotsPerEpoch)
    );
  }

  /** Moves time forward; `epochs` lands on the first slot of a later epoch. */
  advance(step: TimeStep): ClockReading {
    for (const [name, n] of Object.entries(step)) {
      if (n !== undefined && (!Number.isSafeInteger(n) || n < 0))
        throw new RangeError(`${name} must be a whole number ≥ 0`);
    }
    const { seconds = 0, slots = 0, epochs = 0 } = step;
    // Worked out in full first: a step out of range leaves the clock as it was.
    let skewMs = this.skewMs + seconds * 1000 + slots * SLOT_MS;
    if (epochs > 0) {
      if (!(skewMs <= MAX_SKEW_MS)) throw new TimeStepError();
      const current = this.slotAt(skewMs);
      const target = this.schedule.getFirstSlotInEpoch(this.schedule.getEpoch(current) + epochs);
      const intoSlot = (this.now() + skewMs - this.genesisMs) % SLOT_MS;
      skewMs += (target - current) * SLOT_MS - intoSlot;
    }
    if (!Number.isSafeInteger(skewMs) || skewMs > MAX_SKEW_MS) throw new TimeStepError();
    this.skewMs = skewMs;
    return this.read();
  }

  private slotAt(skewMs: number): number {
    const slot = Math.floor((this.now() + skewMs - this.genesisMs) / SLOT_MS);
    return Math.max(this.lastSlot, slot);
  }
}
