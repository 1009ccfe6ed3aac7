/*
 * Renders the welcome item in the staking stage and checks what a claim leaves behind: the text on
 * screen, the records in extension storage and the bodies posted to the service. Fetch, the chain
 * connection, the clock and the fingerprint are replaced, while the item's own claim path runs as
 * written. The replacements read the shared variables below when they are called, so a test may
 * change `reply`, `payoutError` or the clock after the setup. Storage is mostly seeded before
 * rendering, so the item starts in the state under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AIRDROP_URL } from '../../wallet_core/config';
import { ExtensionStorage } from '../../wallet_core/storage';
import { FixedClock, fixedFingerprint, type PlatformServices } from '../../platform';
import {
  fakeConnection,
  renderStaking,
  stakingWallet,
} from '../staking-tab/staking-stage.test-helper';
import { CAPTCHA_RESULT_KEY, WELCOME_AIRDROP_KEY } from './airdrop-records';
import { WelcomeAirdropItem } from './welcome-airdrop-item';

/**
 * 87 base58 digits that decode to 64 bytes, the length a payout signature must have. Anything else
 * takes the unreadable-reply path and never reaches the confirmation.
 */
const SIGNATURE = '5'.repeat(87);
/**
 * Local time, with months counted from 0, so this is 2 June. It is a whole number of milliseconds,
 * so truncating it for the signature leaves it unchanged.
 */
const TEN_O_CLOCK = new Date(2025, 5, 2, 10, 0, 0).getTime();
const DAY = 86_400_000;
const TOKEN = { created: TEN_O_CLOCK - 60_000, count: 42, hcaptchaToken: 'P1_token' };

let clock: FixedClock;
let posted: Record<string, unknown>[];
/**
 * Read when the request arrives, not when the mock is set up, so a test can replace it up to the
 * click.
 */
let reply: { status: number; body: unknown };
let payoutError: unknown;

beforeEach(() => {
  clock = new FixedClock(TEN_O_CLOCK);
  posted = [];
  reply = { status: 200, body: { data: { transactionSignature: SIGNATURE } } };
  payoutError = null;
  // A wrong address makes the `expect` throw inside the mock. The claim sees that as a failed
  // request and nothing is added to `posted`, so the test's later checks fail too.
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    expect(String(input)).toBe(`${AIRDROP_URL}/v1/register-device`);
    posted.push(JSON.parse(String(init?.body)) as Record<string, unknown>);
    return new Response(JSON.stringify(reply.body), { status: reply.status });
  });
});
afterEach(() => vi.restoreAllMocks());

/** The node confirms the payout at once, with `payoutError` as its outcome. */
const chain = () =>
  fakeConnection({
    getBlockHeight: () => 100,
    // The outcome is looked up at each status query, so a test can set `payoutError` after the
    // default null of the setup.
    getSignatureStatuses: () => ({
      value: [{ confirmationStatus: 'confirmed', confirmations: 1, err: payoutError, slot: 1 }],
    }),
  });

async function stored(key: string): Promise<unknown> {
  return (await ExtensionStorage.get(key))[key];
}

function renderItem(onShowSubscription = vi.fn()) {
  const platform: PlatformServices = {
    phoneShell: null,
    extension: null,
    clock,
    fingerprint: fixedFingerprint('fingerprint-1'),
  };
  const view = renderStaking(<WelcomeAirdropItem onShowSubscription={onShowSubscription} />, {
    connection: chain(),
    wallet: stakingWallet(),
    platform,
  });
  return { ...view, onShowSubscription };
}

/**
 * Looked up afresh at each call, so it follows re-renders. It throws once the button is gone,
 * which is why the last claim is checked with `queryByRole` instead.
 */
const item = () => screen.getByRole('button', { name: /Welcome to Travik!/ });

