/*
 * Checks the policy text that contentSecurityPolicy builds from setting values and a settings
 * table. Most cases parse that text back into lists of sources by directive, so they compare whole
 * lists and their order instead of searching a string. Cases about one kind of setting pass a
 * small table of their own; the rest run against the shipped one. Refused values must throw an
 * error that names the setting.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, nodeWebsocketOrigin } from './content-security-policy';
import { SETTINGS, resolveSettings, type SettingDefinition } from './settings';

const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((part) => {
      const [name, ...sources] = part.split(' ');
      return [name, sources];
    }),
  );

/**
 * The policy reads only the name, kind and default value, so doc can stay empty.
 */
const setting = (
  name: string,
  kind: SettingDefinition['kind'],
  defaultValue: string,
): SettingDefinition => ({ name, kind, defaultValue, doc: '' });

describe('the content security policy', () => {
  it('lets scripts come only from the app and the script settings', () => {
    // Every setting not given here falls back to its table default. The expected source lacks the
    // path and query because only the URL's origin is used.
    const policy = directives(
      contentSecurityPolicy({ HCAPTCHA_SCRIPT_URL: 'https://js.captcha.example/api.js?x=1' }),
    );
    expect(policy['script-src']).toEqual(["'self'", 'https://js.captcha.example']);
    // Only the first frame source is compared: the script setting stands before the frame list in
    // the table, whose default origins follow it.
    expect(policy['frame-src']?.[0]).toBe('https://js.captcha.example');
    expect(policy['default-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'none'"]);
  });

  const VENDOR = ['https://hcaptcha.com', 'https://*.hcaptcha.com'];

  it("lets the captcha vendor's widget draw its frames, call its API and load its styles from its documented hosts", () => {
    const values = resolveSettings({ mode: 'production', extension: false });
    // The script URL is spread in last so that it replaces the resolved one, whose default is a
    // plain http address on loopback.
    const policy = directives(
      contentSecurityPolicy({ ...values, HCAPTCHA_SCRIPT_URL: 'https://js.hcaptcha.com/1/api.js' }),
    );
    expect(policy['script-src']).toContain('https://js.hcaptcha.com');
    expect(policy['frame-src']).toEqual(['https://js.hcaptcha.com', ...VENDOR]);
    // Both directives hold other sources too, so this checks containment. In connect-src the hosts
    // appear although `https:` would already cover them, because list settings bypass the
    // reachableAnyway filter.
    for (const directive of ['connect-src', 'style-src'])
      expect(policy[directive]).toEqual(expect.arrayContaining(VENDOR));
    expect(policy['style-src']?.slice(0, 2)).toEqual(["'self'", "'unsafe-inline'"]);
  });

  it('takes other captcha hosts from the settings, and refuses what is no https origin', () => {
    const frames = [setting('FRAMES', 'frame-sources', 'https://*.vendor.example')];
    // The extra blanks are deliberate: the value is split on runs of whitespace and empty items
    // are dropped.
    const given = contentSecurityPolicy(
      { FRAMES: ' https://a.example  http://127.0.0.1:8919 ' },
      frames,
    );
    expect(directives(given)['frame-src']).toEqual(['https://a.example', 'http://127.0.0.1:8919']);
    expect(directives(contentSecurityPolicy({}, frames))['frame-src']).toEqual([
      'https://*.vendor.example',
    ]);
    // A given value that lists no origin still replaces the default, since only a missing one
    // falls back. The set then stays empty and is written as 'none'.
    expect(directives(contentSecurityPolicy({ FRAMES: '' }, frames))['frame-src']).toEqual([
      "'none'",
    ]);
    // Each sample breaks the origin pattern in its own way: plain http off this machine, a
    // keyword, a scheme alone, a bare wildcard, a semicolon, a path, and two wildcard labels.
    for (const bad of [
      'http://vendor.example',
      "'unsafe-eval'",
      'https:',
      '*',
      'https://a.example;script-src',
      'https://a.example/path',
      'https://*.*.example',
    ])
      expect(() => contentSecurityPolicy({ FRAMES: bad }, frames)).toThrow(/FRAMES/);
  });

  it('derives each source from the kind of its setting, so a new setting is covered', () => {
    const table = [
      setting('A_NODE', 'node', 'http://node.internal:8899/rpc'),
      setting('A_SERVICE', 'service', 'http://backend.internal:9000/api/'),
      setting('A_SCRIPT', 'script', 'https://widgets.example/w.js'),
      setting('AN_IMAGE', 'image', 'http://images.internal/logo.png'),
      setting('OWN_IMAGE', 'image', '/logo.svg'),
      setting('A_PAGE', 'page', 'http://pages.internal/'),
      setting('A_VALUE', 'value', 'not a url at all'),
    ];
    const policy = directives(contentSecurityPolicy({}, table));
    // The order is 'self', then the settings in table order, then the user-chosen sources. The
    // hosts use plain http on purpose: an https one would be left out as already covered by
    // `https:`. The node also adds its websocket, port 8899 plus one.
    expect(policy['connect-src']).toEqual([
      "'self'",
      'http://node.internal:8899',
      'ws://node.internal:8900',
      'http://backend.internal:9000',
      'https:',
      'wss:',
      'http://127.0.0.1:*',
      'ws://127.0.0.1:*',
      'http://localhost:*',
      'ws://localhost:*',
    ]);
    expect(policy['script-src']).toEqual(["'self'", 'https://widgets.example']);
    // OWN_IMAGE adds nothing: a root-relative path yields no URL, and 'self' covers it.
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'http://images.internal', 'https:']);
    // Pages are only opened, never loaded into the app.
    expect(Object.values(policy).flat().join(' ')).not.toContain('pages.internal');
  });

  it("takes each setting's value over its default", () => {
    const table = [setting('A_SERVICE', 'service', 'http://old.internal')];
    const policy = contentSecurityPolicy({ A_SERVICE: 'http://new.internal:1' }, table);
    expect(policy).toContain('http://new.internal:1');
    expect(policy).not.toContain('old.internal');
  });

  // The first value fails URL parsing, the second the scheme check, and the last two contain
  // characters a source's host may not have. Every one of these errors carries the setting's name,
  // which is what /BAD/ matches.
  it.each([
    ['no URL', 'rpc.example.org'],
    ['another scheme', 'ftp://files.example.org'],
    ['a host that would end the directive', 'https://a;script-src.example'],
    ['a quote in the host', 'https://a"b.example'],
  ])('fails the build for a service setting with %s', (_case, value) => {
    expect(() => contentSecurityPolicy({}, [setting('BAD', 'service', value)])).toThrow(/BAD/);
  });

  it.each([
    ['https://js.captcha.example/api.js', 'https://js.captcha.example'],
    ['http://127.0.0.1:8919/api.js', 'http://127.0.0.1:8919'],
    ['http://js.captcha.example/api.js', null],
    ['http://10.0.0.1/api.js', null],
  ])('allows the script setting %s only over https or from this machine', (value, origin) => {
    // Wrapped in a function so that the refused cases throw inside expect, not before it.
    const build = () => contentSecurityPolicy({}, [setting('A_SCRIPT', 'script', value)]);
    if (origin === null) expect(build).toThrow(/A_SCRIPT must be an https URL/);
    else expect(directives(build())['script-src']).toEqual(["'self'", origin]);
  });

  // Without an explicit port none is added; with one, it goes up by one, so 8443 becomes 8444. The
  // path is dropped.
  it.each([
    ['http://127.0.0.1:8899', 'ws://127.0.0.1:8900'],
    ['https://rpc.example.org', 'wss://rpc.example.org'],
    ['https://rpc.example.org:8443/x', 'wss://rpc.example.org:8444'],
  ])('pairs the node %s with the websocket %s, as the chain client does', (node, ws) => {
    expect(nodeWebsocketOrigin(new URL(node))).toBe(ws);
  });

  it('is built from every setting of the shipped table without failing', () => {
    const values = resolveSettings({ mode: 'production', extension: false });
    const policy = contentSecurityPolicy(values);
    expect(SETTINGS.every((s) => typeof s.kind === 'string')).toBe(true);
    // contentSecurityPolicyTag puts the policy unescaped into a double-quoted attribute, so any of
    // these characters could break the tag.
    expect(policy).not.toMatch(/["<>&]/);
  });
});
