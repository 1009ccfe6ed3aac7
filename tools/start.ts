/**
 * `npm start`: the local chain node on 127.0.0.1:8899 (websocket 8900), anvil (a local Ethereum
 * node) on 127.0.0.1:8930 with the swap bridge contract deployed, the backend doubles where
 * the development build looks for them, the token lists, a small explorer and the airdrop page
 * its links lead to, and the wallet's dev server. The development build's default network is
 * that node, so the wallet works offline.
 */
import { createServer } from 'vite';
import { settingsProgramMints } from './build/program-mints';
import { resolveSettings } from './build/settings';
import {
  DEFAULT_RPC_PORT,
  DevnodeFixtures,
  plantProgramMints,
  startDevnode,
  startDevPages,
  type Devnode,
} from './devnode';
import { DEFAULT_ANVIL_PORT, deployContracts, startAnvil, type AnvilNode } from './ethereum';
import { plantDevelopmentPlans, plantDevelopmentSwapCoin } from './services/development-plans';
import { plantBtcBridgeAccount, settingsServiceOptions, startServices } from './services';

const inUse = (error: unknown) => (error as NodeJS.ErrnoException).code === 'EADDRINUSE';

async function startNode(): Promise<Devnode | undefined> {
  try {
    const node = await startDevnode({ port: DEFAULT_RPC_PORT, wsPort: DEFAULT_RPC_PORT + 1 });
    // The BTC and USDT mints the development build knows.
    await plantProgramMints(node.fixtures, settingsProgramMints('development'));
    await plantBtcBridgeAccount(node.fixtures, 'development');
    return node;
  } catch (error) {
    if (inUse(error)) {
      console.log(
        `Port ${DEFAULT_RPC_PORT} is taken: using the chain node that already runs there.`,
      );
      return undefined;
    }
    throw error;
  }
}

const node = await startNode();
if (node) console.log(`Chain node  ${node.rpcUrl}  (websocket ${node.wsUrl})`);
const rpcUrl = node?.rpcUrl ?? `http://127.0.0.1:${DEFAULT_RPC_PORT}`;

// A real local Ethereum node with the swap service's bridge contract and a test token.
const anvil: AnvilNode | undefined = await startAnvil({ port: DEFAULT_ANVIL_PORT }).catch(
  (error: unknown) => {
    console.log(`No local Ethereum node on ${DEFAULT_ANVIL_PORT}: ${String(error)}`);
    return undefined;
  },
);
const contracts = anvil ? await deployContracts(anvil.rpcUrl) : undefined;
if (anvil && contracts)
  console.log(
    `Ethereum    ${anvil.rpcUrl}  (bridge ${contracts.bridge}, test token ${contracts.token})`,
  );

const services = await startServices(
  settingsServiceOptions('development', rpcUrl, anvil?.rpcUrl ?? null),
).catch((error: unknown) => {
  if (!inUse(error)) throw error;
  console.log('A backend port is taken: using the services that already run there.');
  return undefined;
});
if (services) {
  const chain = node?.fixtures ?? new DevnodeFixtures(rpcUrl);
  await plantDevelopmentPlans(services.fixtures, chain);
  if (contracts) {
    const mint = await plantDevelopmentSwapCoin(services.fixtures, chain, contracts.token);
    console.log(
      `Swap coin   TUSD ${mint}: npx tsx tools/devnode/cli.ts create-token-account --mint ${mint} --owner <address> --amount 1000000 --associated yes`,
    );
  }
  for (const [name, url] of Object.entries(services.urls))
    console.log(`Backend     ${name} ${url}`);
}

// The outside pages a development build links to, so that every link leads somewhere.
const settings = resolveSettings({ mode: 'development', extension: false });
const pages = await startDevPages({
  rpcUrl,
  tokenRegistryUrl: settings.TOKEN_REGISTRY_URL ?? '',
  verifiedTokenListUrl: settings.VERIFIED_TOKEN_LIST_URL ?? '',
  explorerUrl: settings.EXPLORER_URL ?? '',
  airdropPageUrl: settings.AIRDROP_PAGE_URL ?? '',
}).catch((error: unknown) => {
  if (!inUse(error)) throw error;
  console.log(
    'A port of the local pages is taken: the token lists, explorer or airdrop page may be missing.',
  );
  return undefined;
});
if (pages)
  for (const [name, url] of Object.entries(pages.urls)) console.log(`Page        ${name} ${url}`);

const server = await createServer({ configFile: 'vite.config.ts' });
await server.listen();
server.printUrls();
console.log('Fund an address:  npx tsx tools/devnode/cli.ts fund <address> <VELM>');

const stop = async () => {
  await server.close();
  await services?.close();
  await pages?.close();
  await anvil?.close();
  await node?.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
