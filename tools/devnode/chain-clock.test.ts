/*
 * Drives `ChainClock` with a wall clock that moves only when a test ticks it, so slots, epochs and
 * timestamps can be compared exactly. The cases cover following the wall clock, holding still when
 * it steps back, and forward steps by seconds, slots or epochs.
 */
import { EpochSchedule } from '@solana/web3.js';
import { describe, expect, it } from 'vitest';
import { ChainClock } from './chain-clock';

// The schedule of a fresh chain: warm-up epochs of 32, 64, 128, ... slots.
const schedule = () => new EpochSchedule(432000, 432000, true, 14, 524256);

function clockAt(startMs: number) {
  let now = startMs;
  const clock = new ChainClock(schedule(), () => now);
  return { clock, tick: (ms: number) => (now += ms) };
}

describe('ChainClock', () => {
  it('follows the wall clock, one slot per 400 ms', () => {
    const { clock, tick } = clockAt(1_700_000_000_000);
    expect(clock.read()).toMatchObject({
      slot: 0,
      epoch: 0,
      slotIndex: 0,
      slotsInEpoch: 32,
      unixTimestamp: 1_700_000_000,
    });
    tick(399);
    expect(clock.slot()).toBe(0);
    tick(1);
    expect(clock.slot()).toBe(1);
    tick(400 * 40);
    // slot 41: epoch 1 runs from slot 32 for 64 slots
    expect(clock.read()).toMatchObject({
      slot: 41,
      epoch: 1,
      slotIndex: 9,
      slotsInEpoch: 64,
      epochStartTimestamp: 1_700_000_012,
    });
  });

  it('never runs backwards when the wall clock does', () => {
    const { clock, tick } = clockAt(0);
    tick(4000);
    expect(clock.slot()).toBe(10);
    // The wall clock now points at slot 5, but the clock keeps the highest slot it has reported.
    tick(-2000);
    expect(clock.slot()).toBe(10);
  });

  // Seconds are rounded down: 151 slots are 60.4 s, giving 60. Epoch 3 starts at slot 32 + 64 +
  // 128 = 224, which is 89.6 s, giving 89.
  it.each([
    [{ seconds: 60 }, 150, 60],
    [{ slots: 151 }, 151, 60],
    [{ epochs: 1 }, 32, 12],
    [{ epochs: 3 }, 224, 89],
  ])('advances by %j to slot %i, %i s later', (step, slot, seconds) => {
    const { clock } = clockAt(1_000_000);
    const after = clock.advance(step);
    expect(after.slot).toBe(slot);
    expect(after.unixTimestamp).toBe(1000 + seconds);
  });

  it('lands an epoch step on the first slot of the epoch even mid-slot', () => {
    const { clock, tick } = clockAt(0);
    tick(400 * 40 + 250); // slot 40, epoch 1
    // Epoch 2 starts at 32 + 64 = 96. The step is 56 slots less the 250 ms already spent in slot
    // 40.
    expect(clock.advance({ epochs: 1 })).toMatchObject({ slot: 96, epoch: 2, slotIndex: 0 });
  });

  it('refuses to move time backwards', () => {
    const { clock } = clockAt(0);
    expect(() => clock.advance({ seconds: -1 })).toThrow(RangeError);
    expect(() => clock.advance({ slots: 1.5 })).toThrow(RangeError);
  });
});
