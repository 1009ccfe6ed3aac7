import { beforeEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { generateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english';
import { DevnodeFixtures } from '../tools/devnode';
import {
  referenceAddress,
  referenceSeed,
} from '../src/wallet_core/signing/reference-derivation.test-helper';
import { recordPolicyViolations } from './support/browser';
import { freshPagePerTest } from './support/fresh-page';
import { buildSetting } from './support/node';
import { restoreWallet, unlockWallet } from './support/onboarding';

const appUrl = inject('appUrl');
const nodeUrl = inject('devnodeRpcUrl');
const fixtures = new DevnodeFixtures(nodeUrl);
const PASSWORD = 'correct horse battery';

const currentPage = freshPagePerTest();
let page: Page;
beforeEach(() => {
  page = currentPage();
});

/** A new wallet holding 5 VELM on the local node, and the address restore opens it with. */
async function fundedWallet(): Promise<{ phrase: string; address: string }> {
  const phrase = generateMnemonic(wordlist);
  const address = referenceAddress(referenceSeed(phrase), 'bip44Change', 0);
  await fixtures.fund(address, 5_000_000_000n);
  return { phrase, address };
}

/** The wallet tab of `address` with its VELM read from the node: the chain client works. */
async function showsWallet(address: string): Promise<void> {
  await page.getByText(address, { exact: true }).first().waitFor({ timeout: 20_000 });
  await page.getByText('5.0 VELM (VELM)', { exact: true }).waitFor({ timeout: 20_000 });
}

const stored = (key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const networkButton = () => page.locator('header').getByRole('button').nth(1);

/** Fills the custom network dialog from the network menu and presses Add; gives the dialog. */
async function addCustomNetwork(name: string, url: string) {
  await networkButton().click();
  await page.getByRole('menuitem', { name: 'Add Custom Endpoint' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('Full Name', { exact: true }).fill(name);
  await dialog.getByLabel('URL', { exact: true }).fill(url);
  await dialog.getByRole('button', { name: 'Add', exact: true }).click();
  return dialog;
}

describe('a network URL written otherwise than the parser writes it', () => {
  it('is added in its normalized form, opened, and the wallet still unlocks on it', async () => {
    const { phrase, address } = await fundedWallet();
    await restoreWallet(page, phrase, PASSWORD);
    // The local node under a name no built-in network has, written in capitals.
    const shouted = nodeUrl.replace('http://127.0.0.1', 'HTTP://LOCALHOST') + '/';
    const normalized = nodeUrl.replace('127.0.0.1', 'localhost');

    const dialog = await addCustomNetwork('Shouting node', shouted);
    await dialog.waitFor({ state: 'hidden' });
    await page.getByRole('menuitem').filter({ hasText: 'Shouting node' }).click();
    await expect.poll(() => networkButton().textContent()).toBe('Shouting node');
    expect(JSON.parse((await stored('customClusterConfig')) ?? 'null')).toMatchObject({
      apiUrl: normalized,
    });
    expect(await stored('connectionEndpoint')).toBe(JSON.stringify(normalized));

    await page.reload();
    await unlockWallet(page, PASSWORD);
    await showsWallet(address);
    expect(await networkButton().textContent()).toBe('Shouting node');
  });

  it('left in storage by an older version, opens the wallet on its normalized form', async () => {
    const { phrase, address } = await fundedWallet();
    await restoreWallet(page, phrase, PASSWORD);
    const shouted = nodeUrl.replace('http://127.0.0.1', 'HTTP://LocalHost');
    await page.evaluate(
      ([url]) => {
        localStorage.setItem('connectionEndpoint', JSON.stringify(url));
        localStorage.setItem(
          'customClusterConfig',
          JSON.stringify({ name: 'Old node', label: 'Old node', apiUrl: url, clusterSlug: null }),
        );
      },
      [shouted],
    );
    await page.reload();
    await unlockWallet(page, PASSWORD);
    await showsWallet(address);
    expect(await networkButton().textContent()).toBe('Old node');
  });

  it.each([
    [
      'with a user name and password',
      'https://user:secret@rpc.example.org',
      'An endpoint URL must not hold a user name or password',
    ],
    ['too long', `https://rpc.example.org/${'a'.repeat(3000)}`, 'The endpoint URL is too long'],
    [
      'in plain http to another machine',
      'http://rpc.example.org',
      'An endpoint on another machine must use https',
    ],
  ])('is refused %s', async (_case, url, message) => {
    const { phrase } = await fundedWallet();
    await restoreWallet(page, phrase, PASSWORD);
    const dialog = await addCustomNetwork('Bad node', url);
    expect(await dialog.getByRole('alert').textContent()).toBe(message);
    expect(await stored('customClusterConfig')).toBeNull();
  });
});

describe('a plain seed copy beside the sealed record', () => {
  it('is deleted at start-up, the password is asked, and the sealed wallet opens', async () => {
    const { phrase, address } = await fundedWallet();
    await restoreWallet(page, phrase, PASSWORD);
    // A copy of another wallet, planted where older versions kept theirs.
    const other = generateMnemonic(wordlist);
    const plain = JSON.stringify({ mnemonic: other, seed: 'ab'.repeat(64) });
    await page.evaluate((text) => {
      localStorage.setItem('unlocked', text);
      localStorage.setItem('unlockedExpiration', String(Date.now() + 3_600_000));
      sessionStorage.setItem('unlocked', text);
    }, plain);
    const sealed = await stored('locked');

    await page.reload();
    await page.getByRole('heading', { name: 'Unlock wallet' }).waitFor();
    expect(await stored('unlocked')).toBeNull();
    expect(await stored('unlockedExpiration')).toBeNull();
    expect(await page.evaluate(() => sessionStorage.getItem('unlocked'))).toBeNull();
    expect(await stored('locked')).toBe(sealed);

    await unlockWallet(page, PASSWORD);
    await showsWallet(address);
  });
});

describe('damaged storage', () => {
  type Plant = (address: string) => Record<string, string>;
  const buffer = (bytes: number[]) => ({ $type: 'Buffer', $value: bytes });
  const cases: [string, Plant][] = [
    [
      'an imported key that is no key',
      () => ({
        walletPrivateKeyImports: JSON.stringify({
          '0OIl-no-key': { name: 'Broken', ciphertext: 'x', nonce: 'y' },
          '11111111111111111111111111111111': null,
        }),
      }),
    ],
    [
      'a mirror of the account without its data',
      (address) => ({
        [`accountInfo::${address}`]: JSON.stringify({
          executable: false,
          owner: { $type: 'PublicKey', $value: '11111111111111111111111111111111' },
          lamports: 'many',
        }),
      }),
    ],
    [
      'a mirror of the account that is no JSON',
      (address) => ({ [`accountInfo::${address}`]: '{"owner":' }),
    ],
    ['a huge account count', () => ({ walletCount: '1000000000' })],
    [
      'a selection far past the accounts',
      () => ({ walletSelector: '{"walletIndex":999999,"ledger":false}' }),
    ],
    ['a selection that is no record', () => ({ walletSelector: '"everything"' })],
    [
      'a stored query of the wrong shape',
      () => ({
        REACT_QUERY_OFFLINE_CACHE: JSON.stringify({
          timestamp: Date.now(),
          buster: '',
          clientState: {
            mutations: [],
            queries: [
              {
                queryKey: ['tokenAccounts', 'x', 'y', 'z'],
                queryHash: '["tokenAccounts","x","y","z"]',
                state: { status: 'success', data: { not: 'a list' }, dataUpdatedAt: 1 },
              },
              {
                queryKey: ['accountInfo', 'k', 'e'],
                queryHash: '["accountInfo","k","e"]',
                state: { status: 'success', data: { data: buffer([1]) }, dataUpdatedAt: 1 },
              },
            ],
          },
        }),
      }),
    ],
  ];

  it.each(cases)('(%s) still lets the app start and the wallet unlock', async (_case, plant) => {
    const { phrase, address } = await fundedWallet();
    await restoreWallet(page, phrase, PASSWORD);
    const sealed = await stored('locked');
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, plant(address));

    await page.reload();
    await unlockWallet(page, PASSWORD);
    await showsWallet(address);
    expect(await stored('locked')).toBe(sealed);
  });
});

describe('the host page', () => {
  it('carries a content security policy that lets scripts come only from the app and its settings', async () => {
    const response = await page.request.get(appUrl);
    const html = await response.text();
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
    expect(policy).toBeDefined();
    const scripts = policy?.split('; ').find((part) => part.startsWith('script-src '));
    // The one script setting: the captcha widget (the local test widget in this build).
    const captcha = new URL(buildSetting('HCAPTCHA_SCRIPT_URL')).origin;
    expect(scripts?.split(' ').slice(1)).toEqual(["'self'", captcha]);
    expect(policy).toContain("object-src 'none'");
    // The captcha vendor's widget frames, calls and styles come from hosts of their own.
    const sourcesOf = (directive: string) =>
      policy
        ?.split('; ')
        .find((part) => part.startsWith(`${directive} `))
        ?.split(' ')
        .slice(1);
    for (const [directive, setting] of [
      ['frame-src', 'HCAPTCHA_FRAME_ORIGINS'],
      ['connect-src', 'HCAPTCHA_CONNECT_ORIGINS'],
      ['style-src', 'HCAPTCHA_STYLE_ORIGINS'],
    ] as const) {
      const hosts = buildSetting(setting).split(' ');
      expect(hosts).toEqual(['https://hcaptcha.com', 'https://*.hcaptcha.com']);
      expect(sourcesOf(directive)).toEqual(expect.arrayContaining(hosts));
    }
    expect(sourcesOf('frame-src')?.[0]).toBe(captcha);
  });

  it('runs the main road under its policy without a violation', async () => {
    const violations = await recordPolicyViolations(page);
    const { phrase, address } = await fundedWallet();
    await restoreWallet(page, phrase, PASSWORD);
    await showsWallet(address);
    await page.reload();
    await unlockWallet(page, PASSWORD);
    await showsWallet(address);
    expect(violations).toEqual([]);
  });
});
