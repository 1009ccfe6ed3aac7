/*
 * Sends requests through `handleBridgeRequest` with a real key pair, a scripted confirm dialog and
 * a fake connection, then checks the replies and what the dialog showed. Connections go through
 * the real store functions, so a signing test first stores an entry for `ORIGIN` and then sends.
 * Each test builds its own bridge, whose dialog answers are used up in order. The last group
 * checks how typed addresses become URLs and which window options each platform gets.
 */
import bs58 from 'bs58';
import nacl from 'tweetnacl';
import { ed25519 } from '@noble/curves/ed25519';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Keypair, SystemProgram, type Connection, type PublicKey } from '@solana/web3.js';
import { createCloseAccountInstruction } from '@solana/spl-token';
import type { ActiveWallet } from '../../wallet_core/active-wallet';
import { VPL_TOKEN_PROGRAM } from '../../wallet_core/tokens';
import type { AccountEntry } from '../../wallet_core/wallet-state';
import { readConnectedDapps, updateConnectedDapp } from '../connected/connected-dapps-store';
import { fakeConnection, key, messageOf } from '../decoding/decode-fixtures.test-helper';
import type { DappResponse } from '../requests/dapp-request';
import { handleBridgeRequest, type BridgeDeps } from './bridge-requests';
import { inAppBrowserOptions, inAppBrowserUrl } from './open-in-app-browser';

const ORIGIN = 'https://dapp.example';
/**
 * A fixed seed gives the same key pair on every run.
 */
const signer = Keypair.fromSeed(new Uint8Array(32).fill(7));
const WALLET = signer.publicKey;

/**
 * Has just the members these tests need, hence the cast. The signature is a detached ed25519 one,
 * as base58 text.
 */
function localWallet(): ActiveWallet {
  return {
    publicKey: WALLET,
    type: 'local',
    createSignature: async (bytes: Uint8Array) =>
      bs58.encode(nacl.sign.detached(bytes, signer.secretKey)),
  } as unknown as ActiveWallet;
}

const account: AccountEntry = {
  selector: { walletIndex: 0, ledger: false },
  isSelected: true,
  address: WALLET,
  name: 'Main account',
};

/**
 * Each dialog takes the next number from `answers`. Once the list is used up the answer is 0, a
 * dismissal, so a dialog that a test didn't plan for refuses the request instead of approving it.
 */
function bridge(answers: number[] = []) {
  const confirm = vi.fn(
    async (_message: string, _title: string, _labels: readonly string[]) => answers.shift() ?? 0,
  );
  // `closeMessage` below uses these two keys as the closed account and the destination; the
  // receiver in `transferMessage` is not among them.
  const ownedKeys: PublicKey[] = [key('owned-a'), key('owned-b')];
  const deps: BridgeDeps = {
    context: () => ({
      wallet: localWallet(),
      connection: fakeConnection() as unknown as Connection,
      accounts: [account],
      hardwareWalletAccount: null,
      ownedKeys,
      mintName: () => null,
    }),
    confirm,
  };
  const replies: DappResponse[] = [];
  const send = (request: unknown) =>
    handleBridgeRequest(deps, ORIGIN, request, (reply) => replies.push(reply));
  return { confirm, replies, send };
}

/**
 * Sends 5 lamports to a key outside `ownedKeys`, which makes it the example of a transaction that
 * must ask even with auto-approve on.
 */
const transferMessage = () =>
  bs58.encode(
    messageOf(
      [SystemProgram.transfer({ fromPubkey: WALLET, toPubkey: key('to'), lamports: 5 })],
      WALLET,
    ),
  );
/**
 * Closes one owned token account into another, with the wallet as authority. Nothing leaves the
 * user's own keys, so this is the example that auto-approve lets through.
 */
const closeMessage = () =>
  bs58.encode(
    messageOf(
      [
        createCloseAccountInstruction(
          key('owned-a'),
          key('owned-b'),
          WALLET,
          [],
          VPL_TOKEN_PROGRAM,
        ),
      ],
      WALLET,
    ),
  );

// Keeps expected warnings out of the test output; the restore after each test also undoes this
// spy.
beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

/**
 * Writes the entry straight to the store, so signing tests start connected without using up a
 * dialog answer.
 */
const connectSite = (autoApprove: boolean) =>
  updateConnectedDapp(ORIGIN, () => ({
    publicKey: WALLET.toBase58(),
    selector: account.selector,
    autoApprove,
  }));

