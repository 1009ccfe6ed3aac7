/*
 * Exercises the extension's request popup from a site's request to the recorded reply. setUp
 * stores a wallet and starts recording, connect grants SITE access, request opens and unlocks a
 * popup, and nextReply waits for the reply. Replies accumulate within a test and connecting
 * produces one too, so the count passed to nextReply rises by one per answered request. Signatures
 * are verified against the exact message bytes the test built.
 */
import bs58 from 'bs58';
import { ed25519 } from '@noble/curves/ed25519';
import { describe, expect, inject, it } from 'vitest';
import { Keypair, PublicKey, SystemProgram, Transaction } from '@solana/web3.js';
import { createCloseAccountInstruction } from '@solana/spl-token';
import type { Page } from 'playwright-core';
import { DevnodeFixtures, VPL_TOKEN_PROGRAM } from '../tools/devnode';
import {
  extensionPerTest,
  openRequestPopup,
  recordReplies,
  recordedReplies,
  storedConnections,
  type LoadedExtension,
} from './support/extension';
import { newRestorableWallet, restoreWallet } from './support/onboarding';

const fixtures = new DevnodeFixtures(inject('devnodeRpcUrl'));
const PASSWORD = 'correct horse battery';
const SITE = 'https://dapp.example';
const currentExtension = extensionPerTest();

/**
 * A fixed value is enough, because the tests have these messages signed without submitting them to
 * a node.
 */
const BLOCKHASH = new PublicKey(new Uint8Array(32).fill(9)).toBase58();
/**
 * Returns the serialized message without a signature section, which is exactly the byte string
 * that an ed25519 signature of the transaction covers.
 */
const messageOf = (payer: PublicKey, ...instructions: Parameters<Transaction['add']>) =>
  new Transaction({ feePayer: payer, recentBlockhash: BLOCKHASH })
    .add(...instructions)
    .compileMessage()
    .serialize();
/**
 * The random recipient makes the messages of separate calls differ. Since it moves funds to a
 * stranger, this transfer also serves as the transaction that must not be approved automatically.
 */
const transferFrom = (payer: PublicKey) =>
  messageOf(
    payer,
    SystemProgram.transfer({
      fromPubkey: payer,
      toPubkey: Keypair.generate().publicKey,
      lamports: 1000,
    }),
  );

/** Restores the wallet in an extension tab, so that the popup finds it stored. */
async function setUp(extension: LoadedExtension) {
  const wallet = newRestorableWallet();
  const tab = await extension.context.newPage();
  await tab.goto(extension.url('popup.html'));
  await restoreWallet(tab, wallet.phrase, PASSWORD);
  await tab.close();
  // Recording starts before the first request popup opens, so that reply number one belongs to the
  // test's first request.
  await recordReplies(extension);
  return wallet;
}

async function unlock(popup: Page): Promise<void> {
  // The generous timeout covers the popup's own loading, which may still be under way when it is
  // returned.
  await popup.getByLabel('Password', { exact: true }).fill(PASSWORD, { timeout: 30_000 });
  await popup.getByRole('button', { name: 'Unlock', exact: true }).click();
}

/** Opens a request popup, unlocks it and returns it. */
async function request(extension: LoadedExtension, body: unknown, origin = SITE): Promise<Page> {
  const popup = await openRequestPopup(extension, origin, body);
  await unlock(popup);
  // Returned straight after the click on Unlock, so callers must wait for the text or the reply
  // they expect.
  return popup;
}

/**
 * `count` is the total since setUp, not the number of new replies: with 2 it waits until exactly
 * two exist and returns the second. A surplus reply makes the poll time out, so unexpected answers
 * are noticed as well.
 */
async function nextReply(extension: LoadedExtension, count: number) {
  await expect
    .poll(async () => (await recordedReplies(extension)).length, { timeout: 30_000 })
    .toBe(count);
  return (await recordedReplies(extension))[count - 1]!;
}

