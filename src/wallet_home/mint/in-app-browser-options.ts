import { inAppBrowserOptionsText } from '../links/in-app-browser-options';

/** The in-app browser's options for the creator page. */
export const CREATOR_BROWSER_OPTIONS = inAppBrowserOptionsText([
  ['location', 'yes'],
  ['fullscreen', 'no'],
  ['hidden', 'no'],
  ['clearcache', 'no'],
  ['clearsessioncache', 'no'],
  ['zoom', 'no'],
  ['toolbarcolor', '#2196f3'],
  ['navigationbuttoncolor', '#ffffff'],
  ['closebuttoncolor', '#ffffff'],
  ['hardwareback', 'yes'],
  ['hideurlbar', 'no'],
]);
