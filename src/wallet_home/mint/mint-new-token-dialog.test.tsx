import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { PublicKey } from '@solana/web3.js';
import type { ActiveWallet } from '../../wallet_core/active-wallet';
import { DEFAULT_ENDPOINT } from '../../wallet_core/connection';
import type { MintWithMetadataRequest } from '../../wallet_core/token-ops';
import { FakePhoneShell, scriptablePage, type PlatformServices } from '../../platform';
import { fakeChain } from '../send/send-stage.test-helper';
import { renderOnStage, WALLET } from '../holdings/holdings-stage.test-helper';

const chain = vi.hoisted(() => ({ connection: null as unknown }));
vi.mock('../../wallet_core/connection', async (original) => ({
  ...(await original<typeof import('../../wallet_core/connection')>()),
  currentConnection: () => chain.connection,
}));
const node = vi.hoisted(() => ({
  symbols: [] as string[],
  minted: [] as unknown[],
}));
vi.mock('../../wallet_core/metadata', async (original) => ({
  ...(await original<typeof import('../../wallet_core/metadata')>()),
  findMetadataBySymbol: async (_connection: unknown, symbol: string) =>
    node.symbols.filter((taken) => taken.startsWith(symbol)).map((taken) => ({ symbol: taken })),
}));
vi.mock('../../wallet_core/token-ops', async (original) => ({
  ...(await original<typeof import('../../wallet_core/token-ops')>()),
  createMintWithMetadata: async (request: unknown) => {
    node.minted.push(request);
    return '5'.repeat(87);
  },
}));

const { MintNewTokenDialog } = await import('./mint-new-token-dialog');

const CREATOR = 'http://127.0.0.1:8923';
const wallet = { publicKey: WALLET } as unknown as ActiveWallet;
const minted = () => node.minted as MintWithMetadataRequest[];

