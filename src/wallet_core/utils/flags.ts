import { DEBUG_SKIP_PWA_INSTALL } from '../config/app-config';

/** True only in the browser-extension build. */
export const IS_EXTENSION_BUILD: boolean = __IS_EXTENSION_BUILD__;

function hashParams(): URLSearchParams {
  if (typeof window === 'undefined') return new URLSearchParams();
  return new URLSearchParams(window.location.hash.replace(/^#/, ''));
}

/**
 * True when the extension build runs in its request popup window: the background opens that
 * window with the hash parameter `type=popup`.
 */
export const IS_EXTENSION_POPUP: boolean =
  IS_EXTENSION_BUILD && hashParams().get('type') === 'popup';

/** True when the app already runs installed, where an install prompt makes no sense. */
export function runsInstalled(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  return (
    window.matchMedia('(display-mode: standalone)').matches ||
    window.matchMedia('(display-mode: fullscreen)').matches
  );
}

/** When true the onboarding gate never shows the install-app prompt. */
export const SUPPRESS_INSTALL_PROMPT: boolean = DEBUG_SKIP_PWA_INSTALL || runsInstalled();
