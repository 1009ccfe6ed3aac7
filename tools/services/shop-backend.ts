import { Hono } from 'hono';
import type { Backend } from './backend';
import { addressText, fixtureBody } from './request-checks';

/** The shop backend's T5 ownership route; the shop's orders join it later. */
export function createShopBackend(): Backend {
  const t5Owners = new Map<string, boolean>();
  const routes = new Hono();
  const fixtures = new Hono();

  routes.get('/v1/miners/t5wallet', (c) => {
    const address = addressText(c.req.query('walletAddress'), 'walletAddress');
    return c.json({
      status: 'success',
      data: { success: true, hasT5: t5Owners.get(address) ?? false },
    });
  });

  fixtures.post('/t5-owner', async (c) => {
    const body = await fixtureBody(c);
    t5Owners.set(addressText(body.address as string, 'address'), body.hasT5 !== false);
    return c.json({ ok: true });
  });

  return { name: 'shop', routes, fixtures, reset: () => t5Owners.clear() };
}
