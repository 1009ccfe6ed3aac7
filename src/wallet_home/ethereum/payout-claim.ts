import { encodeFunctionData, isAddressEqual, isHex, type Address, type Hash } from 'viem';
import type { SwapRecord } from '../swap/swap-records';
import { isEvmAddress } from '../usdt/usdt-addresses';
import { BRIDGE_CONTRACT_ABI } from './bridge-contract-abi';
import type { EthClients } from './eth-client';
import { ETH_GAS_LIMIT } from './eth-reads';

/** The claim of one payout: a withdrawal from the bridge contract to the connected account. */
export type PayoutCall =
  | {
      readonly functionName: 'withdrawErc20';
      readonly args: readonly [Address, Address, bigint, bigint, `0x${string}`];
      readonly nonce: bigint;
    }
  | {
      readonly functionName: 'withdrawEth';
      readonly args: readonly [Address, bigint, bigint, `0x${string}`];
      readonly nonce: bigint;
    };

const uint = (value: unknown): bigint | null => {
  if (typeof value === 'bigint') return value >= 0n ? value : null;
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return BigInt(value);
  if (typeof value === 'string' && /^\d{1,78}$/.test(value)) return BigInt(value);
  return null;
};

const address = (value: unknown): Address | null =>
  typeof value === 'string' && isEvmAddress(value) ? (value as Address) : null;

/**
 * The claim a record asks for, or null when the wallet must not act on it: only a payout "sent"
 * on Ethereum, not yet paid (its id is no hash), calling the configured bridge contract for the
 * connected account as the recipient.
 */
export function payoutCallOf(
  record: SwapRecord,
  bridgeContract: string,
  account: Address,
): PayoutCall | null {
  const { withdrawal } = record;
  if (withdrawal.status !== 'sent' || withdrawal.blockchain !== 'eth') return null;
  if (!withdrawal.txid || withdrawal.txid.startsWith('0x') || !withdrawal.txData) return null;
  const { params, signature } = withdrawal.txData;
  const contract = address(params[1]);
  const bridge = address(bridgeContract);
  if (!contract || !bridge || !isAddressEqual(contract, bridge)) return null;
  if (!isHex(signature)) return null;
  if (params[0] === 'withdrawErc20' && params.length === 6) {
    const [token, recipient, amount, nonce] = [
      address(params[2]),
      address(params[3]),
      uint(params[4]),
      uint(params[5]),
    ];
    if (!token || !recipient || amount === null || nonce === null) return null;
    if (!isAddressEqual(recipient, account)) return null;
    return {
      functionName: 'withdrawErc20',
      args: [token, recipient, amount, nonce, signature],
      nonce,
    };
  }
  if (params[0] === 'withdrawEth' && params.length === 5) {
    const [recipient, amount, nonce] = [address(params[2]), uint(params[3]), uint(params[4])];
    if (!recipient || amount === null || nonce === null) return null;
    if (!isAddressEqual(recipient, account)) return null;
    return { functionName: 'withdrawEth', args: [recipient, amount, nonce, signature], nonce };
  }
  return null;
}

/** Nonces whose claim is in progress, across the app. */
export const claimedNonces = new Set<bigint>();

/**
 * Claims a payout unless its nonce is being claimed already or the contract would refuse it (its
 * gas estimate fails: a used nonce, a bad signature); resolves with the claim's hash, or null when
 * it was skipped. `send` wraps the send (the notices).
 */
export async function claimPayout(
  clients: EthClients,
  bridgeContract: Address,
  account: Address,
  call: PayoutCall,
  send: (job: Promise<Hash>) => Promise<Hash> = (job) => job,
): Promise<Hash | null> {
  if (claimedNonces.has(call.nonce)) return null;
  const data =
    call.functionName === 'withdrawErc20'
      ? encodeFunctionData({
          abi: BRIDGE_CONTRACT_ABI,
          functionName: call.functionName,
          args: call.args,
        })
      : encodeFunctionData({
          abi: BRIDGE_CONTRACT_ABI,
          functionName: call.functionName,
          args: call.args,
        });
  const request = { account, to: bridgeContract, data };
  claimedNonces.add(call.nonce);
  try {
    try {
      await clients.public.estimateGas(request);
    } catch {
      return null;
    }
    return await send(
      clients.wallet.sendTransaction({ ...request, chain: null, gas: ETH_GAS_LIMIT }),
    );
  } finally {
    claimedNonces.delete(call.nonce);
  }
}
