import { resolveSettings } from '../build/settings';
import type { BtcSettings, EthereumSettings, UsdtSettings } from './backend';
import type { ServicesOptions } from './start-services';

function settingOf(settings: Record<string, string>, name: string): string {
  const value = settings[name];
  if (value === undefined) throw new Error(`No setting ${name}`);
  return value;
}

/**
 * The USDT receivers of a build's settings; `anyMint` accepts USDT of any mint of the USDT
 * program (tests that make their own mints), else only the build's USDT_MINT.
 */
export function usdtSettings(mode: string, { anyMint = false } = {}): UsdtSettings {
  const settings = resolveSettings({ mode, extension: false });
  return {
    mint: anyMint ? null : settingOf(settings, 'USDT_MINT'),
    exchangeReceivingAccount: settingOf(settings, 'EXCHANGE_RECEIVING_ACCOUNT'),
    bridgeServiceAddress: settingOf(settings, 'USDT_BRIDGE_SERVICE_ADDRESS'),
  };
}

/** The BTC bridge's receiver of a build's settings (`anyMint`: as for USDT). */
export function btcSettings(mode: string, { anyMint = false } = {}): BtcSettings {
  const settings = resolveSettings({ mode, extension: false });
  const mainnet = settingOf(settings, 'NODE_URL') === settingOf(settings, 'MAINNET_NODE_URL');
  return {
    serviceAddress: settingOf(settings, 'BTC_BRIDGE_SERVICE_ADDRESS'),
    mint: anyMint ? null : settingOf(settings, 'BTC_MINT'),
    mainnet,
  };
}

/** The swap service's Ethereum side at the local node `rpcUrl`, with the build's bridge contract. */
export function ethereumSettings(mode: string, rpcUrl: string): EthereumSettings {
  const settings = resolveSettings({ mode, extension: false });
  return {
    rpcUrl,
    bridgeContract: settingOf(settings, 'BRIDGE_CONTRACT_ADDRESS') as `0x${string}`,
  };
}

/** The test captcha's base: the folder of the build's captcha script URL (which names "api.js"). */
export function captchaBaseOf(scriptUrl: string): string {
  const url = new URL(scriptUrl);
  if (!url.pathname.endsWith('/api.js'))
    throw new Error(`The test captcha serves api.js, not ${url.pathname}`);
  return new URL('.', url).href.replace(/\/$/, '');
}

/**
 * The backends where a build looks for them: its STAKING_URL, SHOP_BACKEND_URL (the exchange
 * below it at "/v1/exchange"), USDT_BRIDGE_URL, COINGECKO_API_URL, AIRDROP_URL,
 * REFERRAL_BACKEND_URL and the folder of HCAPTCHA_SCRIPT_URL (loopback ports by default), with
 * its ownership text, captcha site key and USDT receivers.
 */
export function settingsServiceOptions(
  mode: 'development' | 'production',
  chainRpcUrl: string | null,
  ethereumRpcUrl: string | null = null,
): ServicesOptions {
  const settings = resolveSettings({ mode, extension: false });
  const need = (name: string) => settingOf(settings, name);
  const shop = need('SHOP_BACKEND_URL').replace(/\/+$/, '');
  return {
    urls: {
      staking: need('STAKING_URL'),
      shop,
      exchange: `${shop}/v1/exchange`,
      usdtBridge: need('USDT_BRIDGE_URL'),
      btcBridge: need('BTC_BRIDGE_URL'),
      swap: need('SWAP_SERVICE_URL'),
      marketPrice: need('COINGECKO_API_URL'),
      airdrop: need('AIRDROP_URL'),
      captcha: captchaBaseOf(need('HCAPTCHA_SCRIPT_URL')),
      referral: need('REFERRAL_BACKEND_URL'),
    },
    chainRpcUrl,
    ownershipText: need('STAKING_OWNERSHIP_TEXT'),
    captchaSiteKey: need('HCAPTCHA_SITE_KEY'),
    usdt: usdtSettings(mode),
    btc: btcSettings(mode),
    ethereum: ethereumRpcUrl ? ethereumSettings(mode, ethereumRpcUrl) : null,
  };
}
