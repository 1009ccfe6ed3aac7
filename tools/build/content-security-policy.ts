import type { Plugin } from 'vite';
import { SETTINGS, type SettingDefinition, type SettingKind } from './settings.ts';

/**
 * The host page's content security policy, derived from the settings table: scripts only from the
 * app itself and the script settings, connections to the node and service settings. A new
 * setting states its kind, so the policy covers it without being edited.
 *
 * Beyond the settings, the app reaches what the user chooses in it (the one custom network, the
 * staking backend URL), which the build cannot know: any https or wss address, and plain http or
 * ws on this device (the built-in local network). Token logos come from lists and chain data as
 * https addresses.
 */

const USER_CHOSEN_CONNECTIONS = [
  'https:',
  'wss:',
  'http://127.0.0.1:*',
  'ws://127.0.0.1:*',
  'http://localhost:*',
  'ws://localhost:*',
];
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost']);

/** True when the user-chosen sources already let the app reach an origin. */
function reachableAnyway(origin: string): boolean {
  const url = new URL(origin);
  return url.protocol === 'https:' || url.protocol === 'wss:' || LOOPBACK_HOSTS.has(url.hostname);
}

/** The websocket a chain client opens beside a node: ws(s), the same host, the port plus one. */
export function nodeWebsocketOrigin(url: URL): string {
  const protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  const port = url.port === '' ? '' : `:${Number(url.port) + 1}`;
  return `${protocol}//${url.hostname}${port}`;
}

/** The URL a setting names; none for the app's own file ("/velm-logo.svg"). */
function urlOf(setting: SettingDefinition, value: string): URL | null {
  if (value.startsWith('/') && !value.startsWith('//')) return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`The setting ${setting.name} is not a URL: ${JSON.stringify(value)}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new Error(`The setting ${setting.name} is not an http(s) URL`);
  // A source names its host in letters, digits, dots and hyphens; anything else (";" among them)
  // would change the policy itself.
  if (!/^[a-z0-9.-]+$/.test(url.hostname))
    throw new Error(`The setting ${setting.name} names a host the policy cannot express`);
  return url;
}

/**
 * A script runs with the app's rights: it comes over https only, or plain http from this machine
 * (the local test widget).
 */
function checkScriptOrigin(setting: SettingDefinition, url: URL): void {
  if (url.protocol === 'https:' || LOOPBACK_HOSTS.has(url.hostname)) return;
  throw new Error(`The script setting ${setting.name} must be an https URL`);
}

/** The directive each kind of origin-list setting adds its origins to. */
const LIST_DIRECTIVES: Partial<Record<SettingKind, Directive>> = {
  'frame-sources': 'frame-src',
  'connect-sources': 'connect-src',
  'style-sources': 'style-src',
};

// An https origin, its host maybe one wildcard label deep ("https://*.vendor.example"), or a
// plain http one on this machine; nothing that could end a directive or add a keyword.
const LISTED_ORIGIN =
  /^(?:https:\/\/(?:\*\.)?[a-z0-9-]+(?:\.[a-z0-9-]+)*|http:\/\/(?:127\.0\.0\.1|localhost))(?::\d{1,5})?$/;

/** The origins of a list setting, each checked. */
function listedOrigins(setting: SettingDefinition, value: string): string[] {
  const origins = value.split(/\s+/).filter((item) => item !== '');
  for (const origin of origins) {
    if (!LISTED_ORIGIN.test(origin))
      throw new Error(
        `The setting ${setting.name} lists ${JSON.stringify(origin)}, which is no https origin`,
      );
  }
  return origins;
}

/** The sources each kind of setting adds, and to which directives. */
function sourcesOf(kind: SettingKind, url: URL): Partial<Record<Directive, string[]>> {
  switch (kind) {
    case 'node':
      return { 'connect-src': [url.origin, nodeWebsocketOrigin(url)] };
    case 'service':
      return { 'connect-src': [url.origin] };
    // A widget script (the captcha) draws its frames from its own origin.
    case 'script':
      return { 'script-src': [url.origin], 'frame-src': [url.origin] };
    case 'image':
      return { 'img-src': [url.origin] };
    case 'page':
    case 'value':
    case 'frame-sources':
    case 'connect-sources':
    case 'style-sources':
      return {};
  }
}

type Directive = 'script-src' | 'style-src' | 'connect-src' | 'img-src' | 'frame-src';

/** The policy text for the given setting values. */
export function contentSecurityPolicy(
  values: Readonly<Record<string, string>>,
  settings: readonly SettingDefinition[] = SETTINGS,
): string {
  const sources: Record<Directive, Set<string>> = {
    'script-src': new Set(["'self'"]),
    // The widget toolkit writes its styles into the page at run time.
    'style-src': new Set(["'self'", "'unsafe-inline'"]),
    'connect-src': new Set(["'self'"]),
    'img-src': new Set(["'self'", 'data:']),
    'frame-src': new Set(),
  };
  for (const setting of settings) {
    const listDirective = LIST_DIRECTIVES[setting.kind];
    if (listDirective) {
      // Named outright: the captcha's hosts never rest on the user-chosen https: source.
      const value = values[setting.name] ?? setting.defaultValue;
      for (const origin of listedOrigins(setting, value)) sources[listDirective].add(origin);
      continue;
    }
    if (setting.kind === 'page' || setting.kind === 'value') continue;
    const url = urlOf(setting, values[setting.name] ?? setting.defaultValue);
    if (!url) continue;
    if (setting.kind === 'script') checkScriptOrigin(setting, url);
    for (const [directive, added] of Object.entries(sourcesOf(setting.kind, url))) {
      for (const source of added) {
        const widened = directive === 'connect-src' || directive === 'img-src';
        if (!(widened && reachableAnyway(source))) sources[directive as Directive].add(source);
      }
    }
  }
  for (const source of USER_CHOSEN_CONNECTIONS) sources['connect-src'].add(source);
  sources['img-src'].add('https:');
  const list = (directive: Directive) =>
    sources[directive].size === 0 ? "'none'" : [...sources[directive]].join(' ');
  return [
    "default-src 'self'",
    `script-src ${list('script-src')}`,
    `style-src ${list('style-src')}`,
    `img-src ${list('img-src')}`,
    `connect-src ${list('connect-src')}`,
    `frame-src ${list('frame-src')}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
  ].join('; ');
}

const CHARSET = '<meta charset="UTF-8" />';

/** Writes the policy into the built host page right after its charset, before any script. */
export function contentSecurityPolicyTag(values: Readonly<Record<string, string>>): Plugin {
  // The policy holds no double quotes or angle brackets, so it stands in the attribute as it is.
  const tag = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(values)}" />`;
  return {
    name: 'content-security-policy',
    // The dev server runs its own inline scripts; the policy is for what is shipped.
    apply: 'build',
    transformIndexHtml(html) {
      if (!html.includes(CHARSET)) throw new Error('The host page has no charset to follow');
      return html.replace(CHARSET, `${CHARSET}\n    ${tag}`);
    },
  };
}
