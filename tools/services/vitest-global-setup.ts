import type { TestProject } from 'vitest/node';
import { resolveSettings } from '../build/settings';
import { startServices } from './start-services';

declare module 'vitest' {
  export interface ProvidedContext {
    stakingUrl: string;
    shopUrl: string;
    usdtBridgeUrl: string;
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
 * inject('shopUrl'), inject('airdropUrl') and the others.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const settings = resolveSettings({ mode: 'test', extension: false });
  const services = await startServices({
    chainRpcUrl: project.getProvidedContext().devnodeRpcUrl,
    ownershipText: settings.STAKING_OWNERSHIP_TEXT ?? '',
    captchaSiteKey: settings.HCAPTCHA_SITE_KEY ?? '',
  });
  project.provide('stakingUrl', services.urls.staking);
  // The exchange answers at the shop's URL followed by "/v1/exchange", as in a build.
  project.provide('shopUrl', services.urls.shop);
  project.provide('usdtBridgeUrl', services.urls.usdtBridge);
  project.provide('marketPriceUrl', services.urls.marketPrice);
  project.provide('airdropUrl', services.urls.airdrop);
  project.provide('captchaUrl', services.urls.captcha);
  project.provide('referralUrl', services.urls.referral);
  project.provide('servicesFixturesUrl', services.fixturesUrl);
  return () => services.close();
}
