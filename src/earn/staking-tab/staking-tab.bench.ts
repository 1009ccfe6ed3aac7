// @vitest-environment jsdom
import { afterAll, bench, describe } from 'vitest';

// The chain client keeps the fetch it finds when it loads: count requests before it does.
const counted = {
  rpc: 0,
  rpcCalls: 0,
  backend: 0,
  methods: new Map<string, number>(),
  records: new Map<string, number>(),
};
/**
 * Filled in once the services are up; the wrapper tests it before comparing, so no request counts
 * as a backend one until then.
 */
let backendBase = '';
/**
 * Kept so that the wrapper can forward requests; calling globalThis.fetch from inside it would
 * call the wrapper again.
 */
const plainFetch = globalThis.fetch;
// Sorts requests by content: a string body mentioning "jsonrpc" is a chain request, otherwise a
// URL under the backend's base is a backend request. Anything else is passed on uncounted, and no
// request is altered.
globalThis.fetch = async (input, init) => {
  const url = String(input instanceof Request ? input.url : input);
  if (typeof init?.body === 'string' && init.body.includes('"jsonrpc"')) {
    const body = JSON.parse(init.body) as { method: string } | { method: string }[];
    // A batch is one request with several calls: an array of three bodies adds 1 to rpc and 3 to
    // rpcCalls.
    counted.rpc += 1;
    for (const { method } of Array.isArray(body) ? body : [body]) {
      counted.rpcCalls += 1;
      counted.methods.set(method, (counted.methods.get(method) ?? 0) + 1);
    }
  } else if (backendBase && url.startsWith(backendBase)) {
    counted.backend += 1;
    // The rest of the URL includes any query string, so the same path with two different queries
    // counts as two records.
    const record = url.slice(backendBase.length);
    counted.records.set(record, (counted.records.get(record) ?? 0) + 1);
  }
  return plainFetch(input, init);
};

/**
 * These imports have to be dynamic. Static ones are evaluated before the body of the module, so
 * the chain client would load before the counting fetch is in place.
 */
const { render, waitFor, cleanup } = await import('@testing-library/react');
const { createElement: h } = await import('react');
const { QueryClientProvider } = await import('@tanstack/react-query');
const { Connection, Keypair, PublicKey, StakeProgram } = await import('@solana/web3.js');
const { startDevnode } = await import('../../../tools/devnode');
const { startServices } = await import('../../../tools/services');
const { ActiveWallet } = await import('../../wallet_core/active-wallet');
const { ChainConnectionProvider } = await import('../../wallet_core/connection');
const { STAKING_OWNERSHIP_TEXT } = await import('../../wallet_core/config');
const { sharedQueryClient } = await import('../../wallet_core/query');
const { EMPTY_WALLET_STATE, WalletStateContext } = await import('../../wallet_core/wallet-state');
const { PlatformProvider } = await import('../../platform');
const { NoticeProvider } = await import('../../shell/widgets');
const { StakingPage } = await import('./staking-page');

/**
 * The total, including the three stakes that the tab shows.
 */
const STAKE_ACCOUNTS = 20;
const VELM = 1_000_000_000n;

const node = await startDevnode({ port: 0 });
const services = await startServices({
  chainRpcUrl: node.rpcUrl,
  ownershipText: STAKING_OWNERSHIP_TEXT,
});
// Backend counting starts here, so the fixture calls below may be counted as well; openTab resets
// the counters before it measures.
backendBase = services.urls.staking;
const owner = Keypair.generate();
const address = owner.publicKey.toBase58();
await node.fixtures.fund(address, 100n * VELM);
const vote = await node.fixtures.createVoteAccount();
await services.fixtures.plantNewStakePlan({
  validatorVotePubkey: vote,
  lockupPeriodSeconds: 2_592_000,
  stakingLimit: 0,
});
await services.fixtures.plantMinerPlans(
  [
    {
      id: 1,
      tierName: 'T7',
      dailyReward: 10n * VELM,
      totalReward: 3600n * VELM,
      minStakeAmount: 3000n * VELM,
      periodDays: 360,
    },
  ],
  vote,
);
// The three accounts of the modes, and seventeen more stakes of the wallet under other seeds,
// which the tab must not read.
const seeds = [
  'stake',
  'stake_new',
  'miner_stake',
  ...Array.from({ length: STAKE_ACCOUNTS - 3 }, (_, i) => `stake:${i}`),
];
/**
 * Lockups are set from the node's own clock, one day (86,400 seconds) ahead, so they do not depend
 * on the time of the host.
 */
const { unixTimestamp } = await node.fixtures.advanceTime({});
const stakes: string[] = [];
// Addresses are pushed in the order of the seeds, and the code below relies on that: index 0 is
// the classic stake, 1 the new one and 2 the miner one.
for (const seed of seeds) {
  const stake = (
    await PublicKey.createWithSeed(owner.publicKey, seed, StakeProgram.programId)
  ).toBase58();
  stakes.push(stake);
  await node.fixtures.createStakeAccount({
    address: stake,
    authority: address,
    lamports: 20n * VELM,
    voter: vote,
    lockupUnixTimestamp: unixTimestamp + 86_400,
  });
}
// The new stake gets 3 VELM to withdraw and the miner stake 2, the amounts openTab waits for;
// changing one here means changing it there.
await services.fixtures.plantRewards(stakes[1]!, address, {
  initialStakeAmount: 20n * VELM,
  availableForWithdraw: 3n * VELM,
});
await services.fixtures.plantMinerStake(stakes[2]!, address, {
  minerStake: {
    id: 1,
    tierName: 'T7',
    availableForWithdraw: 2n * VELM,
    initialStakeAmount: 20n * VELM,
  },
});
const connection = new Connection(node.rpcUrl, 'confirmed');
const wallet = await ActiveWallet.create(connection, 'local', { account: owner });

