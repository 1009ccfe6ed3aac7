import { Hono } from 'hono';
import type { Backend } from './backend';
import { ServiceRequestError, fixtureBody } from './request-checks';

/** US dollars per BTC at start. */
export const DEFAULT_BTC_PRICE = 60_000;

/** The public market-price API's simple price of BTC in US dollars (its reply shape). */
export function createMarketPriceBackend(): Backend {
  let btcUsd: number = DEFAULT_BTC_PRICE;
  const routes = new Hono();
  const fixtures = new Hono();

  routes.get('/api/v3/simple/price', (c) => {
    if (c.req.query('ids') !== 'bitcoin' || c.req.query('vs_currencies') !== 'usd')
      throw new ServiceRequestError('Only ids=bitcoin&vs_currencies=usd is served here');
    return c.json({ bitcoin: { usd: btcUsd } });
  });

  fixtures.post('/btc', async (c) => {
    const { usd } = await fixtureBody(c);
    if (typeof usd !== 'number' || !(usd >= 0))
      throw new ServiceRequestError('usd must be a number');
    btcUsd = usd;
    return c.json({ ok: true });
  });

  return { name: 'marketPrice', routes, fixtures, reset: () => (btcUsd = DEFAULT_BTC_PRICE) };
}
