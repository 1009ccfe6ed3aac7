// Runs in the site's own page world, before its scripts: the page's `travik` object, the same
// API the in-app browser gives. It only hands the message's JSON text to the content script,
// which runs apart from the page; the reply comes back as a window message.
// A classic script: it imports nothing.
(() => {
  if ('travik' in window) return;
  const postMessage = (message: unknown) => {
    let text: string | undefined;
    try {
      text = JSON.stringify({
        ...(message as object),
        metadata: { dappTitle: document.title },
      });
    } catch {
      return;
    }
    if (text === undefined) return;
    document.dispatchEvent(new CustomEvent('travik:request', { detail: text }));
  };
  Object.defineProperty(window, 'travik', {
    value: Object.freeze({ postMessage }),
    enumerable: false,
    configurable: false,
    writable: false,
  });
})();
