import { erc20Abi, type Address, type Hash } from 'viem';
import { BRIDGE_CONTRACT_ABI } from './bridge-contract-abi';
import type { EthClients } from './eth-client';
import { ETH_CONFIRMATIONS, ETH_GAS_LIMIT } from './eth-reads';
import { toBaseUnits } from './to-base-units';

/** Where a conversion stands: 0 approve pending, 1 approve sent, 2 swap sent, 3 done. */
export interface ConversionStatus {
  readonly step: 0 | 1 | 2 | 3;
  readonly txid?: Hash;
  readonly confirms?: number;
}

export const TRANSACTION_FAILED = 'Transaction failed';

/**
 * Waits for the transaction's receipt (a failed one fails with "Transaction failed") and then for
 * its confirmations, reporting each new count, until the twelfth.
 */
export async function awaitEthConfirmations(
  clients: EthClients,
  hash: Hash,
  report: (status: { confirms: number }) => void,
): Promise<void> {
  const receipt = await clients.public.waitForTransactionReceipt({ hash });
  if (receipt.status !== 'success') throw new Error(TRANSACTION_FAILED);
  let reported = 0;
  for (;;) {
    const head = await clients.public.getBlockNumber({ cacheTime: 0 });
    const confirms = Number(head - receipt.blockNumber) + 1;
    if (confirms > reported) {
      reported = confirms;
      report({ confirms: Math.min(confirms, ETH_CONFIRMATIONS) });
    }
    if (confirms >= ETH_CONFIRMATIONS) return;
    await new Promise((resolve) => setTimeout(resolve, clients.public.pollingInterval));
  }
}

export interface ConversionRequest {
  readonly clients: EthClients;
  readonly ethAccount: Address;
  /** The ERC-20 token, or null for ETH. */
  readonly erc20Address: Address | null;
  /** The bridge contract of the route. */
  readonly swapAddress: Address;
  /** The route's recipient text on the chain. */
  readonly destination: string;
  /** The typed amount. */
  readonly amount: string;
  readonly onStatusChange: (status: Partial<ConversionStatus>) => void;
}

/**
 * Pays the bridge contract: `swapEth` with the amount as value, or an approval of the token
 * followed by `swapErc20`; then waits for the swap's confirmations.
 */
export async function convertThroughSwapContract(request: ConversionRequest): Promise<void> {
  const { clients, ethAccount: account, swapAddress, destination, onStatusChange } = request;
  const wallet = clients.wallet;
  if (!request.erc20Address) {
    const hash = await wallet.writeContract({
      account,
      chain: null,
      address: swapAddress,
      abi: BRIDGE_CONTRACT_ABI,
      functionName: 'swapEth',
      args: [destination],
      value: BigInt(toBaseUnits(request.amount, 18)),
    });
    onStatusChange({ step: 2, txid: hash, confirms: 0 });
    await awaitEthConfirmations(clients, hash, onStatusChange);
    onStatusChange({ step: 3 });
    return;
  }
  const token = request.erc20Address;
  const decimals = await clients.public.readContract({
    address: token,
    abi: erc20Abi,
    functionName: 'decimals',
  });
  const units = BigInt(toBaseUnits(request.amount, decimals));
  const approval = await wallet.writeContract({
    account,
    chain: null,
    address: token,
    abi: erc20Abi,
    functionName: 'approve',
    args: [swapAddress, units],
  });
  onStatusChange({ step: 1 });
  // The approval must be mined before the swap can spend it.
  const approved = await clients.public.waitForTransactionReceipt({ hash: approval });
  if (approved.status !== 'success') throw new Error(TRANSACTION_FAILED);
  const hash = await wallet.writeContract({
    account,
    chain: null,
    address: swapAddress,
    abi: BRIDGE_CONTRACT_ABI,
    functionName: 'swapErc20',
    args: [token, destination, units],
    gas: ETH_GAS_LIMIT,
  });
  onStatusChange({ step: 2, txid: hash, confirms: 0 });
  await awaitEthConfirmations(clients, hash, onStatusChange);
  onStatusChange({ step: 3 });
}
