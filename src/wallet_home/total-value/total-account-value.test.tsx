import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient } from '@tanstack/react-query';
import type { ActiveWallet } from '../../wallet_core/active-wallet';
import type { ParsedTokenAccount } from '../../wallet_core/connection';
import { BTC_TOKEN_PROGRAM, USDT_TOKEN_PROGRAM } from '../../wallet_core/tokens';
import { chainData, resetChainData } from '../holdings/chain-data.test-helper';
import {
  WALLET,
  key,
  renderOnStage,
  tokenInfo,
  velmInfo,
} from '../holdings/holdings-stage.test-helper';
import { TotalAccountValue } from './total-account-value';

vi.mock('../../wallet_core/active-wallet', async (importOriginal) =>
  (await import('../holdings/chain-data.test-helper')).withBalances(await importOriginal<object>()),
);
vi.mock('../../wallet_core/wallet-state', async (importOriginal) =>
  (await import('../holdings/chain-data.test-helper')).withTokenAccounts(
    await importOriginal<object>(),
  ),
);
// The reads fail at once here instead of after their retries.
vi.mock('../../wallet_core/exchange', async (importOriginal) => {
  const m = await importOriginal<typeof import('../../wallet_core/exchange')>();
  return {
    ...m,
    btcPriceQuery: () => ({ ...m.btcPriceQuery(), retry: false }),
    velmUsdtPriceQuery: () => ({ ...m.velmUsdtPriceQuery(), retry: false }),
    supportedTokensQuery: () => ({ ...m.supportedTokensQuery(), retry: false }),
  };
});

const parsed = (
  amount: string,
  decimals: number,
  program = USDT_TOKEN_PROGRAM,
): ParsedTokenAccount => ({
  pubkey: key(60),
  account: {
    data: {
      parsed: {
        info: {
          mint: key(61).toBase58(),
          owner: WALLET.toBase58(),
          tokenAmount: { amount, decimals, uiAmount: null, uiAmountString: '' },
        },
      },
    },
    lamports: 1,
    owner: program,
  },
});

const wallet = (publicKey = WALLET) => ({ publicKey }) as unknown as ActiveWallet;
const MINT = key(70);
const listed = [
  { symbol: 'GO-LD', name: 'Gold', publicKey: MINT.toBase58(), exchangeRate: 4, decimals: 6 },
];

function clientWith(prices: { btc?: number; velm?: number; tokens?: unknown[] }) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  if (prices.btc !== undefined) client.setQueryData(['btc-usdt-price'], prices.btc);
  if (prices.velm !== undefined) client.setQueryData(['velm-usdt-price'], prices.velm);
  if (prices.tokens !== undefined) client.setQueryData(['supportedTokens'], prices.tokens);
  return client;
}

