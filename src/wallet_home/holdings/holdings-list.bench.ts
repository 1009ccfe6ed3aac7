// @vitest-environment jsdom
import { afterAll, bench, describe } from 'vitest';

// The chain client keeps the fetch it finds when it loads: count requests before it does.
const counted = { requests: 0, calls: 0, methods: new Map<string, number>() };
const plainFetch = globalThis.fetch;
// Counts only string bodies that contain "jsonrpc"; everything is passed on to the real fetch
// unchanged, so the list still talks to the node.
globalThis.fetch = async (input, init) => {
  if (typeof init?.body === 'string' && init.body.includes('"jsonrpc"')) {
    const body = JSON.parse(init.body) as { method: string } | { method: string }[];
    counted.requests += 1;
    // A batch is one HTTP request with several calls: an array of three adds 1 to requests and 3
    // to calls.
    for (const { method } of Array.isArray(body) ? body : [body]) {
      counted.calls += 1;
      counted.methods.set(method, (counted.methods.get(method) ?? 0) + 1);
    }
  }
  return plainFetch(input, init);
};

/**
 * Loaded dynamically from here on, because static imports would run before the fetch above is
 * replaced and the chain client would keep the uncounted one.
 */
const { waitFor, cleanup } = await import('@testing-library/react');
const { createElement } = await import('react');
const { Connection, Keypair, PublicKey } = await import('@solana/web3.js');
const { startDevnode, VPL_TOKEN_PROGRAM, TOKEN_METADATA_PROGRAM } =
  await import('../../../tools/devnode');
const { ActiveWallet } = await import('../../wallet_core/active-wallet');
const { sharedQueryClient } = await import('../../wallet_core/query');
const { renderOnStage } = await import('./holdings-stage.test-helper');
const { HoldingsList } = await import('./holdings-list');

const TOKEN_ACCOUNTS = 50;

const node = await startDevnode({ port: 0 });
const owner = Keypair.generate();
await node.fixtures.fund(owner.publicKey.toBase58(), 10_000_000_000n);
for (let i = 0; i < TOKEN_ACCOUNTS; i++) {
  const mint = await node.fixtures.createMint({ program: VPL_TOKEN_PROGRAM, decimals: 6 });
  // Amounts are non-zero and differ by row: with 6 decimals the first account holds 1.000001 and
  // the fiftieth 50.00005.
  await node.fixtures.createTokenAccount({
    program: VPL_TOKEN_PROGRAM,
    mint,
    owner: owner.publicKey.toBase58(),
    amount: BigInt(i + 1) * 1_000_001n,
    associated: true,
  });
  await node.fixtures.setAccount(metadataAddress(mint), {
    lamports: 5_000_000n,
    owner: TOKEN_METADATA_PROGRAM,
    data: metadataRecord(mint, `Token ${i}`, `T${i}`),
  });
}
const wallet = await ActiveWallet.create(new Connection(node.rpcUrl, 'confirmed'), 'local', {
  account: owner,
});

function metadataAddress(mint: string): string {
  const program = new PublicKey(TOKEN_METADATA_PROGRAM);
  // The order of the seeds is part of the derivation; the result is a pair of address and bump, of
  // which only the address is needed.
  return PublicKey.findProgramAddressSync(
    [new TextEncoder().encode('metadata'), program.toBytes(), new PublicKey(mint).toBytes()],
    program,
  )[0].toBase58();
}

/** Key, update authority, mint, then name, symbol and uri with u32 lengths, fee, empty options. */
function metadataRecord(mint: string, name: string, symbol: string): Uint8Array {
  const texts = [name, symbol, ''].map((text) => new TextEncoder().encode(text));
  // For 'Token 0' and 'T0' this is 65 + (4 + 7) + (4 + 2) + (4 + 0) + 2 + 3 = 91 bytes.
  const size = 65 + texts.reduce((sum, t) => sum + 4 + t.length, 0) + 2 + 3;
  const data = new Uint8Array(size);
  const view = new DataView(data.buffer);
  data[0] = 4;
  data.set(new PublicKey(mint).toBytes(), 33);
  // Continuing that example, the texts start at 65, 76 and 82 and end at 86. The last five bytes,
  // like the update authority in bytes 1 to 32, stay zero from the allocation.
  let at = 65;
  for (const t of texts) {
    view.setUint32(at, t.length, true);
    data.set(t, at + 4);
    at += 4 + t.length;
  }
  return data;
}

/**
 * Gets one entry per openList call, warm-up included, so the printed median covers those runs too.
 */
const runs: { requests: number; calls: number; ms: number }[] = [];

/**
 * Opens the list on a cold cache and waits until the token rows it renders (those on screen) all
 * show their amounts and names.
 */
async function openList(): Promise<void> {
  localStorage.clear();
  localStorage.setItem('connectionEndpoint', JSON.stringify(node.rpcUrl));
  counted.requests = 0;
  counted.calls = 0;
  counted.methods.clear();
  const started = performance.now();
  // The app's own cache: the token-account scan primes the rows' account reads there.
  sharedQueryClient.clear();
  // createElement stands in for JSX, which a .ts file cannot contain.
  const view = renderOnStage(createElement(HoldingsList, { onRefreshClick: () => undefined }), {
    wallet,
    client: sharedQueryClient,
  });
  await waitFor(
    () => {
      const amounts = view.container.querySelectorAll('[data-testid="holding-amount"]');
      const named = [...amounts].filter((a) => / \(T\d+\)$/.test(a.textContent ?? ''));
      // Every rendered row (VELM, BTC, USDT, then tokens) shows its amount.
      const rendered = view.container.querySelectorAll('[data-index]').length;
      // The first three rows never match the (T0) pattern, hence the 3: with 12 rows rendered, 12
      // amounts and 9 named tokens are needed. The check for zero keeps a moment with just those
      // three rows, where 0 equals 3 - 3, from ending the wait.
      if (named.length === 0 || amounts.length !== rendered || named.length !== rendered - 3)
        throw new Error('rows on screen not complete');
    },
    { timeout: 60_000, interval: 2 },
  );
  // Recorded before unmounting, so that teardown is not part of the time.
  runs.push({ requests: counted.requests, calls: counted.calls, ms: performance.now() - started });
  view.unmount();
  cleanup();
  sharedQueryClient.clear();
}

afterAll(async () => {
  const last = runs.at(-1);
  if (last) {
    // Sorts a copy, since runs stays in call order; with six runs this picks the fourth fastest.
    const median = [...runs].sort((a, b) => a.ms - b.ms)[Math.floor(runs.length / 2)];
    console.log(
      `wallet tab with ${TOKEN_ACCOUNTS} token accounts: ${last.requests} JSON-RPC requests ` +
        `(${last.calls} calls: ${[...counted.methods].map(([m, n]) => `${m} ${n}`).join(', ')}), ` +
        `median ${median?.ms.toFixed(0)} ms until the rows on screen are complete over ` +
        `${runs.length} runs`,
    );
  }
  await node.close();
});

describe('opening the wallet tab', () => {
  // With time at 0, the iteration count alone decides how long the benchmark goes on.
  bench(
    `${TOKEN_ACCOUNTS} token accounts, cold cache, until the rows on screen are complete`,
    openList,
    {
      iterations: 5,
      time: 0,
      warmupIterations: 1,
    },
  );
});
