/*
 * Pins which URLs of a built host page count as its own loads, using one page that mixes wanted
 * and unwanted links.
 */
import { describe, expect, it } from 'vitest';
import { hostPageLoads } from './asset-manifest';

describe('hostPageLoads', () => {
  it("lists the host page's own scripts, preloads, styles, manifest and icon, once each", () => {
    const html = `<!doctype html><html><head>
      <link rel="manifest" href="/manifest.webmanifest" />
      <link rel="icon" href="/velm-logo.svg" type="image/svg+xml" />
      <script src="/cordova.js"></script>
      <script type="module" crossorigin src="/assets/index-1.js"></script>
      <link rel="modulepreload" crossorigin href="/assets/rolldown-runtime-2.js">
      <link rel="stylesheet" crossorigin href="/assets/index-3.css">
      <link rel="preconnect" href="https://fonts.example.org">
      <script src="//cdn.example.org/x.js"></script>
      <script src="/assets/index-1.js"></script>
    </head><body><div id="root" data-src="/not-a-load"></div></body></html>`;
    // The order is that of first appearance, and the second index-1.js tag adds nothing. The
    // preconnect and CDN links drop out because they are not root-relative, and `data-src` because
    // no whitespace stands directly before its `src`.
    expect(hostPageLoads(html)).toEqual([
      'manifest.webmanifest',
      'velm-logo.svg',
      'cordova.js',
      'assets/index-1.js',
      'assets/rolldown-runtime-2.js',
      'assets/index-3.css',
    ]);
  });
});
