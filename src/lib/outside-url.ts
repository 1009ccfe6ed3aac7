const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['localhost', '[::1]']);

function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

/**
 * An outside page the wallet may open: an absolute https: URL, or http: on the loopback host
 * (development services). Anything else is refused with null.
 */
export function outsideUrl(text: string, base?: string): URL | null {
  let url: URL;
  try {
    url = base === undefined ? new URL(text) : new URL(text, base);
  } catch {
    return null;
  }
  if (url.protocol === 'https:') return url;
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return url;
  return null;
}

/** Opens a checked outside page in a new window that cannot reach back to the wallet. */
export function openOutsidePage(url: URL): void {
  window.open(url.href, '_blank', 'noopener,noreferrer');
}