describe('requests of the in-app browser', () => {
  it('asks on a first connect, stores the site with auto-approve off, and then answers at once', async () => {
    // One answer for two connects: if the second one asked again, it would get 0 and reply
    // "disconnected".
    const { confirm, replies, send } = bridge([1]);
    await send({ id: 1, method: 'connect' });
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(confirm.mock.calls[0]![0]).toContain(ORIGIN);
    expect(confirm.mock.calls[0]![2]).toEqual(['Connect', 'Cancel']);
    expect(replies).toEqual([
      { id: 1, method: 'connected', params: { publicKey: WALLET.toBase58(), autoApprove: false } },
    ]);
    // The stored value is checked too, since the reply alone wouldn't show that the entry was
    // written.
    expect((await readConnectedDapps())[ORIGIN]?.autoApprove).toBe(false);
    await send({ id: 2, method: 'connect' });
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(replies[1]).toMatchObject({ id: 2, method: 'connected' });
  });

  it('answers a dismissed connect with "disconnected"', async () => {
    const { replies, send } = bridge([0]);
    await send({ id: 'c', method: 'connect' });
    expect(replies).toEqual([{ id: 'c', method: 'disconnected' }]);
  });

  it.each<[string, unknown, string]>([
    [
      'diffieHellman',
      { id: 3, method: 'diffieHellman', params: { publicKey: {} } },
      'Unsupported method',
    ],
    ['a request without a method', { id: 4 }, 'Malformed request'],
    [
      'a sign from a site that never connected',
      { id: 5, method: 'signTransaction', params: { message: '1' } },
      'The site is not connected',
    ],
  ])('refuses %s', async (_name, request, error) => {
    const { replies, send } = bridge();
    await send(request);
    // The id comes back even for `{ id: 4 }`, which fails to parse. The signing case relies on the
    // store holding no entry for `ORIGIN`.
    expect(replies).toEqual([{ id: (request as { id: unknown }).id, error }]);
  });

  it('signs a transaction after Approve, with the decoded instructions and origin in the dialog', async () => {
    // Auto-approve is on, yet the transfer still has to open the dialog, whose text is read below.
    await connectSite(true);
    const { confirm, replies, send } = bridge([1]);
    const message = transferMessage();
    await send({ id: 7, method: 'signTransaction', params: { message } });
    const text = confirm.mock.calls[0]![0];
    expect(text).toContain(ORIGIN);
    expect(text).toContain('Transfer VELM');
    expect(text).toContain(`To: ${key('to').toBase58()}`);
    const reply = replies[0] as { id: number; result: { signature: string; publicKey: string } };
    expect(reply.id).toBe(7);
    // Checked with a different library from the one that signed, and against the decoded message
    // bytes, so the signature must cover exactly what the page sent.
    expect(
      ed25519.verify(bs58.decode(reply.result.signature), bs58.decode(message), WALLET.toBytes()),
    ).toBe(true);
  });

  it('answers Deny with "Transaction cancelled"', async () => {
    await connectSite(false);
    // 2 is the second button, Deny.
    const { replies, send } = bridge([2]);
    await send({ id: 8, method: 'signTransaction', params: { message: transferMessage() } });
    expect(replies).toEqual([{ id: 8, error: 'Transaction cancelled' }]);
  });

  it('auto-approves only what the rule finds safe', async () => {
    await connectSite(true);
    // The single 2 is meant for the second request. The first one must not open a dialog, or it
    // would take this answer and be refused.
    const { confirm, replies, send } = bridge([2]);
    await send({
      id: 9,
      method: 'signAllTransactions',
      params: { messages: [closeMessage(), closeMessage()] },
    });
    expect(confirm).not.toHaveBeenCalled();
    expect((replies[0] as { result: { signatures: string[] } }).result.signatures).toHaveLength(2);
    // One transfer among the messages is enough to make the whole request ask, and Deny then
    // refuses the closing transaction along with it.
    await send({
      id: 10,
      method: 'signAllTransactions',
      params: { messages: [closeMessage(), transferMessage()] },
    });
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(replies[1]).toEqual({ id: 10, error: 'Transaction cancelled' });
  });

  it('never auto-approves a sign of data and refuses a transaction in disguise', async () => {
    // Auto-approve is on, so the dialog seen for the text below shows that the setting has no
    // effect on data.
    await connectSite(true);
    const { confirm, replies, send } = bridge([1]);
    await send({
      id: 11,
      method: 'sign',
      params: { message: bs58.encode(new TextEncoder().encode('hello')), display: 'utf8' },
    });
    expect(confirm.mock.calls[0]![0]).toContain('hello');
    expect(replies[0]).toMatchObject({ id: 11, result: { publicKey: WALLET.toBase58() } });
    // The only answer is already used. Had this request reached a dialog, the 0 would have given
    // "Transaction cancelled", so the error expected here shows that it was refused before asking.
    await send({ id: 12, method: 'sign', params: { message: transferMessage() } });
    expect(replies[1]).toEqual({
      id: 12,
      error: 'Data that reads as a transaction can only be signed as a transaction',
    });
  });

  it('refuses to sign for a site connected with another account', async () => {
    // Auto-approve is on in this entry and an approving answer is queued, but neither helps: the
    // stored key is compared with the open wallet before anything is decoded or shown.
    await updateConnectedDapp(ORIGIN, () => ({
      publicKey: key('other').toBase58(),
      selector: { walletIndex: 1, ledger: false },
      autoApprove: true,
    }));
    const { replies, send } = bridge([1]);
    await send({ id: 13, method: 'signTransaction', params: { message: transferMessage() } });
    expect(replies).toEqual([
      { id: 13, error: 'The site is connected with another account: connect again' },
    ]);
  });
});

describe('opening pages', () => {
  it.each([
    ['example.com', 'https://example.com'],
    ['HTTP://Example.com/a', 'HTTP://Example.com/a'],
    ['example.com/a b', 'https://example.com/a%20b'],
  ])('opens %s as %s', (typed, opened) => {
    expect(inAppBrowserUrl(typed)).toBe(opened);
  });

  // The text is compared whole, so the order counts too. Android has the toolbar colour third; iOS
  // leaves it out and ends with the toolbar position.
  it.each([
    [
      'android',
      'location=yes,fullscreen=no,toolbarcolor=#2196f3,navigationbuttoncolor=#ffffff,closebuttoncolor=#ffffff',
    ],
    [
      'ios',
      'location=yes,fullscreen=no,navigationbuttoncolor=#ffffff,closebuttoncolor=#ffffff,toolbarposition=top',
    ],
  ])('uses the options of %s', (platform, options) => {
    expect(inAppBrowserOptions(platform)).toBe(options);
  });
});
