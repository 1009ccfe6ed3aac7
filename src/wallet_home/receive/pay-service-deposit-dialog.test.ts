/*
 * Checks the query of the pay service link by parsing it back into pairs, with a coin whose text
 * would break an unescaped query.
 */
import { describe, expect, it } from 'vitest';
import { PAY_SERVICE_URL } from '../../wallet_core/config';
import { payServiceRequestUrl } from './pay-service-deposit-dialog';

describe('the pay service request page', () => {
  it('always carries the wallet "velm" and no required memo, every value escaped', () => {
    const url = payServiceRequestUrl('9xQeWvG816bUx9EPjHmaT23yvVM2ZWbrrpZb9PusVFin', 'A&B=C');
    expect(url?.href.startsWith(`${PAY_SERVICE_URL}/pay/request?`)).toBe(true);
    // If `&` and `=` were left raw, `A&B=C` would parse as two parameters.
    expect([...url!.searchParams]).toEqual([
      ['address', '9xQeWvG816bUx9EPjHmaT23yvVM2ZWbrrpZb9PusVFin'],
      ['coin', 'A&B=C'],
      ['wallet', 'velm'],
      ['memoIsRequired', 'false'],
    ]);
  });
});
