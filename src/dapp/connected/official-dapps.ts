import { OFFICIAL_DAPP_URLS } from '../../wallet_core/config';
import { outsideUrl } from '../../wallet_core/utils';

export interface OfficialDapp {
  readonly name: string;
  readonly url: string;
  readonly description: string;
}

const ENTRIES = [
  { name: 'Corvane Swap', description: 'Decentralized exchange' },
  { name: 'Corvane Order', description: 'Order management platform' },
] as const;

/**
 * The official sites. Their addresses are build settings; one that is not https (or http on the
 * loopback host, for development) is left out rather than opened.
 */
export const OFFICIAL_DAPPS: readonly OfficialDapp[] = Object.freeze(
  ENTRIES.flatMap((entry, i) => {
    const url = outsideUrl(OFFICIAL_DAPP_URLS[i] ?? '');
    return url ? [Object.freeze({ ...entry, url: url.href })] : [];
  }),
);
