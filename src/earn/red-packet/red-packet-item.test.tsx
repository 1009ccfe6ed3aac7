/*
 * Runs the red packet item against a fake node and a fixed clock, then checks the amount rule by
 * itself. The item tests cover the dates on which it shows, a successful claim, the one-day wait
 * and a refused airdrop. The fake connection records each airdrop in `airdrops`, or throws while
 * `refuse` is set, so a test can compare what the node was asked for with what the screen says and
 * what is stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ExtensionStorage } from '../../wallet_core/storage';
import { FixedClock } from '../../platform';
import {
  WALLET,
  fakeConnection,
  renderStaking,
  stakingWallet,
} from '../staking-tab/staking-stage.test-helper';
import { RedPacketItem } from './red-packet-item';
import { RED_PACKET_KEY, redPacketAmount } from './red-packet-rules';

/**
 * Months count from zero, so these are 5 and 20 February 2024, at midnight in the local time zone
 * of the machine running the tests.
 */
const START = new Date(2024, 1, 5, 0, 0, 0, 0).getTime();
const END = new Date(2024, 1, 20, 0, 0, 0, 0).getTime();
const INSIDE = new Date(2024, 1, 10, 12, 0, 0).getTime();
const DAY = 86_400_000;
const SIGNATURE = '4'.repeat(87);

let clock: FixedClock;
let airdrops: { to: string; lamports: number }[];
let refuse: boolean;

// The fake connection reads these variables when it is called, so a test may set `refuse` or move
// the clock after this, before it renders or clicks.
beforeEach(() => {
  clock = new FixedClock(INSIDE);
  airdrops = [];
  refuse = false;
});
afterEach(() => vi.restoreAllMocks());

const chain = () =>
  fakeConnection({
    requestAirdrop: (to: { toBase58(): string }, lamports: number) => {
      // Throwing before the push keeps a refused request out of `airdrops`.
      if (refuse) throw new Error('airdrops are not given on this network');
      airdrops.push({ to: to.toBase58(), lamports });
      return SIGNATURE;
    },
    // Any signature is reported as confirmed and without error, so code that asks this node about
    // the airdrop sees a finished transaction.
    getBlockHeight: () => 100,
    getSignatureStatuses: () => ({
      value: [{ confirmationStatus: 'confirmed', confirmations: 1, err: null, slot: 1 }],
    }),
  });

const renderItem = () =>
  renderStaking(<RedPacketItem />, {
    connection: chain(),
    wallet: stakingWallet(),
    platform: { phoneShell: null, extension: null, clock },
  });

/**
 * Looks the item up again on each call and gives null when it is absent, which the hidden cases
 * need; a `getBy` query would throw there.
 */
const item = () => screen.queryByRole('button', { name: /Happy Lunar New Year!/ });
const stored = async () => (await ExtensionStorage.get(RED_PACKET_KEY))[RED_PACKET_KEY];

describe('RedPacketItem', () => {
  // Both ends of the window are exclusive: the item is hidden at each boundary instant and shown
  // one millisecond inside it.
  it.each([
    ['the start instant', START, false],
    ['a millisecond after the start', START + 1, true],
    ['a millisecond before the end', END - 1, true],
    ['the end instant', END, false],
    ['a year later', END + 365 * DAY, false],
  ])('at %s is shown: %s', async (_when, time, shown) => {
    clock.set(time);
    renderItem();
    // Absence can't be awaited with a `findBy` query, so a short real delay lets effects and
    // promises settle before the item is looked for.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(item() !== null).toBe(shown);
  });

  it('claims 0.01 to 0.2 VELM from the node, says how much, and waits a day', async () => {
    renderItem();
    expect(await screen.findByText('Press here to claim your free Red Packet gift')).toBeTruthy();
    expect(screen.getByAltText('Red Packet Icon').getAttribute('width')).toBe('28');
    await userEvent.click(item()!);
    const notice = await screen.findByText(
      /^You've claimed [\d.]+ VELM from your Red Packet gift!$/,
    );
    expect(airdrops).toHaveLength(1);
    const [{ to, lamports }] = airdrops as [{ to: string; lamports: number }];
    expect(to).toBe(WALLET.toBase58());
    // VELM has 9 decimals here, so 0.01 is 10,000,000 base units and 0.2 is 200,000,000. The
    // amount is random, hence a range and not one value.
    expect(lamports).toBeGreaterThanOrEqual(10_000_000);
    expect(lamports).toBeLessThanOrEqual(200_000_000);
    // The notice must state the very amount requested from the node: 105,000,000 base units would
    // read as 0.105 VELM.
    expect(notice.textContent).toBe(
      `You've claimed ${(lamports / 1e9).toString()} VELM from your Red Packet gift!`,
    );
    // The stored time is the injected clock's, not the system's, and it is written asynchronously,
    // so the check retries.
    await waitFor(async () => expect(await stored()).toBe(INSIDE));
    expect(await screen.findByText('Come back in a day to claim another gift')).toBeTruthy();
    expect(item()?.getAttribute('aria-disabled')).toBe('true');
  });

  // The wait ends exactly one day after the claim: at 86,399,999 ms the item is still disabled, at
  // 86,400,000 ms it can be pressed.
  it.each([
    [DAY - 1, true],
    [DAY, false],
  ])('%i ms after the last claim is disabled: %s', async (since, disabledNow) => {
    await ExtensionStorage.set({ [RED_PACKET_KEY]: INSIDE - since });
    renderItem();
    await waitFor(() => expect(item()?.getAttribute('aria-disabled') === 'true').toBe(disabledNow));
  });

  it('keeps the item enabled and stores nothing when the node refuses the airdrop', async () => {
    refuse = true;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderItem();
    await userEvent.click(
      (await screen.findByRole('button', { name: /Happy Lunar/ })) as HTMLElement,
    );
    expect(
      await screen.findByText("Today's airdrop is already sent, come back tomorrow to claim it"),
    ).toBeTruthy();
    // A refusal must leave no claim time behind, or the user would wait a day for a gift that
    // never came.
    expect(await stored()).toBeUndefined();
    expect(item()?.getAttribute('aria-disabled')).toBeNull();
    expect(screen.getByText('Press here to claim your free Red Packet gift')).toBeTruthy();
  });
});

describe('redPacketAmount', () => {
  // The 32-bit range is spread over 190,000,000 base units above the minimum. The midpoint adds
  // 95,000,000 to 10,000,000, giving 105,000,000; a random of 1 adds about 0.04 of a unit, which
  // is lost in whole units. The largest random reaches the maximum exactly.
  it.each([
    [0, 10_000_000n],
    [0x8000_0000, 105_000_000n],
    [0xffff_ffff, 200_000_000n],
    [1, 10_000_000n],
  ])('for the 32-bit random %i is %i base units', (random, amount) => {
    expect(redPacketAmount(random)).toBe(amount);
  });

  it('stays within 0.01 and 0.2 VELM from the secure random source', () => {
    // These draws can't be predicted, so only the bounds are checked, over many repeats.
    for (let i = 0; i < 200; i++) {
      const amount = redPacketAmount();
      expect(amount >= 10_000_000n && amount <= 200_000_000n).toBe(true);
    }
  });
});
