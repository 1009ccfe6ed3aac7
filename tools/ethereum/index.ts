export {
  startAnvil,
  anvilBinary,
  DEFAULT_ANVIL_PORT,
  ANVIL_CHAIN_ID,
  type AnvilNode,
} from './anvil-node';
export { compileContracts, type CompiledContract, type ContractName } from './compile-contracts';
export {
  deployContracts,
  FIRST_BRIDGE_ADDRESS,
  TEST_TOKEN_DECIMALS,
  type DeployedContracts,
} from './deploy-contracts';
export { DEPLOYER, SERVICE_SIGNER, TEST_USER, OTHER_USER } from './test-accounts';
export {
  TestProviderBackend,
  USER_REJECTED,
  type ProviderRequest,
  type ProviderRpcError,
} from './test-provider';
export { tokenTransfersOf, type TokenTransfer } from './token-transfers';