describe('WelcomeAirdropItem', () => {
  it('asks for the captcha first and sends nothing without one', async () => {
    const { onShowSubscription } = renderItem();
    expect(await screen.findByText('Complete captcha verification to claim airdrop')).toBeTruthy();
    await userEvent.click(item());
    expect(onShowSubscription).toHaveBeenCalledTimes(1);
    expect(posted).toEqual([]);
  });

  it('turns ready as soon as a captcha result is stored, without being shown again', async () => {
    renderItem();
    await screen.findByText('Complete captcha verification to claim airdrop');
    // The item is already on screen here, so only its reaction to the storage change can bring the
    // ready text.
    await act(() => ExtensionStorage.set({ [CAPTCHA_RESULT_KEY]: TOKEN }));
    expect(
      await screen.findByText('Press here to get 1 free VELM as a gift from us.'),
    ).toBeTruthy();
  });

  // `counted` tells whether the claim record is written, `tokenKept` whether the captcha result
  // survives. The two are independent: a 429 with an error counts the claim but keeps the token,
  // while a 200 with an unreadable payout uses up the token and counts nothing.
  it.each([
    {
      outcome: 'an accepted claim whose payout is confirmed',
      status: 200,
      body: { data: { transactionSignature: SIGNATURE } },
      notice: "You've received 1 VELM as a welcome gift!",
      counted: true,
      tokenKept: false,
    },
    {
      outcome: 'the service limit with its message',
      status: 429,
      body: { error: { message: 'This device already claimed today' } },
      notice: 'This device already claimed today',
      counted: true,
      tokenKept: true,
    },
    {
      outcome: 'the service limit without a message',
      status: 429,
      body: { error: {} },
      notice: "Today's airdrop is already sent, come back tomorrow to claim it",
      counted: true,
      tokenKept: true,
    },
    {
      outcome: 'a server failure',
      status: 500,
      body: 'Internal Server Error',
      notice: 'An error occurred, try again later',
      counted: false,
      tokenKept: true,
    },
    {
      outcome: 'a refused captcha token',
      status: 400,
      body: { error: { message: 'Invalid or expired captcha token' } },
      notice: 'Captcha verification failed. Please try again.',
      counted: false,
      tokenKept: false,
    },
    {
      // An accepted claim counts; only a payout the reply names is waited for.
      outcome: 'an accepting reply without the payout',
      status: 200,
      body: { data: {} },
      notice: "You've received 1 VELM as a welcome gift!",
      counted: true,
      tokenKept: false,
    },
    {
      outcome: 'an accepting reply naming a payout that is no signature',
      status: 200,
      body: { data: { transactionSignature: 'not-a-signature' } },
      notice: 'The airdrop service sent a reply the wallet cannot read',
      counted: false,
      tokenKept: false,
    },
  ])('after $outcome', async ({ status, body, notice, counted, tokenKept }) => {
    reply = { status, body };
    await ExtensionStorage.set({ [CAPTCHA_RESULT_KEY]: TOKEN });
    renderItem();
    await screen.findByText('Press here to get 1 free VELM as a gift from us.');
    await userEvent.click(item());
    expect(await screen.findByText(notice)).toBeTruthy();
    await waitFor(async () =>
      expect(await stored(WELCOME_AIRDROP_KEY)).toEqual(
        counted ? { timestamp: TEN_O_CLOCK, count: 1 } : undefined,
      ),
    );
    // The token goes after an accepting reply or a 400 whose message contains "captcha". With
    // status 429 or 500 it stays for another attempt.
    expect(await stored(CAPTCHA_RESULT_KEY)).toEqual(tokenKept ? TOKEN : undefined);
    // Exactly one request per click. The signature text is the signing time, a full stop and the
    // fake wallet's signature, which is the plain word "signature".
    expect(posted).toEqual([
      {
        velmoraAddress: expect.any(String),
        deviceUuid: 'fingerprint-1',
        signature: `${TEN_O_CLOCK}.signature`,
        hcaptchaToken: 'P1_token',
      },
    ]);
    // Uncounted claims leave the item enabled; counted ones wait their day.
    await waitFor(() => expect(item().getAttribute('aria-disabled') === 'true').toBe(counted));
    // With the token gone and no claim counted, the item falls back to its captcha step. Two rows
    // get here: the refused token and the unreadable payout.
    if (!tokenKept && !counted)
      expect(screen.getByText('Complete captcha verification to claim airdrop')).toBeTruthy();
  });

  it('counts nothing when the payout fails on the chain', async () => {
    // The service accepts the claim, but the status of its payout carries an error. Waiting for
    // the confirmation therefore throws, and `register` never returns true.
    payoutError = { InstructionError: [0, 'Custom'] };
    await ExtensionStorage.set({ [CAPTCHA_RESULT_KEY]: TOKEN });
    renderItem();
    await screen.findByText('Press here to get 1 free VELM as a gift from us.');
    await userEvent.click(item());
    expect(await screen.findByText('The transaction failed')).toBeTruthy();
    expect(await stored(WELCOME_AIRDROP_KEY)).toBeUndefined();
    expect(item().getAttribute('aria-disabled')).toBeNull();
  });

  it('waits until the same time the next day, then allows the fifth claim and goes', async () => {
    await ExtensionStorage.set({
      [WELCOME_AIRDROP_KEY]: { timestamp: TEN_O_CLOCK, count: 4 },
      [CAPTCHA_RESULT_KEY]: TOKEN,
    });
    // 23 hours after the last claim, so one hour of the wait is left.
    clock.set(TEN_O_CLOCK + DAY - 3_600_000);
    renderItem();
    expect(await screen.findByText('Come back in an hour to claim another gift.')).toBeTruthy();
    expect(item().getAttribute('aria-disabled')).toBe('true');
    // A fresh captcha result renders the item again at the clock's new time.
    const renderAt = (time: number) => {
      clock.set(time);
      return act(() => ExtensionStorage.set({ [CAPTCHA_RESULT_KEY]: { ...TOKEN } }));
    };
    // One millisecond short of the full day still blocks; the step after it, at exactly 24 hours,
    // allows the claim. The limit itself is therefore inside the allowed time.
    await renderAt(TEN_O_CLOCK + DAY - 1);
    expect(
      await screen.findByText('Come back in a few seconds to claim another gift.'),
    ).toBeTruthy();
    expect(item().getAttribute('aria-disabled')).toBe('true');
    await renderAt(TEN_O_CLOCK + DAY);
    expect(
      await screen.findByText('Press here to get 1 free VELM as a gift from us.'),
    ).toBeTruthy();
    await userEvent.click(item());
    await waitFor(() => expect(screen.queryByRole('button', { name: /Welcome/ })).toBeNull());
    // The count goes from 4 to 5 and the timestamp moves to the new claim, not to the end of the
    // old wait.
    expect(await stored(WELCOME_AIRDROP_KEY)).toEqual({ timestamp: TEN_O_CLOCK + DAY, count: 5 });
  });

  it('is not shown after five claims', async () => {
    // A timestamp of 0 lies far more than a day back, so the wait cannot be what hides the item;
    // only the count of 5 can.
    await ExtensionStorage.set({ [WELCOME_AIRDROP_KEY]: { timestamp: 0, count: 5 } });
    const { container } = renderItem();
    // Gives the storage read time to settle. Without the pause the item could be absent merely
    // because it had not loaded yet.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(container.querySelector('[data-item="welcome-airdrop"]')).toBeNull();
  });
});
