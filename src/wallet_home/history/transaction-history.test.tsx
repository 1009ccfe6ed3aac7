/*
 * Tests of the history table and of the page reader behind it, run against an in-memory node
 * instead of a network. The fake node numbers its transactions so that a signature's first three
 * digits are also the amount received, which lets a row's text prove that signature and amount
 * stayed together. Table tests render the component with a fake connection and a wallet that has
 * only a public key, then wait for rows, because the reads are asynchronous. The reader's own test
 * calls it directly and counts its requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  Keypair,
  SystemProgram,
  type ConfirmedSignatureInfo,
  type Connection,
  type ParsedTransactionWithMeta,
} from '@solana/web3.js';
import type { ActiveWallet } from '../../wallet_core/active-wallet';
import { DEVNET_NODE_URL, EXPLORER_URL } from '../../wallet_core/config';
import {
  connectionWrapper,
  testQueryClient,
} from '../../wallet_core/connection/fake-connection.test-helper';
import { EMPTY_WALLET_STATE, WalletStateContext } from '../../wallet_core/wallet-state';
import { fetchHistoryPage } from './fetch-history-page';
import { TransactionHistory } from './transaction-history';

/**
 * Keys are generated anew on each run, so no assertion can rest on a fixed address; rows are told
 * apart by their signatures.
 */
const WALLET = Keypair.generate().publicKey;
const OTHER = Keypair.generate().publicKey;

/**
 * Three padded digits and 84 filler characters, so 7 gives "007xxx…". The fake node reads the
 * number back from the first three characters, so numbers must stay below 1000: 1000 would be read
 * back as 100.
 */
const signatureOf = (n: number) => `${String(n).padStart(3, '0')}${'x'.repeat(84)}`;

/** A parsed transaction of the given instructions, as the node answers it. */
function parsedTransaction(
  instructions: ParsedTransactionWithMeta['transaction']['message']['instructions'],
): ParsedTransactionWithMeta {
  // The cast is needed because the message is only partly filled in; a test that relies on account
  // keys or balances has to supply them itself.
  return {
    slot: 1,
    blockTime: 1_700_000_000,
    meta: { err: null, fee: 5000, preBalances: [], postBalances: [] },
    transaction: {
      signatures: [],
      message: { accountKeys: [], recentBlockhash: '', instructions },
    },
  } as ParsedTransactionWithMeta;
}

/**
 * A transfer from the other key to the wallet, which the history shows as Receive. 1,000,000,000
 * lamports read as 1 VELM.
 */
const received = (lamports: number) =>
  parsedTransaction([
    {
      program: 'system',
      programId: SystemProgram.programId,
      parsed: {
        type: 'transfer',
        info: { source: OTHER.toBase58(), destination: WALLET.toBase58(), lamports },
      },
    },
  ]);

/** A node holding `count` transactions of the wallet, newest first, each receiving n VELM. */
function fakeNode(count: number, endpoint = 'http://127.0.0.1:1') {
  // Index 0 is the newest: with a count of 10 it gets number 10 and a time 60 seconds ago, and
  // index 9 gets number 1 and a time ten minutes ago.
  const records: ConfirmedSignatureInfo[] = Array.from({ length: count }, (_, i) => ({
    signature: signatureOf(count - i),
    slot: count - i,
    blockTime: Math.floor(Date.now() / 1000) - 60 * (i + 1),
    err: null,
    memo: null,
  }));
  // Already resolved, so signature reads pass straight through until a test holds them.
  let nextPage: Promise<void> = Promise.resolve();
  const node = {
    rpcEndpoint: endpoint,
    /** Holds the next signature read until the returned function is called. */
    holdNextPage: () => {
      // The promise's executor runs at once, so the function is assigned before it is returned;
      // the "!" only tells the compiler so. After release the promise stays resolved and later
      // reads are not held.
      let release!: () => void;
      nextPage = new Promise((resolve) => (release = resolve));
      return () => release();
    },
    getSignaturesForAddress: vi.fn(
      async (_key: unknown, options?: { limit?: number; before?: string }) => {
        await nextPage;
        // A page starts just after the cursor: with 10 records, the cursor numbered 1 sits at
        // index 9, so the start is 10 and the page is empty. An unknown cursor gives -1 + 1 = 0
        // and reads from the top again.
        const start = options?.before
          ? records.findIndex((r) => r.signature === options.before) + 1
          : 0;
        return records.slice(start, start + (options?.limit ?? 1000));
      },
    ),
    getParsedTransactions: vi.fn(
      async (signatures: string[]): Promise<(ParsedTransactionWithMeta | null)[]> =>
        signatures.map((s) => received(Number.parseInt(s.slice(0, 3), 10) * 1_000_000_000)),
    ),
  };
  return node;
}

/**
 * The node's endpoint reaches the component through the connection, so a test picks the network by
 * the endpoint it gives the fake node.
 */
function renderHistory(node: ReturnType<typeof fakeNode>) {
  const Chain = connectionWrapper(testQueryClient(), node as unknown as Connection);
  const wallet = { publicKey: WALLET } as unknown as ActiveWallet;
  return render(
    <Chain>
      <WalletStateContext.Provider value={{ ...EMPTY_WALLET_STATE, wallet }}>
        <TransactionHistory />
      </WalletStateContext.Provider>
    </Chain>,
  );
}

/**
 * Drops the header row. The lookup throws while no table is shown, so the first use in a test
 * belongs inside waitFor or after another wait.
 */
const bodyRows = () => screen.getAllByRole('row').slice(1);

afterEach(() => vi.restoreAllMocks());

