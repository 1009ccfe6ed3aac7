// The content script of http(s) pages: it forwards the page's requests to the background, which
// learns the page's origin from the browser, and posts each reply to the page's own window with
// the page's origin as the target. A classic script: it imports nothing, so the channel names
// are spelled out here.

interface ContentChrome {
  runtime: {
    id: string;
    sendMessage(message: unknown): Promise<unknown>;
    onMessage: {
      addListener(
        listener: (message: unknown, sender: { id?: string; tab?: unknown }) => void,
      ): void;
    };
  };
}

(() => {
  const chrome = (globalThis as unknown as { chrome?: ContentChrome }).chrome;
  if (!chrome?.runtime?.id) return;
  const runtime = chrome.runtime;

  document.addEventListener('travik:request', (event) => {
    const text = (event as CustomEvent<unknown>).detail;
    if (typeof text !== 'string') return;
    let request: unknown;
    try {
      request = JSON.parse(text);
    } catch {
      return;
    }
    runtime.sendMessage({ channel: 'travik_site_request', request }).catch(() => undefined);
  });

  runtime.onMessage.addListener((message, sender) => {
    // Only the background (no tab) of this extension answers.
    if (sender.id !== runtime.id || sender.tab !== undefined) return;
    const m = message as { channel?: unknown; data?: unknown } | null;
    if (m?.channel !== 'travik_site_reply') return;
    window.postMessage(m.data, window.location.origin);
  });
})();