beforeEach(() => {
  resetChainData();
  chainData.fetched = true;
  vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('TotalAccountValue', () => {
  it('shows $0.00 without a breakdown for an empty account, while the prices fail', async () => {
    chainData.balances.set(WALLET.toBase58(), velmInfo(0n));
    renderOnStage(<TotalAccountValue wallet={wallet()} />);
    await waitFor(() => expect(globalThis.fetch).toHaveBeenCalledTimes(3));
    expect(screen.getByText('Total Account Value')).toBeTruthy();
    expect(screen.getByTestId('total-value').textContent).toBe('$0.00');
    expect(screen.queryByText('Show breakdown')).toBeNull();
  });

  it('adds USDT, BTC and VELM at their prices and unfolds the breakdown', async () => {
    chainData.balances.set(WALLET.toBase58(), velmInfo(100_000_000_000n));
    chainData.programAccounts.set(USDT_TOKEN_PROGRAM.toBase58(), [parsed('2000000', 6)]);
    chainData.programAccounts.set(BTC_TOKEN_PROGRAM.toBase58(), [
      parsed('1000000', 8, BTC_TOKEN_PROGRAM),
    ]);
    renderOnStage(<TotalAccountValue wallet={wallet()} />, {
      client: clientWith({ btc: 60_000, velm: 0.05, tokens: [] }),
    });
    expect(screen.getByTestId('total-value').textContent).toBe('$607.00');
    await userEvent.click(screen.getByRole('button', { name: 'Show breakdown' }));
    expect(screen.getAllByTestId('breakdown-line').map((l) => l.textContent)).toEqual([
      '2.00 USDT = $2.00',
      '0.01 BTC = $600.00',
      '100.00 VELM = $5.00',
    ]);
    expect(screen.getByRole('button', { name: 'Hide breakdown' })).toBeTruthy();
  });

  it('says the prices are unavailable when the BTC price fails and the account holds something', async () => {
    chainData.balances.set(WALLET.toBase58(), velmInfo(0n));
    chainData.programAccounts.set(USDT_TOKEN_PROGRAM.toBase58(), [parsed('2000000', 6)]);
    renderOnStage(<TotalAccountValue wallet={wallet()} />, {
      client: clientWith({ velm: 0.05, tokens: [] }),
    });
    expect(await screen.findByText('Unable to fetch current prices')).toBeTruthy();
    expect(screen.getByText('Showing balances without USD values')).toBeTruthy();
    expect(screen.queryByTestId('total-value')).toBeNull();
  });

  it("values a listed token over two accounts, and none of one wallet's tokens in the next", async () => {
    chainData.balances.set(WALLET.toBase58(), velmInfo(0n));
    chainData.balances.set(
      key(1).toBase58(),
      tokenInfo({ mint: MINT, amount: 2_000_000n, decimals: 6 }),
    );
    chainData.balances.set(
      key(2).toBase58(),
      tokenInfo({ mint: MINT, amount: 6_000_000n, decimals: 6 }),
    );
    chainData.tokenAccountKeys = [key(1), key(2)];
    const client = clientWith({ btc: 60_000, velm: 0.05, tokens: listed });
    const other = key(9);
    function Switching() {
      const [open, setOpen] = useState(wallet());
      return (
        <>
          <button onClick={() => setOpen(wallet(other))}>switch</button>
          <TotalAccountValue wallet={open} />
        </>
      );
    }
    renderOnStage(<Switching />, { client });
    await waitFor(() => expect(screen.getByTestId('total-value').textContent).toBe('$2.00'));
    await userEvent.click(screen.getByRole('button', { name: 'Show breakdown' }));
    expect(screen.getByTestId('breakdown-line').textContent).toBe('8.00 GO-LD = $2.00');

    chainData.balances.set(other.toBase58(), velmInfo(0n, other));
    chainData.tokenAccountKeys = [key(3)];
    chainData.balances.set(
      key(3).toBase58(),
      tokenInfo({ mint: key(71), amount: 5n, decimals: 0 }),
    );
    await userEvent.click(screen.getByRole('button', { name: 'switch' }));
    await waitFor(() => expect(screen.getByTestId('total-value').textContent).toBe('$0.00'));
  });

  it("asks for the balances of the listed tokens' holders only, however many accounts the wallet has", async () => {
    chainData.balances.set(WALLET.toBase58(), velmInfo(0n));
    const others = Array.from({ length: 40 }, (_, i) => key(100 + i));
    for (const [i, k] of others.entries())
      chainData.balances.set(
        k.toBase58(),
        tokenInfo({ mint: key(150 + i), amount: 1n, decimals: 0 }),
      );
    chainData.balances.set(
      key(1).toBase58(),
      tokenInfo({ mint: MINT, amount: 4_000_000n, decimals: 6 }),
    );
    chainData.tokenAccountKeys = [...others, key(1)];
    renderOnStage(<TotalAccountValue wallet={wallet()} />, {
      client: clientWith({ btc: 60_000, velm: 0.05, tokens: listed }),
    });
    await waitFor(() => expect(screen.getByTestId('total-value').textContent).toBe('$1.00'));
    expect([...chainData.asked].sort()).toEqual([WALLET.toBase58(), key(1).toBase58()].sort());
  });
});
