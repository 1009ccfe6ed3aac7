/*
 * Serves a browser-side captcha widget and the HTTP routes behind it. The page's render call adds
 * a frame loaded from beside the script's own URL; ticking its box posts the site key to the token
 * route, and the token reaches the page's callback as a window message. The token store comes from
 * the caller, so whoever else holds that store can redeem what is issued here. The fixture routes
 * act on the same store, which lets a test get tokens or change their lifetime without a frame.
 */
import { Hono } from 'hono';
import type { Backend } from './backend';
import type { CaptchaTokens } from './captcha-tokens';
import {
  ServiceRequestError,
  fixtureBody,
  jsonBody,
  onlyFields,
  stringField,
} from './request-checks';

/**
 * With no g flag the pattern keeps no position between test calls, so one constant can serve all
 * requests.
 */
const SITE_KEY_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
export const WIDGET_FRAME_TITLE = 'Test captcha widget';
export const WIDGET_CHECKBOX_LABEL = 'I am human';

/**
 * The widget script: leaves the page object `hcaptcha` (render, reset) on the page. Each widget
 * is a frame from this double's origin; the frame hands its tokens and expiries to the page in
 * window messages, which count only from that frame at that origin.
 */
const WIDGET_SCRIPT = `(() => {
  const base = new URL('.', document.currentScript.src);
  const widgets = [];
  const frameUrl = (w) => {
    const url = new URL('frame', base);
    url.searchParams.set('sitekey', w.sitekey);
    url.searchParams.set('host', location.origin);
    url.searchParams.set('widget', String(w.id));
    url.searchParams.set('load', String(w.loads++));
    return url.href;
  };
  window.addEventListener('message', (event) => {
    const data = event.data;
    if (event.origin !== base.origin || !data || data.source !== 'test-captcha') return;
    const w = widgets[data.widget];
    if (!w || event.source !== w.frame.contentWindow) return;
    if (data.event === 'token' && typeof data.token === 'string') w.params.callback?.(data.token);
    else if (data.event === 'expired') w.params['expired-callback']?.();
    else if (data.event === 'error') w.params['error-callback']?.(String(data.error));
  });
  window.hcaptcha = {
    render(container, params) {
      const element = typeof container === 'string' ? document.getElementById(container) : container;
      if (!element) throw new Error('[test captcha] no such container');
      if (!params || typeof params.sitekey !== 'string') throw new Error('[test captcha] no sitekey');
      const frame = document.createElement('iframe');
      const w = { id: widgets.length, params, sitekey: params.sitekey, loads: 0, frame };
      frame.title = ${JSON.stringify(WIDGET_FRAME_TITLE)};
      frame.width = '303';
      frame.height = '78';
      frame.style.border = '0';
      frame.src = frameUrl(w);
      element.replaceChildren(frame);
      widgets.push(w);
      return String(w.id);
    },
    reset(id) {
      const w = widgets[Number(id ?? 0)];
      if (w) w.frame.src = frameUrl(w);
    },
  };
})();
`;

/** The widget's frame: a checkbox that fetches a token from this double and posts it up. */
const FRAME_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><title>${WIDGET_FRAME_TITLE}</title>
<style>body{margin:0;font:14px sans-serif;background:#f9f9f9;color:#333}
label{display:flex;align-items:center;gap:8px;padding:26px 12px}</style></head>
<body><label><input type="checkbox" id="human"> ${WIDGET_CHECKBOX_LABEL}</label>
<script>
  const params = new URLSearchParams(location.search);
  const host = new URL(params.get('host')).origin;
  const widget = Number(params.get('widget'));
  const box = document.getElementById('human');
  const post = (message) => parent.postMessage({ source: 'test-captcha', widget, ...message }, host);
  box.addEventListener('change', async () => {
    if (!box.checked) return;
    box.disabled = true;
    try {
      const response = await fetch('tokens', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ sitekey: params.get('sitekey') }),
      });
      if (!response.ok) throw new Error('refused');
      const { token, expiresInMs } = await response.json();
      post({ event: 'token', token });
      setTimeout(() => {
        box.checked = false;
        box.disabled = false;
        post({ event: 'expired' });
      }, expiresInMs);
    } catch {
      box.checked = false;
      box.disabled = false;
      post({ event: 'error', error: 'network-error' });
    }
  });
</script></body></html>`;

/**
 * Returns the key with its letter case unchanged. The pattern takes both cases, but
 * CaptchaTokens.redeem compares keys with ===, so a token issued for an upper-case key is refused
 * for the same key in lower case.
 */
function siteKeyOf(value: string): string {
  if (!SITE_KEY_FORM.test(value)) throw new ServiceRequestError('sitekey is not a site key');
  return value;
}

/** The captcha service's stand-in: the widget script at "api.js", its frame and its tokens. */
export function createCaptchaBackend(tokens: CaptchaTokens): Backend {
  const routes = new Hono();
  const fixtures = new Hono();

  routes.get('/api.js', (c) =>
    c.body(WIDGET_SCRIPT, 200, { 'content-type': 'text/javascript; charset=utf-8' }),
  );
  // The page is the same for every request; its script reads sitekey, host and widget from the
  // query in the browser. A malformed site key therefore still gets a frame, and fails only when
  // the box is ticked and the token request is refused.
  routes.get('/frame', (c) => c.html(FRAME_PAGE));
  routes.post('/tokens', async (c) => {
    const body = await jsonBody(c);
    onlyFields(body, ['sitekey']);
    return c.json(tokens.issue(siteKeyOf(stringField(body, 'sitekey'))));
  });

  // A token as the widget would issue it, for tests without a browser.
  fixtures.post('/token', async (c) => {
    const body = await fixtureBody(c);
    return c.json(tokens.issue(siteKeyOf(stringField(body, 'sitekey'))));
  });
  fixtures.post('/lifetime', async (c) => {
    const { lifetimeMs } = await fixtureBody(c);
    if (typeof lifetimeMs !== 'number' || !Number.isInteger(lifetimeMs) || lifetimeMs < 1)
      throw new ServiceRequestError('lifetimeMs must be a whole number above 0');
    // Read by issue when a token is made, so earlier tokens keep their expiry. At clock 1000 a
    // token with the default lifetime expires at 121000; after a change to 50, one issued at 2000
    // expires at 2050.
    tokens.lifetimeMs = lifetimeMs;
    return c.json({ ok: true });
  });
  fixtures.post('/expire-all', (c) => {
    // Works on the store alone: a frame that already handed out a token keeps its own timer, so
    // the page gets its expired event when that runs out.
    tokens.expireAll();
    return c.json({ ok: true });
  });

  // The reset also restores the default lifetime, so a short one set by a test does not carry
  // over.
  return { name: 'captcha', routes, fixtures, reset: () => tokens.reset() };
}