describe('the transaction history', () => {
  it('shows nothing for an account without transactions', async () => {
    const node = fakeNode(0);
    const { container } = renderHistory(node);
    await waitFor(() => expect(node.getSignaturesForAddress).toHaveBeenCalled());
    // The call is seen before its answer has been rendered, and the container is empty during
    // loading too. The short pause gives a wrongly shown table time to appear.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(container.innerHTML).toBe('');
  });

  it('loads ten at a time and ends with "Nothing more to load" when the next page is empty', async () => {
    const node = fakeNode(10);
    renderHistory(node);
    await waitFor(() => expect(bodyRows()).toHaveLength(10));
    expect(screen.getAllByRole('columnheader').map((cell) => cell.textContent)).toEqual([
      'Time',
      'Tx Hash',
      'Type',
      'Amount',
    ]);
    // The cells' texts run together: the age of 60 seconds, the first eight characters of
    // signature 010, the type and the amount.
    expect(bodyRows()[0]?.textContent).toBe(`a minute ago010xxxxx...Receive10 VELM`);
    // The hold must be set before the click, since a read waits on whichever promise is current
    // when it starts.
    const release = node.holdNextPage();
    await userEvent.click(screen.getByRole('button', { name: 'Load More' }));
    expect(screen.getByRole('button', { name: 'Loading more...' })).toHaveProperty(
      'disabled',
      true,
    );
    // Loading an older page must leave the rows already shown in place.
    expect(bodyRows()).toHaveLength(10);
    release();
    await screen.findByRole('button', { name: 'Nothing more to load' });
    // The cursor is the oldest signature of the first page, number 1 of 10.
    expect(node.getSignaturesForAddress).toHaveBeenLastCalledWith(
      WALLET,
      { limit: 10, before: signatureOf(1) },
      'confirmed',
    );
  });

  it('adds the older page below and stops after a short page', async () => {
    // Thirteen records make a full page, 13 down to 4, and a short one, 3 down to 1. The short
    // page alone ends the list, without a further empty read.
    const node = fakeNode(13);
    renderHistory(node);
    await userEvent.click(await screen.findByRole('button', { name: 'Load More' }));
    await screen.findByRole('button', { name: 'Nothing more to load' });
    expect(screen.getByRole('button', { name: 'Nothing more to load' })).toHaveProperty(
      'disabled',
      true,
    );
    expect(bodyRows().map((row) => row.lastElementChild?.textContent)).toEqual(
      Array.from({ length: 13 }, (_, i) => `${13 - i} VELM`),
    );
  });

  it('marks a transaction that failed on the chain as failed, moving nothing', async () => {
    const node = fakeNode(2);
    const sent = (lamports: number) =>
      parsedTransaction([
        {
          program: 'system',
          programId: SystemProgram.programId,
          parsed: {
            type: 'transfer',
            info: { source: WALLET.toBase58(), destination: OTHER.toBase58(), lamports },
          },
        },
      ]);
    const failure = { InstructionError: [0, { Custom: 1 }] };
    // Takes the default records before the mock is replaced; without options the node answers from
    // the top with both.
    const records = await node.getSignaturesForAddress(WALLET);
    node.getSignaturesForAddress.mockResolvedValue(
      records.map((record, i) => (i === 0 ? { ...record, err: failure } : record)),
    );
    // The failed transfer names a huge amount on purpose: if the table took it from the
    // instruction, the row would not read 0 VELM.
    node.getParsedTransactions.mockImplementation(async () => [
      { ...sent(999_999 * 1_000_000_000), meta: { ...sent(0).meta!, err: failure } },
      sent(2_000_000_000),
    ]);
    renderHistory(node);
    await waitFor(() => expect(bodyRows()).toHaveLength(2));
    // Skips the time and hash cells. "SendFailed" is the type and the failure mark, two elements
    // whose texts join.
    expect(bodyRows().map((row) => [...row.children].slice(2).map((c) => c.textContent))).toEqual([
      ['SendFailed', '0 VELM'],
      ['Send', '-2 VELM'],
    ]);
  });

  it('links each signature to the explorer of the current network', async () => {
    renderHistory(fakeNode(1, DEVNET_NODE_URL));
    const link = await screen.findByRole('link', { name: `${signatureOf(1).slice(0, 8)}...` });
    expect(link.getAttribute('href')).toBe(`${EXPLORER_URL}/tx/${signatureOf(1)}?cluster=devnet`);
    expect(link.getAttribute('rel')).toContain('noopener');
  });
});

describe('fetchHistoryPage', () => {
  it('reads a page with one signature request and one batched transaction read', async () => {
    const node = fakeNode(3);
    // One good answer, one missing and one unreadable, in the order of signatures 3, 2 and 1.
    // Neither bad entry may drop its row or spoil its neighbours.
    node.getParsedTransactions.mockImplementationOnce(async (signatures: string[]) =>
      [
        received(1_000_000_000),
        null,
        // A token transfer naming a mint that is no key: that entry stays without a type.
        parsedTransaction([
          {
            program: 'spl-token',
            programId: SystemProgram.programId,
            parsed: { type: 'transfer', info: { source: 'x', mint: 'not a key', amount: '1' } },
          },
        ]),
      ].slice(0, signatures.length),
    );
    // Keeps the expected warning out of the test output and records it for the last assertion.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const page = await fetchHistoryPage(node as unknown as Connection, WALLET);
    expect(node.getSignaturesForAddress).toHaveBeenCalledTimes(1);
    expect(node.getParsedTransactions).toHaveBeenCalledTimes(1);
    expect(page.map((entry) => [entry.signature, entry.type])).toEqual([
      [signatureOf(3), 'receive'],
      [signatureOf(2), undefined],
      [signatureOf(1), undefined],
    ]);
    expect(warn).toHaveBeenCalledWith('Failed to parse transaction:', expect.any(Error));
  });
});
