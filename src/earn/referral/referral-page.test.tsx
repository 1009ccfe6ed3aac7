/*
 * Renders the referral page against a stubbed fetch and a fixed clock, then checks the link, the
 * table and the handling of refused or malformed replies. The backend helper supplies one reply
 * per list and records the requested paths; bodyRows waits for the table and reads its rows. Each
 * test must install its replies before rendering, since the page starts its queries on its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { EXPLORER_URL, REFERRAL_BACKEND_URL, REFERRAL_BASE_URL } from '../../wallet_core/config';
import { FixedClock } from '../../platform';
import { WALLET, renderStaking } from '../staking-tab/staking-stage.test-helper';
import { ReferralPage } from './referral-page';

const STAKER = '9xQeWvG816bUx9EPjHmaT23yvVM2ZWbrrpZb9PusVFin';
const FRIEND = 'GF8T2AR4YU4ieibHQw9Ju8CXLT3LsoSuGXZpXgMw2eWr';
const SIGNATURE = '5'.repeat(87);
const AT = '2024-02-05T10:00:00.000Z';

type Reply = { status: number; body: unknown };
/**
 * Wraps data in the envelope that listOfReply demands: a 200 whose status member is "success".
 */
const success = (data: unknown): Reply => ({ status: 200, body: { status: 'success', data } });

/** The referral backend answers the two lists; anything else is not expected. */
function backend(referees: Reply, payouts: Reply) {
  // The caller receives this same array, which keeps filling as requests are made, so it is read
  // only after the rows have appeared.
  const requested: string[] = [];
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    const url = String(input);
    requested.push(url.slice(REFERRAL_BACKEND_URL.length));
    // The payouts path contains "referral-reward-payouts" but not "/referees/", so this one test
    // tells the two lists apart.
    const reply = url.includes('/referees/') ? referees : payouts;
    // A response body can be read only once, so each call builds a new Response.
    return new Response(JSON.stringify(reply.body), { status: reply.status });
  });
  return requested;
}

/**
 * The clock stands at 12:00 UTC on 5 February, two hours after AT, which makes the relative dates
 * in the table predictable.
 */
const renderPage = () =>
  renderStaking(<ReferralPage />, {
    platform: {
      phoneShell: null,
      extension: null,
      clock: new FixedClock(Date.parse(AT) + 2 * 3_600_000),
    },
  });

const bodyRows = async () => {
  const table = await screen.findByTestId('referral-table');
  // The head row is cut off, so an empty array means a table with no entries.
  return within(table).getAllByRole('row').slice(1);
};

// Puts the real fetch back, so no stub leaks into the next test.
afterEach(() => vi.restoreAllMocks());

describe('ReferralPage', () => {
  it('shows the referral link with its QR code and the texts on referring', async () => {
    backend(success({ referees: [] }), success({ payouts: [] }));
    renderPage();
    const link = `${REFERRAL_BASE_URL}?ref=${WALLET.toBase58()}`;
    expect(screen.getByLabelText('Referral link')).toHaveProperty('value', link);
    expect(screen.getByText('Your referral link')).toBeTruthy();
    expect(screen.getByText('1. Send your referral link to your friends.')).toBeTruthy();
    expect(screen.getByText('2. When they stake, you earn additional rewards.')).toBeTruthy();
    expect(screen.getByText('Earn referral reward at 1-10%')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'QR code' }));
    expect(await screen.findByTitle(link)).toBeTruthy();
  });

  it('fills the table from both lists, newest first, with checked links', async () => {
    const requested = backend(
      success({
        referees: [
          { createdAt: AT, velmoraAddress: FRIEND },
          { createdAt: '2024-02-01T00:00:00Z', velmoraAddress: STAKER },
        ],
      }),
      success({
        payouts: [
          {
            createdAt: AT,
            payoutAmount: 1_500_000_000,
            stakeAmount: '25000000000',
            txSignature: SIGNATURE,
            stakeOwnerAddress: STAKER,
          },
        ],
      }),
    );
    renderPage();
    // The lists arrive through separate queries; three rows, two referees and one payout, show
    // that both have been read.
    await waitFor(async () => expect(await bodyRows()).toHaveLength(3));
    const cells = (await bodyRows()).map((row) =>
      within(row)
        .getAllByRole('cell')
        .map((cell) => cell.textContent),
    );
    // The friend's registration and the payout share one time, so the registration comes first.
    // The last row is four and a half days old and reads as 5 days. 25000000000 base units over
    // 10^9 give 25.0.
    expect(cells).toEqual([
      ['2 hours ago', 'registered', 'GF8T...2eWr', '-'],
      ['2 hours ago', 'bonus 1.5 VELM', '9xQe...VFin', '25.0 VELM'],
      ['5 days ago', 'registered', '9xQe...VFin', '-'],
    ]);
    const [, payout] = await bodyRows();
    const [txLink, accountLink] = within(payout!).getAllByRole('link');
    expect(txLink?.getAttribute('href')).toBe(`${EXPLORER_URL}/tx/${SIGNATURE}`);
    expect(accountLink?.getAttribute('href')).toBe(`${EXPLORER_URL}/account/${STAKER}`);
    for (const link of [txLink, accountLink]) {
      expect(link?.getAttribute('target')).toBe('_blank');
      expect(link?.getAttribute('rel')).toBe('noopener noreferrer');
    }
    // Exact equality also proves that each list was requested once, referees first.
    expect(requested).toEqual([
      `/v1/new-stake/referees/${WALLET.toBase58()}`,
      `/v1/new-stake/referral-reward-payouts/${WALLET.toBase58()}`,
    ]);
  });

  it('shows only the rows of the list that was read, and only the head without any', async () => {
    // The 404 and the payouts member that is not an array both make listOfReply return null, which
    // adds no rows.
    backend({ status: 404, body: { status: 'error' } }, success({ payouts: 'not a list' }));
    renderPage();
    expect(await screen.findByText('Date')).toBeTruthy();
    expect(['Event', 'Wallet ID', 'Stake Amount'].map((t) => screen.getByText(t))).toHaveLength(3);
    await waitFor(async () => expect(await bodyRows()).toEqual([]));

    // The first stub is removed so that the second set of replies takes over for the next render.
    vi.restoreAllMocks();
    backend(
      { status: 500, body: {} },
      success({
        payouts: [
          {
            createdAt: AT,
            payoutAmount: '1000000000',
            stakeAmount: 0,
            txSignature: SIGNATURE,
            stakeOwnerAddress: 'javascript:alert(1)',
          },
          {
            createdAt: AT,
            payoutAmount: '1000000000',
            stakeAmount: 0,
            stakeOwnerAddress: FRIEND,
          },
        ],
      }),
    );
    renderPage();
    const tables = await screen.findAllByTestId('referral-table');
    // The first page is still mounted, so the second table belongs to the new render. Its two rows
    // are the head and one payout: the entry with the script address is dropped, the one lacking a
    // signature is kept.
    await waitFor(() => expect(within(tables[1]!).getAllByRole('row')).toHaveLength(2));
    // With no signature the link ends right after "/tx/".
    expect(within(tables[1]!).getByText('bonus 1.0 VELM').getAttribute('href')).toBe(
      `${EXPLORER_URL}/tx/`,
    );
  });
});
