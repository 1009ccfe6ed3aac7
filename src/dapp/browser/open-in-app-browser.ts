import type { InAppBrowserWindow, PhoneShell } from '../../platform';

/** The in-app browser's options text; iOS puts the toolbar at the top and has no toolbar colour. */
export function inAppBrowserOptions(platformId: string): string {
  const options: [string, string][] = [
    ['location', 'yes'],
    ['fullscreen', 'no'],
  ];
  if (platformId !== 'ios') options.push(['toolbarcolor', '#2196f3']);
  options.push(['navigationbuttoncolor', '#ffffff'], ['closebuttoncolor', '#ffffff']);
  if (platformId === 'ios') options.push(['toolbarposition', 'top']);
  return options.map(([key, value]) => `${key}=${value}`).join(',');
}

/** The typed address as the browser opens it: "https://" in front when it names no scheme. */
export function inAppBrowserUrl(text: string): string {
  const withScheme = /^https?:\/\//i.test(text) ? text : `https://${text}`;
  return encodeURI(withScheme);
}

export function openInAppBrowser(shell: PhoneShell, text: string): InAppBrowserWindow {
  const browser = shell.openInAppBrowser(
    inAppBrowserUrl(text),
    '_blank',
    inAppBrowserOptions(shell.platformId),
  );
  browser.show();
  return browser;
}
