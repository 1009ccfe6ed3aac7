/*
 * Exercises ETH and ERC-20 conversions, fee estimates and payout claims against a real bridge
 * contract on an anvil node, with a running swap service beside it. The app's code sends through a
 * test provider, while a separate client reads receipts and events, so results are not judged by
 * the code under test. Addresses and URLs are injected by the test setup. A timer mines blocks
 * during the whole run, except while the fee test compares gas prices.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import {
  createPublicClient,
  decodeEventLog,
  encodeFunctionData,
  erc20Abi,
  getAddress,
  http,
  parseAbiItem,
  type Address,
} from 'viem';
import {
  OTHER_USER,
  TEST_USER,
  TestProviderBackend,
  tokenTransfersOf,
} from '../../../tools/ethereum';
import { ServiceFixtures } from '../../../tools/services';
import { parseSwapRecords } from '../swap/swap-records';
import { callSwapService } from '../swap/call-swap-service';
import { ethClientsOf } from './eth-client';
import { convertThroughSwapContract, type ConversionStatus } from './eth-conversion';
import { estimateEthDepositFees, getEthBalance } from './eth-reads';
import { claimPayout, claimedNonces, payoutCallOf } from './payout-claim';
import { withProviderMessage } from './provider-message';

const rpcUrl = inject('ethereumRpcUrl');
const bridge = getAddress(inject('bridgeContract'));
const token = inject('testTokenContract') as Address;
const services = new ServiceFixtures(inject('servicesFixturesUrl'));
const swapUrl = inject('swapServiceUrl');
// An independent reader of the node.
const node = createPublicClient({ transport: http(rpcUrl) });
/**
 * Declared here and not taken from the app's ABI, so an error in that ABI cannot hide itself.
 */
const SWAP_EVENT = parseAbiItem(
  'event Swap(address indexed token, string recipient, uint256 amount)',
);
/**
 * Serves as the swap destination, and in the payout tests also as the paying account and the
 * coin's mint.
 */
const RECIPIENT = '9xQeWvG816bUx9EPjHmaT23yvVM2ZWbrrpZb9PusVFin';

/**
 * Returns only the result field; a JSON-RPC error comes back as undefined and does not throw.
 */
const rpc = async (method: string, params: unknown[] = []) => {
  const response = await fetch(rpcUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ jsonrpc: '2.0', id: 1, method, params }),
  });
  return ((await response.json()) as { result: unknown }).result;
};

// Blocks keep coming while a test waits for confirmations, as on a live chain.
let miner: ReturnType<typeof setInterval> | undefined;
/**
 * Mines one block about every 30 ms without waiting for the reply. Only one timer handle is kept,
 * so call stopMining before starting again.
 */
const startMining = () => {
  miner = setInterval(() => void rpc('anvil_mine', ['0x1']), 30);
};
const stopMining = () => clearInterval(miner);
beforeAll(startMining);
afterAll(stopMining);

/**
 * Each call makes a new backend, and since ethClientsOf caches by provider, each also gets its own
 * pair of clients. A refusal set on one backend does not reach another test.
 */
function providerFor(account: Address) {
  const backend = new TestProviderBackend(rpcUrl, account);
  return { backend, clients: ethClientsOf(backend) };
}

/**
 * Runs one conversion to its end and returns the statuses in the order they were reported. A null
 * token address means ETH.
 */
async function convert(
  erc20Address: Address | null,
  amount: string,
  provider = providerFor(TEST_USER.address),
) {
  // Each report holds just the fields that changed, so a missing step means that the step stayed
  // the same.
  const statuses: Partial<ConversionStatus>[] = [];
  await convertThroughSwapContract({
    clients: provider.clients,
    ethAccount: TEST_USER.address,
    erc20Address,
    swapAddress: bridge,
    destination: RECIPIENT,
    amount,
    onStatusChange: (status) => statuses.push(status),
  });
  return statuses;
}

/**
 * Decodes the first log the bridge itself wrote. A token swap's receipt also holds the token's
 * Transfer log, which the address comparison skips; both sides are lowercased because the letter
 * case of addresses can differ.
 */
