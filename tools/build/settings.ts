import { loadEnv } from 'vite';

/**
 * Every setting of the wallet, with its development default. A build takes each value from the
 * build variable of the same name (process environment first, then `.env` files), else the default.
 * The defaults point at loopback services so that a fresh machine runs offline.
 */
/**
 * What a setting's value is, which decides what the host page's content security policy lets
 * the app reach with it: a chain node (JSON-RPC and its websocket), a service the app calls, a
 * script or an image the page loads, an outside page the app only opens, a plain value, or a
 * list of origins a loaded widget draws frames from, calls or takes styles from.
 */
export type SettingKind =
  | 'node'
  | 'service'
  | 'script'
  | 'image'
  | 'page'
  | 'value'
  | 'frame-sources'
  | 'connect-sources'
  | 'style-sources';

/**
 * One row of the table. The name is at once the environment variable, the `.env` key and the key
 * in the resolved values, so it has to be unique: with two rows of one name, the later row would
 * overwrite the value of the earlier.
 */
export interface SettingDefinition {
  readonly name: string;
  /**
   * `page` and `value` add nothing to the policy, so an address the app itself fetches from must
   * not carry either. Away from loopback, a plain http `node` on port 8899 adds its own origin and
   * a websocket on 8900, where a `service` adds its origin alone.
   */
  readonly kind: SettingKind;
  /**
   * A string even for flags and JSON lists. For kinds other than `page` and `value` it has to be
   * an http(s) URL or a path with a single leading slash, such as `/velm-logo.svg`, because the
   * policy throws on anything else.
   */
  readonly defaultValue: string;
  readonly doc: string;
}

/**
 * Carries no port and no closing slash, so rows append `:8899` or `:8915/api/` directly. The
 * captcha script row can use plain http here because the policy accepts http scripts from loopback
 * hosts.
 */
const LOOPBACK = 'http://127.0.0.1';

/** The captcha vendor's hosts, as its documentation lists them for a content security policy. */
const CAPTCHA_VENDOR_ORIGINS = 'https://hcaptcha.com https://*.hcaptcha.com';

// Development mints: the local chain node plants them (tools/devnode/program-mints.ts).
const DEV_BTC_MINT = '5mAsmMc1i2FN6zomngN3r9gwQa2KovwBui8gnvCWesvE';
/**
 * Like the BTC mint, this is the default for all four networks, so their rows differ in name but
 * not in value until a build overrides them.
 */
const DEV_USDT_MINT = '7WFw9NsBpEDzriHcp77vWNq12ornDGxFm1DhpoggWgcz';

/**
 * Joins the prefix straight to the name, so it must bring its own underscore: `MAINNET_` gives
 * `MAINNET_BTC_MINT` and `MAINNET_USDT_MINT`. The rows are of kind `value` because mints are chain
 * addresses; under a URL kind the policy would try to parse them and throw.
 */
function networkMints(prefix: string, network: string): SettingDefinition[] {
  return [
    {
      name: `${prefix}BTC_MINT`,
      kind: 'value',
      defaultValue: DEV_BTC_MINT,
      doc: `mint of the real BTC under the BTC token program on ${network}`,
    },
    {
      name: `${prefix}USDT_MINT`,
      kind: 'value',
      defaultValue: DEV_USDT_MINT,
      doc: `mint of the real USDT under the USDT token program on ${network}`,
    },
  ];
}