/**
 * Gets one entry for each call of openTab, warm-up included, because the warm-up runs the same
 * function.
 */
const runs: {
  rpc: number;
  rpcCalls: number;
  backend: number;
  records: number;
  /**
   * The highest number of requests for any single record; 1 means that none was fetched twice.
   */
  mostReads: number;
  ms: number;
}[] = [];
const baselines: number[] = [];

/**
 * A card or figure that is not on the page yet gives an empty text, so the readiness check simply
 * fails and is tried again.
 */
const figureOf = (root: HTMLElement, card: string, label: string) =>
  root.querySelector(`[data-stake-card="${card}"] [data-stake-figure="${label}"]`)?.textContent ??
  '';

/** Opens the tab on a cold cache and waits until the three cards show their figures. */
async function openTab(): Promise<void> {
  // The endpoints are written after the clear and before the render, so the page starts with the
  // local node and services and nothing left by the previous run.
  localStorage.clear();
  localStorage.setItem('connectionEndpoint', JSON.stringify(node.rpcUrl));
  localStorage.setItem('stackingBackendUrl', JSON.stringify(services.urls.staking));
  sharedQueryClient.clear();
  // Reset just before the clock starts, so that setup and earlier runs do not count towards this
  // opening.
  counted.rpc = counted.rpcCalls = counted.backend = 0;
  counted.methods.clear();
  counted.records.clear();
  const started = performance.now();
  const view = render(
    h(QueryClientProvider, { client: sharedQueryClient },
      h(ChainConnectionProvider, null,
        h(WalletStateContext.Provider, { value: { ...EMPTY_WALLET_STATE, wallet } },
          h(PlatformProvider, {
            services: { phoneShell: null, extension: null },
            children: h(NoticeProvider, null, h(StakingPage)),
          })))),
  ); // prettier-ignore
  await waitFor(
    () => {
      // The planted amounts are compared, not just the presence of text, so a card showing
      // "Unavailable" or a zero does not pass as complete.
      const ready =
        figureOf(view.container, 'classic', 'Status') !== '' &&
        figureOf(view.container, 'new', 'Available For Withdraw').startsWith('3 VELM') &&
        figureOf(view.container, 'miner', 'Available For Withdraw').startsWith('2 VELM');
      // waitFor tries again for as long as its callback throws. The 2 ms interval keeps the
      // polling delay small against the measured time.
      if (!ready) throw new Error('tab not complete');
    },
    { timeout: 60_000, interval: 2 },
  );
  // Taken before unmounting, so that requests made during teardown stay out of the figures.
  runs.push({
    rpc: counted.rpc,
    rpcCalls: counted.rpcCalls,
    backend: counted.backend,
    records: counted.records.size,
    mostReads: Math.max(0, ...counted.records.values()),
    ms: performance.now() - started,
  });
  // Unmounting comes before clearing the cache, so no mounted query is left to fetch again.
  view.unmount();
  cleanup();
  sharedQueryClient.clear();
}

/** The baseline of the same run: one activation read of one stake, a bare library call. */
async function oneRead(): Promise<void> {
  const started = performance.now();
  await connection.getStakeActivation(new PublicKey(stakes[0]!));
  baselines.push(performance.now() - started);
}

/**
 * Sorts a copy, since sort would reorder the caller's array. With an even count it takes the upper
 * of the two middle values: 9, 1, 5, 3 sorts to 1, 3, 5, 9 and index 2 gives 5. An empty list
 * gives NaN.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

afterAll(async () => {
  // The request counts come from the last opening, which matches counted.methods as openTab clears
  // it each time; the times are medians over the whole list. If only the baseline ran, nothing is
  // printed.
  const last = runs.at(-1);
  if (last) {
    const ms = median(runs.map((r) => r.ms));
    const base = median(baselines);
    console.log(
      `staking tab, wallet with ${STAKE_ACCOUNTS} stake accounts: ${last.rpc} JSON-RPC requests ` +
        `(${last.rpcCalls} calls: ${[...counted.methods].map(([m, n]) => `${m} ${n}`).join(', ')}), ` +
        `${last.backend} staking backend requests for ${last.records} records ` +
        `(the most read one: ${last.mostReads}×); median ${ms.toFixed(0)} ms until complete, ` +
        `${(ms / base).toFixed(1)}× one getStakeActivation round trip (${base.toFixed(1)} ms)`,
    );
  }
  // The services were started with the node's URL, so they are closed before the node.
  await services.close();
  await node.close();
});

describe('opening the Staking tab', () => {
  // With time at 0 the iteration count alone decides how often the function runs.
  bench('one getStakeActivation (baseline)', oneRead, {
    iterations: 20,
    time: 0,
    warmupIterations: 2,
  });
  bench(
    `${STAKE_ACCOUNTS} stake accounts over three modes, cold cache, until every card is complete`,
    openTab,
    {
      iterations: 5,
      time: 0,
      warmupIterations: 1,
    },
  );
});