async function swapEventOf(hash: `0x${string}`) {
  const receipt = await node.getTransactionReceipt({ hash });
  const log = receipt.logs.find((l) => l.address.toLowerCase() === bridge.toLowerCase());
  return decodeEventLog({ abi: [SWAP_EVENT], data: log!.data, topics: log!.topics }).args;
}

describe('conversions through the bridge contract on anvil', () => {
  it('converts ETH: the swap at once (no approval), then its twelve confirmations', async () => {
    const statuses = await convert(null, '0.25');
    expect(statuses[0]).toMatchObject({ step: 2, confirms: 0 });
    // Takes the pure confirmation updates; the opening report has a step as well and is left out.
    const counts = statuses
      .filter((s) => s.confirms !== undefined && s.step === undefined)
      .map((s) => s.confirms);
    expect(counts.at(-1)).toBe(12);
    // Equal to its sorted copy means that the count never falls; repeated or skipped numbers would
    // still pass.
    expect(counts).toEqual([...counts].sort((a, b) => a! - b!));
    expect(statuses.at(-1)).toEqual({ step: 3 });
    expect(statuses.some((s) => s.step === 1)).toBe(false);
    const event = await swapEventOf(statuses[0]!.txid!);
    // ETH is reported under the zero address, and 0.25 ETH is 0.25 × 10^18 wei.
    expect(event).toEqual({
      token: '0x0000000000000000000000000000000000000000',
      recipient: RECIPIENT,
      amount: 250_000_000_000_000_000n,
    });
  });

  it('converts an ERC-20 token: approval, then the swap of exactly the typed units', async () => {
    const statuses = await convert(token, '1.5000009');
    // Each step is announced exactly once and in this order; confirmation updates carry no step
    // and are filtered out.
    expect(statuses.map((s) => s.step).filter((s) => s !== undefined)).toEqual([1, 2, 3]);
    const swapHash = statuses.find((s) => s.step === 2)!.txid!;
    const event = await swapEventOf(swapHash);
    // Six decimals: the seventh digit is cut, never rounded up.
    expect(event.amount).toBe(1_500_000n);
    // The token's own Transfer log confirms that the units moved match the amount in the bridge's
    // event.
    expect(await tokenTransfersOf(node, swapHash, token)).toEqual([
      { from: TEST_USER.address, to: bridge, value: 1_500_000n },
    ]);
  });

  it('ends with the provider message when the user refuses', async () => {
    const provider = providerFor(TEST_USER.address);
    provider.backend.refuse = true;
    // Turns the rejection into its message. If the conversion went through, this would hold the
    // status list and the comparison below would fail.
    const failure = await withProviderMessage(convert(token, '1', provider)).catch(
      (e: Error) => e.message,
    );
    expect(failure).toBe('User rejected the request.');
  });

  it('estimates the fee lines of ETH and ERC-20 routes', async () => {
    // The gas price follows the blocks: it holds still while none are mined.
    stopMining();
    // Gives a mining request already on its way time to finish before the gas price is read.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const { clients } = providerFor(TEST_USER.address);
    const gasPrice = BigInt(String(await rpc('eth_gasPrice')));
    // Asks the node directly for the cost of an approval of 100,000,000 tokens, as a base for the
    // expected fee below.
    const approveGas = BigInt(
      String(
        await rpc('eth_estimateGas', [
          {
            from: TEST_USER.address,
            to: token,
            data: encodeFunctionData({
              abi: erc20Abi,
              functionName: 'approve',
              args: [bridge, 100_000_000n * 10n ** 6n],
            }),
          },
        ]),
      ),
    );
    // The swap is expected to be priced at a fixed 200,000 gas, converted from wei to ETH.
    const swapFee = Number(200_000n * gasPrice) / 1e18;
    expect(
      await estimateEthDepositFees({
        clients,
        erc20Address: null,
        swapAddress: bridge,
        ethAccount: TEST_USER.address,
      }),
    ).toBeCloseTo(swapFee, 12);
    // With a token the result is a pair, approval first and swap second; for ETH it is a single
    // number.
    const pair = await estimateEthDepositFees({
      clients,
      erc20Address: token,
      swapAddress: bridge,
      ethAccount: TEST_USER.address,
    });
    expect(pair).toHaveLength(2);
    // The approval carries half as much gas again, in whole units: 46,001 × 3 / 2 gives 69,001.
    expect((pair as readonly number[])[0]).toBeCloseTo(
      Number(((approveGas * 3n) / 2n) * gasPrice) / 1e18,
      12,
    );
    expect((pair as readonly number[])[1]).toBeCloseTo(swapFee, 12);
    expect(await getEthBalance(clients, TEST_USER.address, token)).toBeGreaterThan(0);
    // beforeAll runs only once, so the blocks have to be started again here for the tests that
    // follow.
    startMining();
  });
});