async function connect(extension: LoadedExtension, autoApprove = false) {
  const popup = await request(extension, { id: 'c1', method: 'connect' });
  await popup
    .getByText('Allow this site to access your Velmora account?')
    .waitFor({ timeout: 30_000 });
  // Ticking the box brings up a confirmation that has to be accepted before Connect is pressed.
  if (autoApprove) {
    await popup.getByRole('checkbox').check();
    await popup.getByRole('button', { name: 'I understand' }).click();
  }
  // The wait is set up before the click, because the popup may close at once and an event that has
  // already fired would be missed.
  const closed = popup.waitForEvent('close', { timeout: 30_000 });
  await popup.getByRole('button', { name: 'Connect', exact: true }).click();
  await closed;
}

describe('the request page in the loaded extension', () => {
  it('connects a site: the reply and the stored entry', async () => {
    const extension = currentExtension();
    const wallet = await setUp(extension);
    await connect(extension);
    const reply = await nextReply(extension, 1);
    // The request's `id` is echoed in the reply, which is how a site matches an answer to its
    // question.
    expect(reply.data).toEqual({
      method: 'connected',
      params: { publicKey: wallet.address.toBase58(), autoApprove: false },
      id: 'c1',
    });
    expect(reply.sender.startsWith(extension.url('popup.html'))).toBe(true);
    // Connections are stored under the site's origin, together with the account that was granted
    // and the auto-approve choice.
    expect(await storedConnections(extension)).toEqual({
      [SITE]: {
        publicKey: wallet.address.toBase58(),
        selector: { walletIndex: 0, ledger: false },
        autoApprove: false,
      },
    });
  });

  it('signs an approved transaction with a signature of its bytes, and answers a refusal', async () => {
    const extension = currentExtension();
    const wallet = await setUp(extension);
    await connect(extension);
    // The bytes are kept in a variable because the signature is verified over them and the same
    // message is requested a second time below.
    const message = transferFrom(wallet.address);
    let popup = await request(extension, {
      id: 2,
      method: 'signTransaction',
      params: { message: bs58.encode(message) },
    });
    await popup.getByText(`${SITE} wants to:`).waitFor({ timeout: 30_000 });
    await popup.getByText('Transfer VELM').waitFor();
    await popup.getByRole('button', { name: 'Approve', exact: true }).click();
    const signed = (await nextReply(extension, 2)).data as {
      id: number;
      result: { signature: string; publicKey: string };
    };
    expect(signed.id).toBe(2);
    expect(signed.result.publicKey).toBe(wallet.address.toBase58());
    expect(
      ed25519.verify(bs58.decode(signed.result.signature), message, wallet.address.toBytes()),
    ).toBe(true);

    // The message was approved a moment ago, yet the popup must ask again: an approval holds for
    // one request. Cancelling still sends a reply, so the site is not left waiting.
    popup = await request(extension, {
      id: 3,
      method: 'signTransaction',
      params: { message: bs58.encode(message) },
    });
    await popup.getByText('Transfer VELM').waitFor({ timeout: 30_000 });
    await popup.getByRole('button', { name: 'Cancel', exact: true }).click();
    expect((await nextReply(extension, 3)).data).toEqual({ id: 3, error: 'Transaction cancelled' });
  });

  it('answers unsupported methods, a site never connected and a disguised sign with errors', async () => {
    const extension = currentExtension();
    const wallet = await setUp(extension);
    const message = transferFrom(wallet.address);
    // No site has been connected yet, and no button is pressed after unlocking: the refusal has to
    // be sent without the user's decision.
    await request(extension, {
      id: 'n',
      method: 'signTransaction',
      params: { message: bs58.encode(message) },
    });
    expect((await nextReply(extension, 1)).data).toEqual({
      id: 'n',
      error: 'The site is not connected',
    });
    await connect(extension);
    // Waits for the reply to the connection so that it is certainly the second one, before the
    // next request can add a third.
    await nextReply(extension, 2);
    // The site is connected by now, so the error concerns the method itself and not a missing
    // permission.
    await request(extension, {
      id: 'dh',
      method: 'diffieHellman',
      params: { publicKey: { 0: 1 } },
    });
    expect((await nextReply(extension, 3)).data).toEqual({ id: 'dh', error: 'Unsupported method' });
    // Turns the bytes into an object keyed by index, such as { '0': 1, '1': 0 }, the shape a
    // Uint8Array takes when passed through JSON.
    const data = Object.fromEntries(Array.from(message, (b, i) => [String(i), b]));
    // The bytes form a valid transaction message although the method asks to sign plain data.
    // Without this refusal a site could obtain a transaction signature behind a text prompt.
    await request(extension, { id: 's', method: 'sign', params: { data, display: 'utf8' } });
    expect((await nextReply(extension, 4)).data).toEqual({
      id: 's',
      error: 'Data that reads as a transaction can only be signed as a transaction',
    });
  });

  it('keeps Approve disabled for a message with one trailing byte', async () => {
    const extension = currentExtension();
    const wallet = await setUp(extension);
    await connect(extension);
    // A valid message followed by one zero byte. A decoder that stops once it has read what it
    // needs would overlook the extra byte; the popup must treat the whole as undecodable.
    const message = Uint8Array.from([...transferFrom(wallet.address), 0]);
    const popup = await request(extension, {
      id: 't',
      method: 'signTransaction',
      params: { message: bs58.encode(message) },
    });
    await popup.getByText('Unknown transaction data').waitFor({ timeout: 30_000 });
    expect(await popup.getByRole('button', { name: 'Approve', exact: true }).isDisabled()).toBe(
      true,
    );
    await popup.getByRole('button', { name: 'Cancel', exact: true }).click();
    expect((await nextReply(extension, 2)).data).toEqual({
      id: 't',
      error: 'Transaction cancelled',
    });
  });

  it('auto-approves signAllTransactions only when every transaction is safe', async () => {
    const extension = currentExtension();
    const wallet = await setUp(extension);
    const owner = wallet.address.toBase58();
    // The token accounts are created empty, because the token program closes such an account only
    // at a zero balance.
    const mint = await fixtures.createMint({ program: VPL_TOKEN_PROGRAM, decimals: 0 });
    const [a, b] = await Promise.all([
      fixtures.createTokenAccount({ program: VPL_TOKEN_PROGRAM, mint, owner, amount: 0n }),
      fixtures.createTokenAccount({ program: VPL_TOKEN_PROGRAM, mint, owner, amount: 0n }),
    ]);
    const program = new PublicKey(VPL_TOKEN_PROGRAM);
    // Closing an account sends its rent to `to`; here both belong to the wallet, so nothing leaves
    // it. The program is passed explicitly because the library would otherwise fill in its default
    // token program.
    const close = (from: string, to: string) =>
      messageOf(
        wallet.address,
        createCloseAccountInstruction(
          new PublicKey(from),
          new PublicKey(to),
          wallet.address,
          [],
          program,
        ),
      );
    await connect(extension, true);
    expect((await nextReply(extension, 1)).data).toMatchObject({ params: { autoApprove: true } });

    const safe = [close(a, b), close(b, a)];
    // No button is pressed for this batch, so a reply can come only from automatic approval.
    await request(extension, {
      id: 'all',
      method: 'signAllTransactions',
      params: { messages: safe.map((m) => bs58.encode(m)) },
    });
    const reply = (await nextReply(extension, 2)).data as { result: { signatures: string[] } };
    // The length is checked first, since the loop below would pass over a missing signature.
    // Signatures must come back in the order of the messages.
    expect(reply.result.signatures).toHaveLength(2);
    reply.result.signatures.forEach((signature, i) =>
      expect(ed25519.verify(bs58.decode(signature), safe[i]!, wallet.address.toBytes())).toBe(true),
    );

    // One harmless close and one transfer: a single transaction that needs approval must hold back
    // the whole batch.
    const mixed = [close(a, b), transferFrom(wallet.address)];
    const popup = await request(extension, {
      id: 'mixed',
      method: 'signAllTransactions',
      params: { messages: mixed.map((m) => bs58.encode(m)) },
    });
    await popup.getByRole('button', { name: 'Approve All' }).waitFor({ timeout: 30_000 });
    // An automatic reply could still arrive after the button shows. The pause gives it time, and
    // the count must stay at the two earlier replies.
    await popup.waitForTimeout(500);
    expect(await recordedReplies(extension)).toHaveLength(2);
    await popup.getByRole('button', { name: 'Cancel', exact: true }).click();
    expect((await nextReply(extension, 3)).data).toEqual({
      id: 'mixed',
      error: 'Transaction cancelled',
    });
  });
});
