import type { TestProject } from 'vitest/node';
import { resolveSettings } from '../build/settings';
import { deployContracts, startAnvil } from '../ethereum';
import { startServices } from './start-services';

declare module 'vitest' {
  export interface ProvidedContext {
    stakingUrl: string;
    shopUrl: string;
    usdtBridgeUrl: string;
    btcBridgeUrl: string;
    swapServiceUrl: string;
    ethereumRpcUrl: string;
    bridgeContract: string;
    testTokenContract: string;
    marketPriceUrl: string;
    airdropUrl: string;
    captchaUrl: string;
    referralUrl: string;
    servicesFixturesUrl: string;
  }
}

/**
 * The backend doubles for the chain tests, on a free port, checking stakes against the node the
 * chain project's setup started before this one. Tests reach them with inject('stakingUrl'),
 * inject('shopUrl'), inject('airdropUrl') and the others; a local Ethereum node with the bridge
 * contract and a test token deployed (inject('ethereumRpcUrl'), inject('bridgeContract')).
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const settings = resolveSettings({ mode: 'test', extension: false });
  // The swap service pays out on a real local Ethereum node through its bridge contract.
  const anvil = await startAnvil();
  const contracts = await deployContracts(anvil.rpcUrl);
  const services = await startServices({
    ethereum: { rpcUrl: anvil.rpcUrl, bridgeContract: contracts.bridge },
    chainRpcUrl: project.getProvidedContext().devnodeRpcUrl,
    ownershipText: settings.STAKING_OWNERSHIP_TEXT ?? '',
    captchaSiteKey: settings.HCAPTCHA_SITE_KEY ?? '',
  });
  project.provide('stakingUrl', services.urls.staking);
  // The exchange answers at the shop's URL followed by "/v1/exchange", as in a build.
  project.provide('shopUrl', services.urls.shop);
  project.provide('usdtBridgeUrl', services.urls.usdtBridge);
  project.provide('btcBridgeUrl', services.urls.btcBridge);
  project.provide('swapServiceUrl', `${services.urls.swap}/`);
  project.provide('ethereumRpcUrl', anvil.rpcUrl);
  project.provide('bridgeContract', contracts.bridge);
  project.provide('testTokenContract', contracts.token);
  project.provide('marketPriceUrl', services.urls.marketPrice);
  project.provide('airdropUrl', services.urls.airdrop);
  project.provide('captchaUrl', services.urls.captcha);
  project.provide('referralUrl', services.urls.referral);
  project.provide('servicesFixturesUrl', services.fixturesUrl);
  return async () => {
    await services.close();
    await anvil.close();
  };
}
