import { privateKeyToAccount } from 'viem/accounts';

// anvil's well-known development keys (its default mnemonic): test funds on a local node only.
const DEVELOPMENT_KEYS = {
  deployer: '0xac0974bec39a17e36ba4a6b4d238ff944bacb478cbed5efcae784d7bf4f2ff80',
  serviceSigner: '0x59c6995e998f97a5a0044966f0945389dc9e86dae88c7a8412f4603b6b78690d',
  user: '0x5de4111afa1a4b94908f83103eb1f1706367c2e68ca870fc3fb9a804cdab365a',
  otherUser: '0x7c852118294e51e653712a81e05800f419141751be58f605c371e15141b007a6',
} as const;

/** Deploys the contracts (its first deployment gives the build's BRIDGE_CONTRACT_ADDRESS). */
export const DEPLOYER = privateKeyToAccount(DEVELOPMENT_KEYS.deployer);
/** Signs the swap service's payouts; the bridge contract accepts only its signatures. */
export const SERVICE_SIGNER = privateKeyToAccount(DEVELOPMENT_KEYS.serviceSigner);
/** The account of the page's Ethereum provider in the tests. */
export const TEST_USER = privateKeyToAccount(DEVELOPMENT_KEYS.user);
export const OTHER_USER = privateKeyToAccount(DEVELOPMENT_KEYS.otherUser);
