import { parseEventLogs, erc20Abi, type Address, type Hash, type PublicClient } from 'viem';

export interface TokenTransfer {
  readonly from: Address;
  readonly to: Address;
  readonly value: bigint;
}

/**
 * The ERC-20 transfers of `token` that one transaction made, read from its receipt. Test files
 * share one node, so a balance read before and after also sees the other files' transfers.
 */
export async function tokenTransfersOf(
  client: PublicClient,
  hash: Hash,
  token: Address,
): Promise<TokenTransfer[]> {
  const receipt = await client.waitForTransactionReceipt({ hash });
  return parseEventLogs({ abi: erc20Abi, eventName: 'Transfer', logs: receipt.logs })
    .filter((log) => log.address.toLowerCase() === token.toLowerCase())
    .map(({ args }) => ({ from: args.from, to: args.to, value: args.value }));
}
