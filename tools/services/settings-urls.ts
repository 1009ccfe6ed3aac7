import { resolveSettings } from '../build/settings';
import type { ServicesOptions } from './start-services';

/**
 * The backends where a build looks for them: its STAKING_URL and SHOP_BACKEND_URL (loopback ports
 * by default), with its ownership text.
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
    urls: { staking: need('STAKING_URL'), shop: need('SHOP_BACKEND_URL') },
    chainRpcUrl,
    ownershipText: need('STAKING_OWNERSHIP_TEXT'),
  };
}
