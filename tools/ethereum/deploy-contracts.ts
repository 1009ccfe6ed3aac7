import { createPublicClient, createWalletClient, getContractAddress, http, parseEther } from 'viem';
import type { Address } from 'viem';
import { foundry } from 'viem/chains';
import { compileContracts, type ContractName } from './compile-contracts';
import { DEPLOYER, SERVICE_SIGNER, TEST_USER } from './test-accounts';

export const TEST_TOKEN_DECIMALS = 6;
const UNIT = 10n ** BigInt(TEST_TOKEN_DECIMALS);

export interface DeployedContracts {
  readonly bridge: Address;
  readonly token: Address;
}

/** Where the deployer's first contract lands on a fresh node: the bridge. */
export const FIRST_BRIDGE_ADDRESS = getContractAddress({ from: DEPLOYER.address, nonce: 0n });

/**
 * Deploys the bridge (signer: SERVICE_SIGNER) and a test ERC-20 token ("Test USD", 6 decimals),
 * gives the bridge tokens and ETH to pay out, and gives TEST_USER tokens to convert. On a fresh
 * node the bridge lands at FIRST_BRIDGE_ADDRESS.
 */
export async function deployContracts(rpcUrl: string): Promise<DeployedContracts> {
  const transport = http(rpcUrl);
  const wallet = createWalletClient({ account: DEPLOYER, chain: foundry, transport });
  const client = createPublicClient({ chain: foundry, transport });
  const contracts = compileContracts();
  const deploy = async (name: ContractName, args: readonly unknown[]) => {
    const { abi, bytecode } = contracts[name];
    const hash = await wallet.deployContract({ abi, bytecode, args });
    const receipt = await client.waitForTransactionReceipt({ hash });
    if (!receipt.contractAddress) throw new Error(`${name} was not deployed`);
    return receipt.contractAddress;
  };
  const bridge = await deploy('SwapBridge', [SERVICE_SIGNER.address]);
  const token = await deploy('TestToken', [
    'Test USD',
    'TUSD',
    TEST_TOKEN_DECIMALS,
    1_000_000_000n * UNIT,
  ]);
  const run = async (hash: Promise<`0x${string}`>) =>
    client.waitForTransactionReceipt({ hash: await hash });
  const tokenAbi = contracts.TestToken.abi;
  await run(
    wallet.writeContract({
      address: token,
      abi: tokenAbi,
      functionName: 'transfer',
      args: [bridge, 100_000_000n * UNIT],
    }),
  );
  await run(
    wallet.writeContract({
      address: token,
      abi: tokenAbi,
      functionName: 'transfer',
      args: [TEST_USER.address, 10_000n * UNIT],
    }),
  );
  await run(
    wallet.writeContract({
      address: bridge,
      abi: contracts.SwapBridge.abi,
      functionName: 'swapEth',
      args: ['bridge funds'],
      value: parseEther('100'),
    }),
  );
  return { bridge, token };
}
