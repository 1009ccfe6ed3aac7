/*
 * Renders the conversion form against a scripted page provider and checks what typed amounts do to
 * the problem text and the Convert button. Each render gets its own provider and query client, so
 * neither cached balances nor recorded requests carry over between cases. Cases wait for the
 * balance before typing, because the upper limit is judged only once it is read.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { PlatformProvider, type EthereumProvider } from '../../platform';
import { NoticeProvider } from '../../shell/widgets';
import type { SwapDepositRoute } from '../swap/swap-records';
import { MetaMaskConvertForm } from './metamask-convert-form';

const ACCOUNT = '0x70997970c51812dc3a010c7d01b50e0d17dc79c8';
/**
 * A null `erc20Contract` takes the ETH path, so the balance comes from `eth_getBalance` alone, and
 * a null `maxSize` leaves the full 3 ETH as the limit.
 */
const ROUTE: SwapDepositRoute = {
  blockchain: 'eth',
  address: '0x5fbdb2315678afecb367f032d93f642f64180aa3',
  memo: 'recipient',
  coin: { blockchain: 'eth', erc20Contract: null, ticker: 'ETH', name: 'Ether', vplMint: '' },
  maxSize: null,
};

/** A page provider with one account holding 3 ETH; every request is recorded. */
function fakeProvider() {
  const request = vi.fn(async ({ method }: { method: string; params?: unknown }) => {
    if (method === 'eth_accounts') return [ACCOUNT];
    if (method === 'eth_chainId') return '0x7a69';
    if (method === 'eth_getBalance') return `0x${(3n * 10n ** 18n).toString(16)}`;
    // An unscripted method rejects, yet the spy has still recorded it, so a request whose error is
    // swallowed can be found in the calls.
    throw new Error(`unexpected ${method}`);
  });
  return { provider: { request } as EthereumProvider, request };
}

function renderForm() {
  const { provider, request } = fakeProvider();
  // Without retries a failed balance read settles at once instead of repeating until the test
  // times out.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <PlatformProvider services={{ phoneShell: null, extension: null, ethereum: provider }}>
      <QueryClientProvider client={client}>
        <NoticeProvider>
          <MetaMaskConvertForm swapInfo={ROUTE} insufficientEthBalance={false} />
        </NoticeProvider>
      </QueryClientProvider>
    </PlatformProvider>,
  );
  return { request };
}

const convertButton = () => screen.getByRole('button', { name: 'Convert' });

describe('the MetaMask conversion form', () => {
  // The last row is one step over the limit: 3000001 millionths against 3000000.
  it.each([
    ['0.0000001', 'At most 6 digits after the point'],
    ['2.50000019', 'At most 6 digits after the point'],
    ['1,5', 'Use digits and a point (.) only, for example 1.5'],
    ['1e3', 'Use digits and a point (.) only, for example 1.5'],
    ['-1', 'Use digits and a point (.) only, for example 1.5'],
    ['0.000000', 'Enter an amount above zero'],
    ['3.000001', 'More than the balance'],
  ])('refuses %j in the form: %s, Convert disabled', async (typed, text) => {
    const { request } = renderForm();
    // Without this wait Convert would be disabled merely because the balance is unknown.
    await screen.findByText('Max: 3.000000', { exact: false });
    await userEvent.type(screen.getByLabelText('Amount'), typed);
    expect(screen.getByText(text)).toBeTruthy();
    expect(convertButton()).toHaveProperty('disabled', true);
    const asked = request.mock.calls.map(([args]) => args.method);
    expect(
      asked.filter((method) => !['eth_accounts', 'eth_getBalance', 'eth_chainId'].includes(method)),
    ).toEqual([]);
  });

  // The limit is inclusive, so 3 passes, and 0.000001 is the smallest step of six decimals.
  it.each(['2.5', '3', '0.000001', '3.000000'])('takes %j with no problem text', async (typed) => {
    renderForm();
    await screen.findByText('Max: 3.000000', { exact: false });
    await userEvent.type(screen.getByLabelText('Amount'), typed);
    expect(convertButton()).toHaveProperty('disabled', false);
    expect(screen.getByLabelText('Amount').getAttribute('aria-invalid')).toBe('false');
  });
});
