/*
 * Renders the fee summary for each state a query can be in and compares the text of its
 * paragraphs, in order, with the expected lines. A second test checks that a shortage of ETH marks
 * the total alone, and that the sum behind it is null without a fee.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { EthFeeSummary, totalEthFee } from './eth-fee-lines';

/**
 * Stands in for a finished query, with just the three fields the summary reads.
 */
const settled = (data: number | readonly [number, number] | null) => ({
  data,
  isSuccess: true,
  isError: false,
});

describe('the ETH fee lines', () => {
  it.each([
    ['loading', { data: undefined, isSuccess: false, isError: false }, ['Loading...']],
    ['failed', { data: undefined, isSuccess: false, isError: true }, ['Unable to estimate']],
    ['no value', settled(null), ['Unable to estimate']],
    ['an ETH route', settled(0.00421), ['0.0042 ETH']],
    [
      'an ERC-20 route',
      settled([0.00012, 0.0004]),
      ['Approve: 0.0001 ETH', 'Swap: 0.0004 ETH', 'Total: 0.0005 ETH'],
    ],
  ] as const)('%s', (_case, query, lines) => {
    const { container } = render(
      <EthFeeSummary ethFeeData={query} insufficientEthBalance={false} />,
    );
    expect([...container.querySelectorAll('p')].map((p) => p.textContent)).toEqual(lines);
  });

  it('marks the total in the warning colour when ETH is short', () => {
    render(<EthFeeSummary ethFeeData={settled([0.1, 0.2])} insufficientEthBalance />);
    expect(screen.getByText('Total: 0.3000 ETH').dataset.warning).toBe('true');
    expect(screen.getByText('Approve: 0.1000 ETH').dataset.warning).toBeUndefined();
    // Floating point makes 0.1 + 0.2 slightly more than 0.3, so an exact comparison would fail.
    expect(totalEthFee([0.1, 0.2])).toBeCloseTo(0.3);
    expect(totalEthFee(undefined)).toBeNull();
  });
});
