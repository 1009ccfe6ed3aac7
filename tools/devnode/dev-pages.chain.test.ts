/*
 * Starts the development pages once against the shared node and reads them over real HTTP, as a
 * browser would. Because the ports are chosen at listen time, requests go to the addresses in
 * `pages.urls`, not to the configured ones. The tests put money or a transaction on the node
 * first, then look for it in the returned HTML, or post to the airdrop page and check the balance
 * on chain.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { Keypair, LAMPORTS_PER_SOL, PublicKey } from '@solana/web3.js';
import { parseTokenList } from '../../src/wallet_core/token-names/token-list-entry';
import { startDevPages, type DevPages } from './dev-pages';
import { connection, fixtures } from './shared-devnode.test-helper';

let pages: DevPages;
beforeAll(async () => {
  // Port 0 everywhere: one server, on a port of the system's choice.
  pages = await startDevPages({
    rpcUrl: inject('devnodeRpcUrl'),
    tokenRegistryUrl: 'http://127.0.0.1:0/tokenlist.json',
    verifiedTokenListUrl: 'http://127.0.0.1:0/verified.json',
    explorerUrl: 'http://127.0.0.1:0',
    airdropPageUrl: 'http://127.0.0.1:0/airdrop',
  });
});
afterAll(() => pages.close());

const text = async (url: string, init?: RequestInit) => {
  const response = await fetch(url, init);
  return { status: response.status, headers: response.headers, body: await response.text() };
};

describe('the pages npm start serves beside the node', () => {
  it.each(['tokenRegistry', 'verifiedTokenList'] as const)(
    'serves the %s as a document any page may read',
    async (which) => {
      const response = await fetch(pages.urls[which], {
        headers: { origin: 'http://127.0.0.1:5173' },
      });
      expect(response.status).toBe(200);
      expect(response.headers.get('access-control-allow-origin')).toBe('*');
      expect(parseTokenList(await response.json())).toEqual([]);
    },
  );

  it("shows an account's balance and a transaction of the node", async () => {
    const owner = Keypair.generate().publicKey.toBase58();
    // The odd lamport checks the zero padding: 3000000001 splits into 3 and 1, and the 1 must
    // print as 000000001.
    await fixtures.fund(owner, 3n * BigInt(LAMPORTS_PER_SOL) + 1n);
    const account = await text(`${pages.urls.explorer}account/${owner}?cluster=custom`);
    expect(account.status).toBe(200);
    expect(account.body).toContain(`${owner}</a>: 3.000000001 VELM`);
    expect(account.headers.get('content-security-policy')).toContain("default-src 'none'");

    const signature = await connection.requestAirdrop(new Keypair().publicKey, LAMPORTS_PER_SOL);
    // The explorer asks for the transaction at `confirmed`; before that the node may answer null,
    // which the page turns into a 404.
    await connection.confirmTransaction(signature, 'confirmed');
    const transaction = await text(`${pages.urls.explorer}tx/${signature}`);
    expect(transaction.status).toBe(200);
    expect(transaction.body).toContain(signature);
    expect(transaction.body).toContain('&quot;signatures&quot;');
  });

  // The first three fail the path checks without reaching the node. The 64 ones pass the base58
  // pattern, so that 404 comes from the node's null reply.
  it.each([
    ['no key', 'account/'],
    ['text that is no key', 'account/%3Cscript%3Ealert(1)%3C%2Fscript%3E'],
    ['another kind of page', `block/${Keypair.generate().publicKey.toBase58()}`],
    ['an unknown transaction', `tx/${'1'.repeat(64)}`],
  ])('answers %s with a page that says so, echoing nothing unescaped', async (_case, path) => {
    const page = await text(`${pages.urls.explorer}${path}`);
    expect(page.status).toBe(404);
    expect(page.body).not.toContain('<script');
  });

  it('gives the recipient of the airdrop page 1 VELM, only from its own form', async () => {
    const recipient = Keypair.generate().publicKey.toBase58();
    const form = await text(`${pages.urls.airdropPage}?recipient=${recipient}"><b>`);
    expect(form.status).toBe(200);
    expect(form.body).toContain(`value="${recipient}&quot;&gt;&lt;b&gt;"`);

    const post = (origin: string, body: string) =>
      text(pages.urls.airdropPage, {
        method: 'POST',
        headers: { origin, 'content-type': 'application/x-www-form-urlencoded' },
        body,
      });
    const own = new URL(pages.urls.airdropPage).origin;
    // The recipient is valid here, so only the foreign origin can cause the refusal.
    expect((await post('https://elsewhere.example', `recipient=${recipient}`)).status).toBe(403);
    expect((await post(own, 'recipient=not-an-address')).status).toBe(400);
    const paid = await post(own, `recipient=${recipient}`);
    expect(paid.status).toBe(200);
    expect(paid.body).toContain(`${pages.urls.explorer}tx/`);
    // The page answers as soon as it has a signature, so the balance may lag. Exactly one airdrop
    // also shows that the refused post paid this recipient nothing.
    await expect.poll(() => connection.getBalance(new PublicKey(recipient))).toBe(LAMPORTS_PER_SOL);
  });
});