describe('a payout claim', () => {
  // Registers the coin, plants a payout and reads it back through the same service call and parser
  // that the app uses. The amount is in raw units, and the planted record is taken as the last in
  // the list.
  async function plantedPayout(recipient: Address, amount: string) {
    const mint = RECIPIENT;
    await services.plantSwapCoin({
      blockchain: 'velm',
      ticker: 'TUSD',
      vplMint: mint,
      erc20Contract: token,
      decimals: 6,
    });
    await services.plantEthPayout({ account: RECIPIENT, coinMint: mint, recipient, amount });
    const records = parseSwapRecords(
      await callSwapService('GET', `swaps_from/velm/${RECIPIENT}`, undefined, { baseUrl: swapUrl }),
    );
    return records.at(-1)!;
  }

  it('is accepted by the contract once; its nonce is never claimed twice', async () => {
    const record = await plantedPayout(TEST_USER.address, '2000000');
    const { clients } = providerFor(TEST_USER.address);
    const call = payoutCallOf(record, bridge, TEST_USER.address);
    expect(call).not.toBeNull();
    // Two claims at once: only one is sent.
    const [first, second] = await Promise.all([
      claimPayout(clients, bridge, TEST_USER.address, call!),
      claimPayout(clients, bridge, TEST_USER.address, call!),
    ]);
    // Either of the two may win, so the test counts hashes and does not expect a fixed one.
    expect([first, second].filter((hash) => hash !== null)).toHaveLength(1);
    const receipt = await node.waitForTransactionReceipt({ hash: (first ?? second)! });
    expect(receipt.status).toBe('success');
    // Exactly one transfer of 2,000,000 units, which is 2 tokens at six decimals.
    expect(await tokenTransfersOf(node, receipt.transactionHash, token)).toEqual([
      { from: bridge, to: TEST_USER.address, value: 2_000_000n },
    ]);
    // The nonce is no longer held in memory here, so the null expected next cannot come from this
    // set.
    expect(claimedNonces.size).toBe(0);
    // The contract refuses the used nonce: the claim is skipped without a send.
    expect(await claimPayout(clients, bridge, TEST_USER.address, call!)).toBeNull();
    // The service then names the claim's hash as the payout.
    const [done] = parseSwapRecords(
      await callSwapService('GET', `swaps_from/velm/${RECIPIENT}`, undefined, { baseUrl: swapUrl }),
    ).filter((r) => r.deposit.txid === record.deposit.txid);
    // Found again by its deposit, the record now names the claim's transaction, and from then on
    // it yields no call.
    expect(done?.withdrawal.txid).toBe(receipt.transactionHash);
    expect(payoutCallOf(done!, bridge, TEST_USER.address)).toBeNull();
  });

  it('is not made for another account, nor towards another contract', async () => {
    const record = await plantedPayout(OTHER_USER.address, '1000');
    expect(payoutCallOf(record, bridge, TEST_USER.address)).toBeNull();
    expect(payoutCallOf(record, token, OTHER_USER.address)).toBeNull();
    // The same record gives a call when account and contract both match, so the two nulls above
    // come from the mismatch and not from an unusable record.
    expect(payoutCallOf(record, bridge, OTHER_USER.address)).not.toBeNull();
  });
});
