import { AIRDROP_PAGE_URL } from '../../wallet_core/config';
import type { PhoneShell } from '../../platform';
import { inAppBrowserOptionsText } from './in-app-browser-options';
import { openOutsidePage, outsideUrl } from './outside-url';

/** The in-app browser's options for outside pages. */
export const IN_APP_BROWSER_OPTIONS = inAppBrowserOptionsText([
  ['location', 'yes'],
  ['fullscreen', 'no'],
  ['toolbarcolor', '#2196f3'],
  ['navigationbuttoncolor', '#ffffff'],
  ['closebuttoncolor', '#ffffff'],
]);

/** The airdrop page for `recipient`, or null when the configured page is not an allowed URL. */
export function airdropPageUrl(recipient: string, page: string = AIRDROP_PAGE_URL): URL | null {
  const url = outsideUrl(page);
  url?.searchParams.set('recipient', recipient);
  return url;
}

export interface AirdropPageHost {
  readonly extensionBuild: boolean;
  readonly phoneShell: Pick<PhoneShell, 'openInAppBrowser'> | null;
}

/** Opens the airdrop page: a browser tab in the extension, the in-app browser in the phone shell. */
export function openAirdropPage(recipient: string, host: AirdropPageHost): void {
  const url = airdropPageUrl(recipient);
  if (!url) {
    console.error('The airdrop page setting is not an allowed address');
    return;
  }
  if (host.extensionBuild || !host.phoneShell) openOutsidePage(url);
  else host.phoneShell.openInAppBrowser(url.href, '_blank', IN_APP_BROWSER_OPTIONS);
}
