/*
 * Exercises the session that decides which page messages count, and the scripts that run inside
 * the page. The session tests walk one page through load start, load stop and the next load start,
 * carrying the issued token along. The script tests execute the generated source with `new
 * Function` and hand in fake page globals.
 */
import { describe, expect, it, vi } from 'vitest';
import { bridgeScript, replyScript } from './page-bridge-scripts';
import { BridgeSession } from './page-bridge-session';

const ORIGIN = 'https://dapp.example';

describe('the bridge session', () => {
  it('drops messages while loading and with another load token, and forgets a page that left', () => {
    const session = new BridgeSession();
    session.loadStarted();
    // While loading, the session's own token is null too, so a bare comparison would match this
    // message; the null check ahead of it refuses it.
    expect(session.accept({ token: null, request: {} })).toBeNull();
    const token = session.loadStopped(`${ORIGIN}/app`);
    // Sixteen random bytes written as hex give 32 digits.
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    expect(session.accept({ token: 'guess', request: {} })).toBeNull();
    const message = session.accept({ token, request: { id: 1 } });
    expect(message).toMatchObject({ origin: ORIGIN, request: { id: 1 } });
    expect(session.isCurrent(message!.load)).toBe(true);
    // The load number goes from 1 to 2 and the token is cleared, so both a reply to load 1 and a
    // message with its token are refused.
    session.loadStarted();
    expect(session.isCurrent(message!.load)).toBe(false);
    expect(session.accept({ token, request: {} })).toBeNull();
  });

  it('gives no token to a page that is no https site', () => {
    const session = new BridgeSession();
    expect(session.loadStopped('javascript:alert(1)')).toBeNull();
    expect(session.loadStopped('http://plain.example/')).toBeNull();
  });
});

describe('the page scripts', () => {
  const run = (code: string, pageOrigin: string) => {
    const postMessage = vi.fn();
    const page = { location: { origin: pageOrigin }, postMessage };
    // The parameter names shadow the real globals, so the script sees the fake page and console
    // instead.
    new Function('window', 'console', code)(page, { debug: () => undefined });
    return postMessage;
  };

  it('posts a reply only to the site origin, built from data alone', () => {
    // The id would end a quoted string and start code if pasted in raw; the note holds a closing
    // script tag and the U+2028 line separator. The page must get all of it back unchanged.
    const reply = { id: '"); alert(1); ("', result: { note: '</script>\u2028' } };
    expect(run(replyScript(ORIGIN, reply), ORIGIN)).toHaveBeenCalledWith(reply, ORIGIN);
    expect(run(replyScript(ORIGIN, reply), 'https://other.example')).not.toHaveBeenCalled();
  });

  it('gives the page a travik object that sends the title and token with each message', () => {
    const sent: string[] = [];
    const page: Record<string, unknown> = {
      cordova_iab: { postMessage: (t: string) => sent.push(t) },
    };
    new Function('window', 'document', bridgeScript('tok'))(page, { title: 'My dApp' });
    (page.travik as { postMessage: (m: unknown) => void }).postMessage({
      id: 1,
      method: 'connect',
    });
    // The title comes from the fake document and is added under `metadata`; the page's own fields
    // stay as they were.
    expect(JSON.parse(sent[0]!)).toEqual({
      token: 'tok',
      request: { id: 1, method: 'connect', metadata: { dappTitle: 'My dApp' } },
    });
  });
});
