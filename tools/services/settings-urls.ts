import { resolveSettings } from '../build/settings';
import type { ServicesOptions } from './start-services';

/** The test captcha's base: the folder of the build's captcha script URL (which names "api.js"). */
export function captchaBaseOf(scriptUrl: string): string {
  const url = new URL(scriptUrl);
  if (!url.pathname.endsWith('/api.js'))
    throw new Error(`The test captcha serves api.js, not ${url.pathname}`);
  return new URL('.', url).href.replace(/\/$/, '');
}

/**
 * The backends where a build looks for them: its STAKING_URL, SHOP_BACKEND_URL, AIRDROP_URL,
 * REFERRAL_BACKEND_URL and the folder of HCAPTCHA_SCRIPT_URL (loopback ports by default), with its
 * ownership text and captcha site key.
 */
export function settingsServiceOptions(
  mode: 'development' | 'production',
  chainRpcUrl: string | null,
): ServicesOptions {
  const settings = resolveSettings({ mode, extension: false });
  const need = (name: string) => {
    const value = settings[name];
    if (value === undefined) throw new Error(`No setting ${name}`);
    return value;
  };
  return {
    urls: {
      staking: need('STAKING_URL'),
      shop: need('SHOP_BACKEND_URL'),
      airdrop: need('AIRDROP_URL'),
      captcha: captchaBaseOf(need('HCAPTCHA_SCRIPT_URL')),
      referral: need('REFERRAL_BACKEND_URL'),
    },
    chainRpcUrl,
    ownershipText: need('STAKING_OWNERSHIP_TEXT'),
    captchaSiteKey: need('HCAPTCHA_SITE_KEY'),
  };
}
