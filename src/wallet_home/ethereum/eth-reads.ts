import { erc20Abi, formatUnits, type Address } from 'viem';
import type { EthClients } from './eth-client';
import { toBaseUnits } from './to-base-units';

/** The gas limit of swaps and payout claims, and the gas counted for a fee's swap step. */
export const ETH_GAS_LIMIT = 200_000n;
export const ETH_CONFIRMATIONS = 12;

/** ETH (no contract) or the ERC-20 token's balance of `account`, in whole units. */
export async function getEthBalance(
  clients: EthClients,
  account: Address,
  contract?: Address | null,
): Promise<number> {
  if (!contract)
    return Number(formatUnits(await clients.public.getBalance({ address: account }), 18));
  const [balance, decimals] = await Promise.all([
    clients.public.readContract({
      address: contract,
      abi: erc20Abi,
      functionName: 'balanceOf',
      args: [account],
    }),
    clients.public.readContract({ address: contract, abi: erc20Abi, functionName: 'decimals' }),
  ]);
  return Number(formatUnits(balance, decimals));
}

/** The fee of a conversion in ETH: the swap's, or for an ERC-20 token [approval, swap]. */
export type EthDepositFee = number | readonly [number, number];

export async function estimateEthDepositFees({
  clients,
  erc20Address,
  swapAddress,
  ethAccount,
}: {
  readonly clients: EthClients;
  readonly erc20Address: Address | null;
  readonly swapAddress: Address;
  readonly ethAccount: Address;
}): Promise<EthDepositFee> {
  const gasPrice = await clients.public.getGasPrice();
  const eth = (wei: bigint) => Number(formatUnits(wei, 18));
  const swapFee = eth(ETH_GAS_LIMIT * gasPrice);
  if (!erc20Address) return swapFee;
  const decimals = await clients.public.readContract({
    address: erc20Address,
    abi: erc20Abi,
    functionName: 'decimals',
  });
  const approveGas = await clients.public.estimateContractGas({
    address: erc20Address,
    abi: erc20Abi,
    functionName: 'approve',
    args: [swapAddress, BigInt(toBaseUnits('100000000', decimals))],
    account: ethAccount,
  });
  // Half again as much gas as the estimate, as the approval is sent.
  return [eth(((approveGas * 3n) / 2n) * gasPrice), swapFee] as const;
}
