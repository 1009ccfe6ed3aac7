/**
 * Marks the creator page as opened by the wallet and tells it the wallet's address; it runs
 * after the page bridge that gives the page its `travik` object. Built from JSON data only.
 */
export function creatorReadyScript(walletAddress: string): string {
  const detail = JSON.stringify({ publicKey: walletAddress });
  return `(function () {
  window.isInTravikBrowser = true;
  document.dispatchEvent(new CustomEvent('travik-ready', { detail: ${detail} }));
})();`;
}