export const SETTINGS: readonly SettingDefinition[] = [
  // Chain nodes and explorer.
  {
    name: 'NODE_URL',
    kind: 'node',
    defaultValue: `${LOOPBACK}:8899`,
    doc: 'JSON-RPC of the default node (the testnet entry of the network list)',
  },
  {
    name: 'MAINNET_NODE_URL',
    kind: 'node',
    defaultValue: `${LOOPBACK}:8897`,
    doc: 'JSON-RPC of the mainnet node',
  },
  {
    name: 'DEVNET_NODE_URL',
    kind: 'node',
    defaultValue: `${LOOPBACK}:8898`,
    doc: 'JSON-RPC of the devnet node',
  },
  {
    name: 'EXPLORER_URL',
    kind: 'page',
    defaultValue: `${LOOPBACK}:8920`,
    doc: 'block explorer base; pages are /tx/<signature> and /account/<address>',
  },
  // The real BTC and USDT mints of each network: only their accounts make up the BTC and USDT
  // rows, since anyone can make another mint under those token programs.
  ...networkMints('', 'the default node'),
  ...networkMints('MAINNET_', 'mainnet'),
  ...networkMints('DEVNET_', 'devnet'),
  ...networkMints('LOCALNET_', 'the local node'),
  // Backends of the maker.
  {
    name: 'STAKING_URL',
    kind: 'service',
    defaultValue: `${LOOPBACK}:8910`,
    doc: 'default staking backend (users may change it in the app)',
  },
  {
    name: 'AIRDROP_URL',
    kind: 'service',
    defaultValue: `${LOOPBACK}:8911`,
    doc: 'airdrop service (device registration)',
  },
  {
    name: 'USDT_BRIDGE_URL',
    kind: 'service',
    defaultValue: `${LOOPBACK}:8912`,
    doc: 'USDT bridge service',
  },
  {
    name: 'USDT_BRIDGE_SERVICE_ADDRESS',
    kind: 'value',
    defaultValue: 'GF8T2AR4YU4ieibHQw9Ju8CXLT3LsoSuGXZpXgMw2eWr',
    doc: 'chain address receiving USDT sent out to the other network',
  },
  {
    name: 'BTC_BRIDGE_URL',
    kind: 'service',
    defaultValue: `${LOOPBACK}:8913`,
    doc: 'BTC bridge service',
  },
  {
    name: 'BTC_BRIDGE_SERVICE_ADDRESS',
    kind: 'value',
    defaultValue: '4keEU8fb2xK6E9cGLbf9eA5FKYV1PKUfCVN7uMb7dL3a',
    doc: 'chain address receiving BTC tokens withdrawn to Bitcoin',
  },
  {
    name: 'REFERRAL_BACKEND_URL',
    kind: 'service',
    defaultValue: `${LOOPBACK}:8918`,
    doc: 'users and referral backend (in a release usually the same as STAKING_URL)',
  },
  {
    name: 'REFERRAL_BASE_URL',
    kind: 'page',
    defaultValue: `${LOOPBACK}:5173/`,
    doc: 'start of referral links, followed by ?ref=<address>',
  },
  {
    name: 'SHOP_BACKEND_URL',
    kind: 'service',
    defaultValue: `${LOOPBACK}:8914`,
    doc: 'shop and exchange backend (/v1/exchange/..., /v1/miners/...)',
  },
  {
    name: 'EXCHANGE_RECEIVING_ACCOUNT',
    kind: 'value',
    defaultValue: 'PTfgjWwFVNEJPeYtndGM7hvBXBji7br7L27ub8TNVbh',
    doc: 'chain address receiving every USDT payment to the exchange and shop',
  },
  {
    name: 'SWAP_SERVICE_URL',
    kind: 'service',
    defaultValue: `${LOOPBACK}:8915/api/`,
    doc: 'swap service base, ending in /api/',
  },
  {
    name: 'STAKING_OWNERSHIP_TEXT',
    kind: 'value',
    defaultValue: 'velmora-ownership',
    doc: 'the 17-character text signed to prove ownership to the staking backend',
  },
  // Captcha.
  {
    name: 'HCAPTCHA_SITE_KEY',
    kind: 'value',
    defaultValue: '10000000-ffff-ffff-ffff-000000000001',
    doc: 'captcha site key (UUID form)',
  },
  {
    name: 'HCAPTCHA_SCRIPT_URL',
    kind: 'script',
    defaultValue: `${LOOPBACK}:8919/api.js?render=explicit`,
    doc: 'captcha widget script (https; the default is the local test widget)',
  },
  // The captcha vendor's widget draws its frames, calls its API and loads its styles from hosts
  // other than its script's; the defaults are the hosts the vendor documents for a policy.
  {
    name: 'HCAPTCHA_FRAME_ORIGINS',
    kind: 'frame-sources',
    defaultValue: CAPTCHA_VENDOR_ORIGINS,
    doc: "origins of the captcha widget's frames, separated by blanks (besides the script's own)",
  },
  {
    name: 'HCAPTCHA_CONNECT_ORIGINS',
    kind: 'connect-sources',
    defaultValue: CAPTCHA_VENDOR_ORIGINS,
    doc: 'origins the captcha widget calls, separated by blanks',
  },
  {
    name: 'HCAPTCHA_STYLE_ORIGINS',
    kind: 'style-sources',
    defaultValue: CAPTCHA_VENDOR_ORIGINS,
    doc: "origins of the captcha widget's style sheets, separated by blanks",
  },
  // Token lists and logos.
  {
    name: 'TOKEN_REGISTRY_URL',
    kind: 'service',
    defaultValue: `${LOOPBACK}:8917/tokenlist.json`,
    doc: 'public token registry list (a bundled list is the fallback)',
  },
  {
    name: 'VERIFIED_TOKEN_LIST_URL',
    kind: 'service',
    defaultValue: `${LOOPBACK}:8917/verified.json`,
    doc: 'verified token list document',
  },
  {
    name: 'DEFAULT_COIN_LOGO_URL',
    kind: 'image',
    defaultValue: '/velm-logo.svg',
    doc: 'default VELM logo image',
  },
  {
    name: 'COINGECKO_API_URL',
    kind: 'service',
    defaultValue: `${LOOPBACK}:8916`,
    doc: 'base of the CoinGecko public API',
  },
  // Name service.
  {
    name: 'NAME_SERVICE_PROGRAM_ID',
    kind: 'value',
    defaultValue: 'namesLPneVptA9Z5rqUDD9tMTWEJwofgaYwp8cawRkX',
    doc: 'name service program',
  },
  {
    name: 'VELM_NAME_ROOT',
    kind: 'value',
    defaultValue: '58PwtjSDuFHuUkYjH9BYnnQKHfwo9reZhC2zMJv9JPkx',
    doc: 'parent under which .velm names are looked up',
  },
  {
    name: 'TWITTER_ROOT_PARENT_KEY',
    kind: 'value',
    defaultValue: '4YcexoW3r78zz16J2qo2yxmMQbx8z4BS4d4uEcmHbfRZ',
    doc: 'parent of the Twitter-handle registry',
  },
  {
    name: 'TWITTER_VERIFICATION_AUTHORITY',
    kind: 'value',
    defaultValue: 'FvPH7PrVrLGKPfqaf3xJodFTjZriqrAXXLTVWEorTFBi',
    doc: 'class of the Twitter-handle registry entries',
  },
  // Outside pages the app opens.
  {
    name: 'AIRDROP_PAGE_URL',
    kind: 'page',
    defaultValue: `${LOOPBACK}:8921/airdrop`,
    doc: 'the maker airdrop page (opened with ?recipient=)',
  },
  {
    name: 'BSCSCAN_URL',
    kind: 'page',
    defaultValue: 'https://bscscan.com',
    doc: 'BscScan base for the USDT contract link',
  },
  {
    name: 'BRIDGE_CONTRACT_ADDRESS',
    kind: 'value',
    defaultValue: '0x5FbDB2315678afecb367f032d93F642f64180aa3',
    doc: 'the swap service bridge contract on Ethereum, the only contract a payout claim calls',
  },
  {
    name: 'ETHERSCAN_URL',
    kind: 'page',
    defaultValue: 'https://etherscan.io',
    doc: 'Etherscan base for transaction links',
  },
  {
    name: 'PORTAL_BRIDGE_URL',
    kind: 'page',
    defaultValue: 'https://portalbridge.com',
    doc: 'Wormhole Portal Bridge page',
  },
  {
    name: 'PAY_SERVICE_URL',
    kind: 'page',
    defaultValue: `${LOOPBACK}:8922/pay`,
    doc: 'outside pay service request page',
  },
  {
    name: 'WEB_APP_URL',
    kind: 'page',
    defaultValue: `${LOOPBACK}:5173/`,
    doc: 'the web app (opened for MetaMask conversions)',
  },
  {
    name: 'METAMASK_DOWNLOAD_URL',
    kind: 'page',
    defaultValue: 'https://metamask.io/download/',
    doc: 'MetaMask download page',
  },
  {
    name: 'NFT_CREATOR_URL',
    kind: 'page',
    defaultValue: `${LOOPBACK}:8923/`,
    doc: 'the maker NFT-creator page',
  },
  {
    name: 'ASSOCIATED_ACCOUNTS_INFO_URL',
    kind: 'page',
    defaultValue: `${LOOPBACK}:8924/associated-accounts`,
    doc: 'page explaining associated token accounts',
  },
  {
    name: 'EXCHANGE_LISTING_URL',
    kind: 'page',
    defaultValue: `${LOOPBACK}:8925/trade/VELM_USDT`,
    doc: 'trading page of the outside exchange listing VELM',
  },
  {
    name: 'OFFICIAL_DAPP_URL_1',
    kind: 'page',
    defaultValue: `${LOOPBACK}:8926/`,
    doc: 'first official dApp, the swap site (https; http only on loopback)',
  },
  {
    name: 'OFFICIAL_DAPP_URL_2',
    kind: 'page',
    defaultValue: `${LOOPBACK}:8927/`,
    doc: 'second official dApp, the order management site (https; http only on loopback)',
  },
  // Order-book exchange.
  {
    name: 'DEX_PROGRAM_ID',
    kind: 'value',
    defaultValue: '9xQeWvG816bUx9EPjHmaT23yvVM2ZWbrrpZb9PusVFin',
    doc: 'program of the order-book exchange whose instructions the approval views decode',
  },
  {
    name: 'DEX_MARKETS',
    kind: 'value',
    defaultValue: '[{"name":"VELM/USDT","address":"8dH3cAHFv5oDe7nCQ4Tgfxx4f7eoWxe2iDYXRdZtXgHk"}]',
    doc: 'known markets of that exchange: JSON list of {name, address, deprecated}',
  },
  // Flags.
  {
    name: 'DEBUG_SKIP_PWA_INSTALL',
    kind: 'value',
    defaultValue: '',
    doc: '"true" skips the install-app prompt',
  },
];

