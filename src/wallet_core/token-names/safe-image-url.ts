/**
 * An image address from chain data or a token list, or null when it is not an absolute https: URL
 * or a data:image/ URL. Anything else (plain http, script and page URLs, relative paths) must not
 * reach an <img> of the wallet page.
 */
export function safeImageUrl(raw: unknown): string | null {
  if (typeof raw !== 'string' || raw === '') return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return null;
  }
  if (url.protocol === 'https:') return url.href;
  if (url.protocol === 'data:' && url.pathname.toLowerCase().startsWith('image/')) return url.href;
  return null;
}
