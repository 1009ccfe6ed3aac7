/**
 * Build configuration: every value is fixed when the app is built, from the build variable of the
 * same name (tools/build/settings.ts lists them with their loopback development defaults).
 */
const settings: Record<string, string> = __APP_SETTINGS__;

function setting(name: string): string {
  const value = settings[name];
  if (value === undefined) throw new Error(`Missing build setting ${name}`);
  return value;
}

/** A build variable that is a flag: true only for the exact text "true". */
export function flagSetting(raw: string | undefined): boolean {
  return raw === 'true';
}

export const NODE_URL = setting('NODE_URL');
export const MAINNET_NODE_URL = setting('MAINNET_NODE_URL');
export const DEVNET_NODE_URL = setting('DEVNET_NODE_URL');
export const EXPLORER_URL = setting('EXPLORER_URL');
/** The real BTC and USDT mints of each built-in network (the default node, mainnet, devnet, local). */
export const BTC_MINT = setting('BTC_MINT');
export const USDT_MINT = setting('USDT_MINT');
export const MAINNET_BTC_MINT = setting('MAINNET_BTC_MINT');
export const MAINNET_USDT_MINT = setting('MAINNET_USDT_MINT');
export const DEVNET_BTC_MINT = setting('DEVNET_BTC_MINT');
export const DEVNET_USDT_MINT = setting('DEVNET_USDT_MINT');
export const LOCALNET_BTC_MINT = setting('LOCALNET_BTC_MINT');
export const LOCALNET_USDT_MINT = setting('LOCALNET_USDT_MINT');
export const STAKING_URL = setting('STAKING_URL');
export const AIRDROP_URL = setting('AIRDROP_URL');
export const USDT_BRIDGE_URL = setting('USDT_BRIDGE_URL');
export const USDT_BRIDGE_SERVICE_ADDRESS = setting('USDT_BRIDGE_SERVICE_ADDRESS');
export const BTC_BRIDGE_URL = setting('BTC_BRIDGE_URL');
export const BTC_BRIDGE_SERVICE_ADDRESS = setting('BTC_BRIDGE_SERVICE_ADDRESS');
export const REFERRAL_BACKEND_URL = setting('REFERRAL_BACKEND_URL');
export const REFERRAL_BASE_URL = setting('REFERRAL_BASE_URL');
export const HCAPTCHA_SITE_KEY = setting('HCAPTCHA_SITE_KEY');
export const HCAPTCHA_SCRIPT_URL = setting('HCAPTCHA_SCRIPT_URL');
export const DEBUG_SKIP_PWA_INSTALL = flagSetting(settings.DEBUG_SKIP_PWA_INSTALL);

/** Base URL of the shop and exchange backend ("/v1/exchange/...", "/v1/miners/..."). */
export const shopBackendUrl = setting('SHOP_BACKEND_URL');
/** Chain account that receives every USDT payment to the exchange and the shop. */
export const exchangeReceivingAccount = setting('EXCHANGE_RECEIVING_ACCOUNT');

export const STAKING_OWNERSHIP_TEXT = setting('STAKING_OWNERSHIP_TEXT');
export const SWAP_SERVICE_URL = setting('SWAP_SERVICE_URL');
export const TOKEN_REGISTRY_URL = setting('TOKEN_REGISTRY_URL');
export const VERIFIED_TOKEN_LIST_URL = setting('VERIFIED_TOKEN_LIST_URL');
export const DEFAULT_COIN_LOGO_URL = setting('DEFAULT_COIN_LOGO_URL');
export const COINGECKO_API_URL = setting('COINGECKO_API_URL');
export const NAME_SERVICE_PROGRAM_ID = setting('NAME_SERVICE_PROGRAM_ID');
export const VELM_NAME_ROOT = setting('VELM_NAME_ROOT');
export const TWITTER_ROOT_PARENT_KEY = setting('TWITTER_ROOT_PARENT_KEY');
export const TWITTER_VERIFICATION_AUTHORITY = setting('TWITTER_VERIFICATION_AUTHORITY');
export const AIRDROP_PAGE_URL = setting('AIRDROP_PAGE_URL');
export const BSCSCAN_URL = setting('BSCSCAN_URL');
export const ETHERSCAN_URL = setting('ETHERSCAN_URL');
export const BRIDGE_CONTRACT_ADDRESS = setting('BRIDGE_CONTRACT_ADDRESS');
export const PORTAL_BRIDGE_URL = setting('PORTAL_BRIDGE_URL');
export const PAY_SERVICE_URL = setting('PAY_SERVICE_URL');
export const WEB_APP_URL = setting('WEB_APP_URL');
export const METAMASK_DOWNLOAD_URL = setting('METAMASK_DOWNLOAD_URL');
export const NFT_CREATOR_URL = setting('NFT_CREATOR_URL');
export const ASSOCIATED_ACCOUNTS_INFO_URL = setting('ASSOCIATED_ACCOUNTS_INFO_URL');
export const EXCHANGE_LISTING_URL = setting('EXCHANGE_LISTING_URL');
export const DEX_PROGRAM_ID = setting('DEX_PROGRAM_ID');
/** JSON text of the order-book exchange's known markets; the dApp decoder checks its shape. */
export const DEX_MARKETS = setting('DEX_MARKETS');
export const OFFICIAL_DAPP_URLS: readonly [string, string] = [
  setting('OFFICIAL_DAPP_URL_1'),
  setting('OFFICIAL_DAPP_URL_2'),
];