function renderDialog(platform?: PlatformServices) {
  const onClose = vi.fn();
  renderOnStage(<MintNewTokenDialog open onClose={onClose} />, { wallet, platform });
  return { onClose };
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
async function retype(label: string, text: string) {
  await userEvent.clear(field(label));
  if (text !== '') await userEvent.type(field(label), text);
}

beforeEach(() => {
  chain.connection = Object.assign(fakeChain().connection, { rpcEndpoint: DEFAULT_ENDPOINT });
  node.symbols = [];
  node.minted = [];
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('minting a new token', () => {
  it('mints the whole amount with the typed texts, closes at once and keeps the label', async () => {
    const { onClose } = renderDialog();
    expect(field('Token Name').value).toMatch(/^Test Token \w{4}\.\.\.\w{4}$/);
    expect(field('Token Symbol').value).toMatch(/^TEST\w{2}$/);
    expect([field('Token Decimals').value, field('Amount').value]).toEqual(['2', '1000']);
    await retype('Token Name', 'Garden');
    await retype('Token Symbol', 'GRDN');
    await userEvent.click(screen.getByRole('button', { name: 'Mint' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    await screen.findByText('Transaction confirmed');
    const [request] = minted();
    expect(request).toMatchObject({
      name: 'Garden',
      symbol: 'GRDN',
      decimals: 2,
      amount: 100_000n,
      uri: '',
    });
    expect(request?.owner).toBe(wallet);
    const mint = (request?.mint as { publicKey: PublicKey }).publicKey.toBase58();
    expect(JSON.parse(localStorage.getItem('tokenNames') ?? '{}')).toEqual({
      [DEFAULT_ENDPOINT]: { [mint]: { name: 'Garden', symbol: 'GRDN' } },
    });
  });

  it.each([
    ['decimals 0', 'Token Decimals', '0', 'Invalid decimal places'],
    ['an amount finer than the decimals', 'Amount', '0.001', 'Invalid amount'],
  ])('refuses %s', async (_case, label, text, message) => {
    renderDialog();
    await retype(label, text);
    await userEvent.click(screen.getByRole('button', { name: 'Mint' }));
    await screen.findByText(message);
    expect(minted()).toEqual([]);
  });

  const tooLong = (what: string, max: number, size: number) =>
    `${what} too long: at most ${max} bytes, this one has ${size} (accented and other letters may take 2 to 4 bytes each)`;
  it.each([
    ['a 33-byte name', 'Token Name', 'a'.repeat(33), tooLong('Name', 32, 33)],
    ['a name of 17 two-byte letters', 'Token Name', 'é'.repeat(17), tooLong('Name', 32, 34)],
    ['an 11-byte symbol', 'Token Symbol', 'ABCDEFGHIJK', tooLong('Symbol', 10, 11)],
    ['a symbol of 4 three-byte letters', 'Token Symbol', '金金金金', tooLong('Symbol', 10, 12)],
    ['an empty symbol', 'Token Symbol', '', 'Enter a symbol for the token'],
    ['a symbol of blanks', 'Token Symbol', '   ', 'Enter a symbol for the token'],
  ])('refuses %s in the form, before anything is sent', async (_case, label, text, message) => {
    const { onClose } = renderDialog();
    await retype(label, text);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Mint' })).toHaveProperty('disabled', true);
    await userEvent.type(field(label), '{Enter}');
    expect(onClose).not.toHaveBeenCalled();
    expect(minted()).toEqual([]);
  });

  it('takes the longest texts the metadata holds', async () => {
    renderDialog();
    await retype('Token Name', 'é'.repeat(16));
    await retype('Token Symbol', 'ABCDEFGHIJ');
    await userEvent.click(screen.getByRole('button', { name: 'Mint' }));
    await waitFor(() => expect(minted()).toHaveLength(1));
    expect(minted()[0]).toMatchObject({ name: 'é'.repeat(16), symbol: 'ABCDEFGHIJ' });
  });

  it('refuses a symbol that existing metadata begins with', async () => {
    node.symbols = ['TESTER'];
    renderDialog();
    await retype('Token Symbol', 'TEST');
    await userEvent.click(screen.getByRole('button', { name: 'Mint' }));
    await screen.findByText('Token symbol "TEST" already exists, choose a different one');
    expect(minted()).toEqual([]);
  });
});

describe('the logo from the NFT-creator page in a window', () => {
  function frameWindow(): Window {
    const frame = document.createElement('iframe');
    document.body.append(frame);
    return frame.contentWindow as Window;
  }
  function openedWindow() {
    const opened = frameWindow();
    const open = vi.spyOn(window, 'open').mockReturnValue(opened);
    vi.spyOn(window, 'focus').mockImplementation(() => undefined);
    return { opened, open };
  }
  const post = (origin: string, source: Window | null, data: unknown) =>
    act(() => {
      window.dispatchEvent(new MessageEvent('message', { origin, source, data }));
    });
  const metadata = {
    type: 'nft-metadata-uri',
    uri: `${CREATOR}/metadata/1.json`,
    imageUrl: `${CREATOR}/logo/1.png`,
  };

  it('opens the page and takes its answer only from that window at the creator origin', async () => {
    const { opened, open } = openedWindow();
    const other = frameWindow();
    renderDialog();
    await retype('Token Name', 'Garden');
    await userEvent.click(screen.getByRole('button', { name: 'Upload Logo' }));
    expect(open.mock.calls[0]).toEqual([
      `${CREATOR}/create-nft?fromWallet=true&name=Garden&symbol=${encodeURIComponent(field('Token Symbol').value)}`,
      'nft_creator',
      'width=800,height=700',
    ]);
    expect(screen.getByRole('button', { name: 'Waiting for logo upload...' })).toHaveProperty(
      'disabled',
      true,
    );

    post('https://elsewhere.example', opened, metadata);
    post(CREATOR, other, metadata);
    expect(screen.queryByLabelText('Metadata URI')).toBeNull();

    post(CREATOR, opened, metadata);
    expect(field('Metadata URI').value).toBe(metadata.uri);
    expect(field('Image URL').value).toBe(metadata.imageUrl);
    expect(screen.getByRole('img', { name: 'Token Logo Preview' }).getAttribute('src')).toBe(
      metadata.imageUrl,
    );
    expect(screen.getByRole('button', { name: 'Upload Logo' })).toHaveProperty('disabled', false);

    await userEvent.click(screen.getByRole('button', { name: 'Mint' }));
    await waitFor(() => expect(minted()).toHaveLength(1));
    expect(minted()[0]?.uri).toBe(metadata.imageUrl);
  });

  it('stops waiting when the window is blocked or closed without an answer', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    renderDialog();
    await userEvent.click(screen.getByRole('button', { name: 'Upload Logo' }));
    expect(screen.getByRole('button', { name: 'Upload Logo' })).toHaveProperty('disabled', false);

    const frame = document.createElement('iframe');
    document.body.append(frame);
    open.mockReturnValue(frame.contentWindow);
    await userEvent.click(screen.getByRole('button', { name: 'Upload Logo' }));
    expect(screen.getByRole('button', { name: 'Waiting for logo upload...' })).toBeTruthy();
    frame.remove();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Upload Logo' })).toBeTruthy(), {
      timeout: 3000,
    });
  });

  it('reads the logo from the metadata document when the page sends none', async () => {
    const { opened } = openedWindow();
    const load = vi
      .spyOn(globalThis, 'fetch')
      .mockImplementation(async () =>
        Response.json({ images: [{ url: `${CREATOR}/logo/2.png` }] }),
      );
    renderDialog();
    await userEvent.click(screen.getByRole('button', { name: 'Upload Logo' }));
    post(CREATOR, opened, { type: 'nft-metadata-uri', uri: metadata.uri });
    await waitFor(() => expect(field('Image URL').value).toBe(`${CREATOR}/logo/2.png`));
    expect(load).toHaveBeenCalledWith(metadata.uri);
  });
});

describe('the logo from the NFT-creator page in the in-app browser', () => {
  const PAGE = `${CREATOR}/create-nft?fromWallet=true`;
  const META = { type: 'nft-metadata-uri', uri: `${CREATOR}/m.json`, imageUrl: `${CREATOR}/l.png` };

  async function openCreator() {
    const shell = new FakePhoneShell('android');
    renderDialog({ phoneShell: shell, extension: null });
    await userEvent.click(screen.getByRole('button', { name: 'Upload Logo' }));
    const browser = shell.browsers[0]!;
    const page = scriptablePage(browser, 'NFT creator');
    const load = async (url: string) => {
      act(() => {
        browser.loadStart(url);
        browser.loadStop(url);
      });
      await waitFor(() => expect(page.travik()).toBeDefined());
    };
    return { shell, browser, page, load };
  }

  it('bridges the creator page: answers connect, takes the metadata and closes the browser', async () => {
    const { shell, browser, page, load } = await openCreator();
    expect(shell.openedPages[0]?.options).toBe(
      'location=yes,fullscreen=no,hidden=no,clearcache=no,clearsessioncache=no,zoom=no,toolbarcolor=#2196f3,navigationbuttoncolor=#ffffff,closebuttoncolor=#ffffff,hardwareback=yes,hideurlbar=no',
    );
    await load(PAGE);
    await waitFor(() => expect(page.window.isInTravikBrowser).toBe(true));
    const ready = page.events[0] as CustomEvent;
    expect([ready.type, ready.detail]).toEqual(['travik-ready', { publicKey: WALLET.toBase58() }]);

    act(() => page.travik().postMessage({ id: 3, method: 'connect' }));
    await waitFor(() => expect(page.received).toHaveLength(1));
    expect(page.received[0]).toEqual({
      data: {
        id: 3,
        method: 'connected',
        params: { publicKey: WALLET.toBase58(), autoApprove: true },
      },
      origin: CREATOR,
    });

    act(() => page.travik().postMessage(META));
    await waitFor(() => expect(field('Image URL').value).toBe(META.imageUrl));
    expect(browser.closed).toBe(true);
    expect(browser.listenerCount('message')).toBe(0);
  });

  it('takes nothing from a page of another origin, and stops waiting when the browser closes', async () => {
    const { browser, page, load } = await openCreator();
    await load('https://phish.example/create-nft');
    act(() => page.travik().postMessage({ id: 1, method: 'connect' }));
    act(() => page.travik().postMessage({ ...META, uri: 'https://phish.example/m.json' }));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(page.received).toEqual([]);
    expect(screen.queryByLabelText('Metadata URI')).toBeNull();
    expect(screen.getByRole('button', { name: 'Waiting for logo upload...' })).toBeTruthy();
    act(() => browser.close());
    expect(screen.getByRole('button', { name: 'Upload Logo' })).toHaveProperty('disabled', false);
  });

  it('takes no message that does not carry the current load’s token', async () => {
    const { browser, load } = await openCreator();
    await load(PAGE);
    act(() => browser.postFromPage(JSON.stringify({ token: 'guess', request: META })));
    act(() => browser.postFromPage(JSON.stringify(META)));
    expect(screen.queryByLabelText('Metadata URI')).toBeNull();
  });
});