/**
 * The mode goes to `loadEnv` and can change setting values. The extension flag reaches only
 * `__IS_EXTENSION_BUILD__`, so a web and an extension build of one mode and environment resolve
 * the same settings.
 */
export interface BuildTarget {
  readonly mode: string;
  readonly extension: boolean;
}

/** The setting values of one build: environment over `.env` files over defaults. */
export function resolveSettings(target: BuildTarget, root = process.cwd()): Record<string, string> {
  // The mode selects which `.env` files are read from `root`. The result may hold names the table
  // doesn't know; the loop below copies table names only, so stray variables don't reach the app.
  const fromFiles = loadEnv(target.mode, root, '');
  const values: Record<string, string> = {};
  for (const setting of SETTINGS) {
    // `??` passes over a variable only when it is absent. One that is set but blank still wins
    // over the default, so blanking a `service` URL doesn't bring the loopback address back:
    // building the policy then throws, as the text is not a URL.
    values[setting.name] =
      process.env[setting.name] ?? fromFiles[setting.name] ?? setting.defaultValue;
  }
  return values;
}

/** Compile-time constants handed to Vite's `define`. */
export function appDefines(target: BuildTarget, root = process.cwd()): Record<string, string> {
  // Vite puts `define` values into the code as source text, hence `JSON.stringify`: the settings
  // become an object literal and the flag a bare `true` or `false`.
  return {
    __APP_SETTINGS__: JSON.stringify(resolveSettings(target, root)),
    __IS_EXTENSION_BUILD__: JSON.stringify(target.extension),
  };
}
