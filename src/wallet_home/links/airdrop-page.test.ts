/*
 * Checks how the recipient gets into the airdrop page's URL and by which route that URL is opened.
 * The URL tests pass their own page, so they do not depend on the configured one, while the
 * opening tests go through the configured page. A spy on `window.open` and a fake phone shell
 * record the calls, so no real page is opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakePhoneShell } from '../../platform';
import { airdropPageUrl, openAirdropPage } from './airdrop-page';

const RECIPIENT = '4keEU8fb2xK6E9cGLbf9eA5FKYV1PKUfCVN7uMb7dL3a';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('airdropPageUrl', () => {
  it.each([
    ['https://drop.example/airdrop', `https://drop.example/airdrop?recipient=${RECIPIENT}`],
    // A page whose setting already carries a query keeps it; the recipient is one more key.
    ['https://drop.example/a?lang=en', `https://drop.example/a?lang=en&recipient=${RECIPIENT}`],
    ['https://drop.example/a?recipient=x', `https://drop.example/a?recipient=${RECIPIENT}`],
    ['http://127.0.0.1:8921/airdrop', `http://127.0.0.1:8921/airdrop?recipient=${RECIPIENT}`],
    ['http://drop.example/airdrop', null],
    ['javascript:alert(1)//', null],
  ])('%s → %s', (page, want) => {
    // A refused page gives null, and `?? null` turns the undefined of the optional chain back into
    // it. The `recipient=x` row shows that an existing key is replaced, not doubled.
    expect(airdropPageUrl(RECIPIENT, page)?.href ?? null).toBe(want);
  });

  it('keeps a recipient text as one query value', () => {
    // Pasted in raw, this text would split into the keys `recipient` and `b` plus a fragment; set
    // through `searchParams` it is escaped and reads back whole.
    const url = airdropPageUrl('a&b=c#d', 'https://drop.example/');
    expect(url?.searchParams.get('recipient')).toBe('a&b=c#d');
    expect([...(url?.searchParams.keys() ?? [])]).toEqual(['recipient']);
  });
});

describe('openAirdropPage', () => {
  it('uses the in-app browser of the phone shell with its toolbar options', () => {
    const shell = new FakePhoneShell('android');
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    openAirdropPage(RECIPIENT, { extensionBuild: false, phoneShell: shell });
    expect(open).not.toHaveBeenCalled();
    expect(shell.openedPages).toEqual([
      {
        url: `http://127.0.0.1:8921/airdrop?recipient=${RECIPIENT}`,
        target: '_blank',
        options:
          'location=yes,fullscreen=no,toolbarcolor=#2196f3,navigationbuttoncolor=#ffffff,closebuttoncolor=#ffffff',
      },
    ]);
  });

  it.each([
    ['the extension', true],
    ['a plain browser without the shell', false],
  ])('opens a new tab without opener in %s', (_where, extensionBuild) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    openAirdropPage(RECIPIENT, { extensionBuild, phoneShell: null });
    expect(open).toHaveBeenCalledWith(
      `http://127.0.0.1:8921/airdrop?recipient=${RECIPIENT}`,
      '_blank',
      'noopener,noreferrer',
    );
  });
});
