/**
 * Scripts the wallet runs in a page of the in-app browser. They are built from JSON data only:
 * nothing a page or a site sends becomes code.
 */

const json = (value: unknown): string =>
  JSON.stringify(value, (_key, v: unknown) => (typeof v === 'bigint' ? v.toString() : v));

/**
 * Gives the page `window.travik.postMessage`, which adds the page's title and this load's token
 * and hands the message's JSON text to the in-app browser's page-to-app handler.
 */
export function bridgeScript(token: string): string {
  return `(function () {
  var token = ${json(token)};
  function send(text) {
    var ios = window.webkit && window.webkit.messageHandlers && window.webkit.messageHandlers.cordova_iab;
    if (ios) ios.postMessage(text);
    else if (window.cordova_iab) window.cordova_iab.postMessage(text);
  }
  function travikPostMessage(message) {
    var request = Object.assign({}, message, { metadata: { dappTitle: document.title } });
    send(JSON.stringify({ token: token, request: request }));
  }
  Object.defineProperty(window, 'travik', {
    value: Object.freeze({ postMessage: travikPostMessage }),
    configurable: true,
    writable: false,
  });
})();`;
}

/** Posts a reply to the page's own window, only while the page still has the site's origin. */
export function replyScript(origin: string, reply: unknown): string {
  return `(function () {
  var origin = ${json(origin)};
  if (window.location.origin !== origin) return;
  var reply = ${json(reply)};
  window.postMessage(reply, origin);
  console.debug('Message from Travik:', reply);
})();`;
}
