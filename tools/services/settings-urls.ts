import { resolveSettings } from '../build/settings';
import type { UsdtSettings } from './backend';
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

/**
 * The backends where a build looks for them: its STAKING_URL, SHOP_BACKEND_URL (the exchange
 * below it at "/v1/exchange"), USDT_BRIDGE_URL and COINGECKO_API_URL (loopback ports by default),
 * with its ownership text and USDT receivers.
 */
export function settingsServiceOptions(
  mode: 'development' | 'production',
  chainRpcUrl: string | null,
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
      marketPrice: need('COINGECKO_API_URL'),
    },
    chainRpcUrl,
    ownershipText: need('STAKING_OWNERSHIP_TEXT'),
    usdt: usdtSettings(mode),
  };
}
