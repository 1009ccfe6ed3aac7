/*
 * Exercises the order history dialog against real localStorage content, with only fetch and
 * console.warn replaced. Each test writes a stored list first, then renders, because the dialog
 * reads storage when it opens. Together they cover ordering and status labels, resending an
 * unreported order, and what the user is told when the whole list or a single order cannot be
 * read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Keypair } from '@solana/web3.js';
import type { ActiveWallet } from '../../wallet_core/active-wallet';
import { EMPTY_WALLET_STATE, WalletStateContext } from '../../wallet_core/wallet-state';
import { NoticeProvider } from '../../shell/widgets';
import { ORDERS_KEY, appendOrder, type MachineOrder } from './machine-orders';
import { OrderHistoryDialog } from './order-history-dialog';

const DAY = 86_400_000;
/**
 * The payer and the open wallet are different keys, so the resend test can tell which of them the
 * request names.
 */
const PAYER = Keypair.generate().publicKey.toBase58();
const OPEN = Keypair.generate().publicKey;

/**
 * Ages are relative to the current time because the status depends on them. The age also ends the
 * signature, which keeps orders of different ages distinct. Without a walletAddress the property
 * is absent, not undefined.
 */
const order = (daysAgo: number, apiError = false, walletAddress?: string): MachineOrder => ({
  items: [{ minerId: 1, minerName: 'T6', price: 299, quantity: 2, subtotal: 598 }],
  totalPrice: 598,
  timestamp: new Date(Date.now() - daysAgo * DAY).toISOString(),
  signature: `${'5'.repeat(80)}${daysAgo}`,
  tokenAccounts: [],
  apiError,
  ...(walletAddress ? { walletAddress } : {}),
});

/**
 * The cast supplies a wallet with nothing but a public key, the one part the dialog's own code
 * reads. The notice provider is there for the messages shown after a resend.
 */
function renderHistory() {
  return render(
    <WalletStateContext.Provider
      value={{ ...EMPTY_WALLET_STATE, wallet: { publicKey: OPEN } as unknown as ActiveWallet }}
    >
      <NoticeProvider>
        <OrderHistoryDialog open onClose={() => undefined} />
      </NoticeProvider>
    </WalletStateContext.Provider>,
  );
}

// Storage and spies outlive a single test, so a leftover list or fetch stub would leak into the
// next one.
afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('OrderHistoryDialog', () => {
  it('lists the stored orders newest first, numbered from 1000, with their statuses', async () => {
    // Stored out of order on purpose. Sorted by age they are 3, 4, 8, 15 and 20 days, giving
    // Confirmed, Processing, Shipped and Delivered; the last has a failed report, which outweighs
    // its age.
    localStorage.setItem(
      ORDERS_KEY,
      JSON.stringify([order(15), order(3), order(8), order(4), order(20, true)]),
    );
    renderHistory();
    await waitFor(() => expect(screen.getAllByTestId('order-status')).toHaveLength(5));
    expect(screen.getAllByTestId('order-status').map((c) => c.textContent)).toEqual([
      'Confirmed',
      'Processing',
      'Shipped',
      'Delivered',
      'Not reported',
    ]);
    expect(screen.getByText(/^Order #1000 •/)).toBeTruthy();
    expect(screen.getByText(/^Order #1004 •/)).toBeTruthy();
  });

  it("resends an older order in the paying wallet's name and marks only that stored order", async () => {
    // At 9 days this order comes second after the 1-day one, hence #1001, although it is stored
    // first.
    const failed = order(9, true, PAYER);
    localStorage.setItem(ORDERS_KEY, JSON.stringify([failed, order(1, true)]));
    // Builds a new Response per call, since a response body can be read only once.
    const sent = vi
      .spyOn(globalThis, 'fetch')
      .mockImplementation(async () => Response.json({ data: { orderId: 'ORD-7' } }));
    renderHistory();
    // Both orders are unreported, so the search is narrowed to one entry. Its header must be
    // clicked first, because collapsed details are not in the document and RETRY is among them.
    const entry = (await screen.findByText(/^Order #1001/)).closest('[data-order]') as HTMLElement;
    await userEvent.click(within(entry).getByText(/^Order #1001/));
    await userEvent.click(within(entry).getByRole('button', { name: 'RETRY' }));
    await waitFor(() =>
      expect(within(entry).getByTestId('order-status').textContent).toBe('Shipped'),
    );
    const body = JSON.parse(String(sent.mock.calls[0]?.[1]?.body));
    expect(body.walletAddress).toBe(PAYER);
    const stored = JSON.parse(localStorage.getItem(ORDERS_KEY) ?? '[]') as MachineOrder[];
    // Storage keeps its own order, so the resent one is still first here; the other must remain
    // unreported and without an id.
    expect(stored.map((o) => [o.apiError, o.orderId])).toEqual([
      [false, 'ORD-7'],
      [true, undefined],
    ]);
  });

  it('says an unreadable list cannot be read, and keeps its text aside when an order is added', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    localStorage.setItem(ORDERS_KEY, '{broken');
    const view = renderHistory();
    expect((await screen.findByTestId('orders-unreadable')).textContent).toBe(
      'The stored orders cannot be read. They are kept aside unchanged.',
    );
    expect(screen.queryByText("You haven't placed any orders yet.")).toBeNull();
    // Removes the first view so that the later queries see only the second one, which reads
    // storage afresh.
    view.unmount();
    appendOrder(order(0));
    // Matches by prefix, leaving the rest of the key open.
    const aside = Object.keys(localStorage).filter((k) =>
      k.startsWith(`${ORDERS_KEY}.unreadable.`),
    );
    expect(aside.map((k) => localStorage.getItem(k))).toEqual(['{broken']);
    // The new order shows, and the history still says the old list is kept aside.
    renderHistory();
    await waitFor(() => expect(screen.getAllByTestId('order-status')).toHaveLength(1));
    expect(screen.getByTestId('orders-unreadable')).toBeTruthy();
  });

  // Each patch spoils one field of an otherwise good order; the first element only fills in the
  // test title.
  it.each<[string, Record<string, unknown>]>([
    ['items of the wrong types', { items: [{ minerId: 'x', price: '299', quantity: null }] }],
    ['a price that is no number', { items: [{ ...order(1).items[0], subtotal: '598' }] }],
    ['a total that is text', { totalPrice: 'abc' }],
    ['items that are no list', { items: 'T6' }],
  ])('sets an order with %s aside, says so, and shows the rest', async (_name, patch) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The damaged order comes first, which shows that reading carries on past it to the good one.
    localStorage.setItem(ORDERS_KEY, JSON.stringify([{ ...order(2), ...patch }, order(5)]));
    renderHistory();
    await waitFor(() => expect(screen.getAllByTestId('order-status')).toHaveLength(1));
    expect(screen.getByTestId('orders-damaged').textContent).toBe(
      'One stored order cannot be read; it is kept aside unchanged.',
    );
  });
});
