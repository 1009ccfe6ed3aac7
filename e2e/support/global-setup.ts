import { preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';
import type { Server } from 'node:http';
import { settingsProgramMints } from '../../tools/build/program-mints';
import { resolveSettings } from '../../tools/build/settings';
import {
  DEFAULT_RPC_PORT,
  plantProgramMints,
  startDevnode,
  type Devnode,
} from '../../tools/devnode';
import {
  DEFAULT_ANVIL_PORT,
  deployContracts,
  startAnvil,
  type AnvilNode,
} from '../../tools/ethereum';
import {
  plantBtcBridgeAccount,
  settingsServiceOptions,
  startServices,
  type Services,
} from '../../tools/services';
import { startNftCreatorPage } from './nft-creator-page';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    servicesFixturesUrl: string;
  }
}

let server: PreviewServer | undefined;
let node: Devnode | undefined;
let services: Services | undefined;
let creatorPage: Server | undefined;
let anvil: AnvilNode | undefined;

/**
 * Serves a production build (dist/, or the folder named by E2E_DIST) on a free loopback port and
 * starts the local chain node, the backend doubles and the test NFT-creator page where that build
 * looks for them: 127.0.0.1:8899 (or E2E_NODE_PORT for a build made with NODE_URL pointing
 * there), the build's backend settings (STAKING_URL, SHOP_BACKEND_URL, AIRDROP_URL,
 * REFERRAL_BACKEND_URL, the captcha widget of HCAPTCHA_SCRIPT_URL), and its NFT_CREATOR_URL.
 */
export async function setup(project: TestProject): Promise<void> {
  const port = Number(process.env.E2E_NODE_PORT ?? DEFAULT_RPC_PORT);
  node = await startDevnode({ port, wsPort: port + 1 });
  // The BTC and USDT mints the production build under test knows.
  await plantProgramMints(node.fixtures, settingsProgramMints('production'));
  await plantBtcBridgeAccount(node.fixtures, 'production');
  project.provide('devnodeRpcUrl', node.rpcUrl);
  project.provide('devnodeWsUrl', node.wsUrl);
  // A real local Ethereum node where the build's Ethereum settings expect the bridge contract.
  anvil = await startAnvil({ port: Number(process.env.E2E_ANVIL_PORT ?? DEFAULT_ANVIL_PORT) });
  const contracts = await deployContracts(anvil.rpcUrl);
  project.provide('ethereumRpcUrl', anvil.rpcUrl);
  project.provide('bridgeContract', contracts.bridge);
  project.provide('testTokenContract', contracts.token);
  services = await startServices(settingsServiceOptions('production', node.rpcUrl, anvil.rpcUrl));
  project.provide('servicesFixturesUrl', services.fixturesUrl);

  const settings = resolveSettings({ mode: 'production', extension: false });
  creatorPage = await startNftCreatorPage(settings.NFT_CREATOR_URL ?? '');

  server = await preview({
    configFile: false,
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
    build: { outDir: process.env.E2E_DIST ?? 'dist' },
    logLevel: 'warn',
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('The preview server has no port');
  project.provide('appUrl', `http://127.0.0.1:${address.port}/`);
}

export async function teardown(): Promise<void> {
  await new Promise<void>((resolve) =>
    server ? server.httpServer.close(() => resolve()) : resolve(),
  );
  await services?.close();
  await new Promise<void>((resolve) =>
    creatorPage ? creatorPage.close(() => resolve()) : resolve(),
  );
  await anvil?.close();
  await node?.close();
}
