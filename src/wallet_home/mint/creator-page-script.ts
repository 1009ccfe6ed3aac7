/**
 * Scripts run in the creator page inside the phone shell's in-app browser. Everything the wallet
 * hands in goes as JSON data, never as code of its own.
 */

/** The in-app browser's page-to-app message function (the shell's message bridge). */
const PAGE_TO_APP = 'window.webkit.messageHandlers.cordova_iab.postMessage';

/**
 * Gives the page the `travik` object whose `postMessage` sends a message, with the page's title,
 * to the wallet; marks the page as opened by the wallet; and tells it the wallet's address.
 */
export function creatorBridgeScript(walletAddress: string): string {
  const detail = JSON.stringify({ publicKey: walletAddress });
  return `(function () {
  window.travik = {
    postMessage: function travikPostMessage(message) {
      message.metadata = { dappTitle: document.title };
      ${PAGE_TO_APP}(JSON.stringify(message));
    },
  };
  window.isInTravikBrowser = true;
  document.dispatchEvent(new CustomEvent('travik-ready', { detail: ${detail} }));
})();`;
}

/** Posts a reply to the page's own window, for the page's origin only, and logs it there. */
export function creatorReplyScript(reply: unknown, targetOrigin: string): string {
  const data = JSON.stringify(reply);
  const origin = JSON.stringify(targetOrigin);
  return `(function () {
  var reply = ${data};
  window.postMessage(reply, ${origin});
  console.log('Message from Travik:', reply);
})();`;
}
