/*
 * Plays a website that sends requests to the loaded extension, and checks both the window that
 * opens and the replies the site gets. A test stores a wallet with `setUp`, sends a request
 * through the page, unlocks the window that appears, decides there, and then reads the site's
 * replies. Replies pile up on the page in order, so tests address them by position, counting the
 * earlier connect reply. Signatures are verified in the test against the exact message bytes that
 * were sent. The two site servers are shared by the whole file, while the extension is obtained
 * anew for each test.
 */
import bs58 from 'bs58';
import nacl from 'tweetnacl';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import {
  Connection,
  Keypair,
  PublicKey,
  StakeProgram,
  SystemProgram,
  Transaction,
  TransactionInstruction,
} from '@solana/web3.js';
import {
  createApproveInstruction,
  createBurnInstruction,
  createCloseAccountInstruction,
  createMintToInstruction,
  createTransferCheckedInstruction,
  createTransferInstruction,
} from '@solana/spl-token';
import type { Frame, Page } from 'playwright-core';
import { DevnodeFixtures, VPL_TOKEN_PROGRAM } from '../tools/devnode';
import { siteReplies, siteSend, startDappSite, type DappSite } from './support/dapp-site';
import {
  extensionPerTest,
  openForgedPopup,
  storedConnections,
  type LoadedExtension,
} from './support/extension';
import { buildSetting } from './support/node';
import { newRestorableWallet, restoreWallet } from './support/onboarding';

/**
 * Writes the starting state, such as balances, mints and token accounts, to the same node that
 * `chain` sends to and reads from.
 */
const fixtures = new DevnodeFixtures(inject('devnodeRpcUrl'));
const chain = new Connection(inject('devnodeRpcUrl'), 'confirmed');
const PASSWORD = 'correct horse battery';
const currentExtension = extensionPerTest();
// Ids count their own characters, up to 256.
const LONG_ID = 'i'.repeat(256);
/**
 * Two servers give two origins, which the test with an embedded frame needs in order to tell the
 * frame's site from the page around it.
 */
let site: DappSite;
let other: DappSite;
beforeAll(async () => {
  [site, other] = await Promise.all([startDappSite(), startDappSite()]);
});
afterAll(async () => {
  await Promise.all([site.close(), other.close()]);
});

/**
 * A made-up blockhash is enough for messages that are signed or displayed but not sent. The test
 * that does send transactions fetches a real one.
 */
const BLOCKHASH = new PublicKey(new Uint8Array(32).fill(9)).toBase58();
/**
 * Gives the serialized message without signatures. These are the very bytes that get signed, so
 * tests can hand the same array to `nacl` for verification.
 */
const messageOf = (payer: PublicKey, ...instructions: TransactionInstruction[]) =>
  new Transaction({ feePayer: payer, recentBlockhash: BLOCKHASH })
    .add(...instructions)
    .compileMessage()
    .serialize();
/**
 * The recipient is new on each call, so two calls give different messages and a signature for one
 * cannot pass for the other.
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
const signTransaction = (id: unknown, message: Uint8Array) => ({
  id,
  method: 'signTransaction',
  params: { message: bs58.encode(message) },
});

/** Restores the wallet in an extension tab, so that the popup finds it stored. */
async function setUp(extension: LoadedExtension) {
  // The phrase is restored in an ordinary tab, which is closed before the site is opened. The
  // returned page is on the site and has no replies yet.
  const wallet = newRestorableWallet();
  const tab = await extension.context.newPage();
  await tab.goto(extension.url('popup.html'));
  await restoreWallet(tab, wallet.phrase, PASSWORD);
  await tab.close();
  const page = await extension.context.newPage();
  await page.goto(site.url);
  return { wallet, page };
}

/** The next request window the background opens. */
async function nextWindow(extension: LoadedExtension, send: () => Promise<void>): Promise<Page> {
  // The wait starts before the request is sent, because the window could otherwise open unnoticed.
  // The predicate ignores new pages that do not belong to the extension.
  const opened = extension.context.waitForEvent('page', {
    predicate: (p) => p.url().startsWith(extension.url('popup.html')),
    timeout: 30_000,
  });
  await send();
  return opened;
}

/** The next request window the background opens, unlocked. */
async function nextPopup(extension: LoadedExtension, send: () => Promise<void>): Promise<Page> {
  // The window asks for the password even though the wallet was just restored in a tab, so
  // requests that need a window go through this step.
  const popup = await nextWindow(extension, send);
  await popup.getByLabel('Password', { exact: true }).fill(PASSWORD, { timeout: 30_000 });
  await popup.getByRole('button', { name: 'Unlock', exact: true }).click();
  return popup;
}

/**
 * `count` is the total since the page was loaded, not the number of new replies. Polling ends as
 * soon as the total is reached, so a test that must rule out an extra reply waits and reads again.
 */
async function replyCount(target: Page | Frame, count: number) {
  await expect
    .poll(async () => (await siteReplies(target)).length, { timeout: 30_000 })
    .toBe(count);
  return siteReplies(target);
}

async function connect(extension: LoadedExtension, page: Page, autoApprove = false) {
  // The number of earlier replies is also the position of the new one: with none before, it waits
  // for one reply and returns index 0.
  const before = (await siteReplies(page)).length;
  const popup = await nextPopup(extension, () => siteSend(page, { id: 'c1', method: 'connect' }));
  await popup
    .getByText('Allow this site to access your Velmora account?')
    .waitFor({ timeout: 30_000 });
  if (autoApprove) {
    // Ticking the box brings up a warning that has to be accepted before Connect can be pressed.
    await popup.getByRole('checkbox').check();
    await popup.getByRole('button', { name: 'I understand' }).click();
  }
  // Armed before the click, since the window may close at once and the event would then be lost.
  const closed = popup.waitForEvent('close', { timeout: 30_000 });
  await popup.getByRole('button', { name: 'Connect', exact: true }).click();
  await closed;
  return (await replyCount(page, before + 1))[before]!;
}

/** The shown views, one text per instruction. */
const instructionTexts = (popup: Page) =>
  popup
    .locator('[data-instruction-type]')
    .evaluateAll((nodes) => nodes.map((n) => (n as HTMLElement).innerText));

describe('a site and the loaded extension', () => {
  it('connects, then has a VELM transfer and a token transfer signed and executed', async () => {
    const extension = currentExtension();
    const { wallet, page } = await setUp(extension);
    const owner = wallet.address.toBase58();
    expect(await connect(extension, page)).toEqual({
      id: 'c1',
      method: 'connected',
      params: { publicKey: owner, autoApprove: false },
    });
    // The connection is filed under the site's origin and remembers which account was allowed,
    // next to the auto-approve choice.
    expect(await storedConnections(extension)).toEqual({
      [site.origin]: {
        publicKey: owner,
        selector: { walletIndex: 0, ledger: false },
        autoApprove: false,
      },
    });

    // Covers the transfer of 1,000,000 lamports and the fees for both transactions.
    await fixtures.fund(owner, 2_000_000_000n);
    const mint = await fixtures.createMint({ program: VPL_TOKEN_PROGRAM, decimals: 2 });
    const [from, to] = await Promise.all([
      fixtures.createTokenAccount({ program: VPL_TOKEN_PROGRAM, mint, owner, amount: 500n }),
      fixtures.createTokenAccount({
        program: VPL_TOKEN_PROGRAM,
        mint,
        owner: Keypair.generate().publicKey.toBase58(),
        amount: 0n,
      }),
    ]);
    const program = new PublicKey(VPL_TOKEN_PROGRAM);
    const recipient = Keypair.generate().publicKey;
    const cases = [
      {
        id: 'velm',
        instruction: SystemProgram.transfer({
          fromPubkey: wallet.address,
          toPubkey: recipient,
          lamports: 1_000_000n,
        }),
        view: 'Transfer VELM',
      },
      {
        id: 'token',
        instruction: createTransferInstruction(
          new PublicKey(from),
          new PublicKey(to),
          wallet.address,
          120n,
          [],
          program,
        ),
        view: 'Transfer',
      },
    ];
    // Reply 0 belongs to the connect request. Case 0 therefore waits for two replies and reads
    // index 1, case 1 waits for three and reads index 2.
    for (const [i, c] of cases.entries()) {
      // These transactions really are executed, so each takes a recent blockhash from the node.
      const { blockhash } = await chain.getLatestBlockhash();
      const transaction = new Transaction({ feePayer: wallet.address, recentBlockhash: blockhash });
      transaction.add(c.instruction);
      const message = transaction.compileMessage().serialize();
      const popup = await nextPopup(extension, () =>
        siteSend(page, signTransaction(c.id, message)),
      );
      await popup.getByText(c.view, { exact: true }).waitFor({ timeout: 30_000 });
      // The text stops at the opening bracket because `getByText` accepts a partial match, which
      // leaves the rest of the label open.
      await popup.getByText(`Signing account: Main account (`).waitFor();
      const closed = popup.waitForEvent('close', { timeout: 30_000 });
      await popup.getByRole('button', { name: 'Approve', exact: true }).click();
      await closed;
      const reply = (await replyCount(page, 2 + i))[1 + i] as {
        id: string;
        result: { signature: string; publicKey: string };
      };
      expect(reply.id).toBe(c.id);
      expect(reply.result.publicKey).toBe(owner);
      const signature = bs58.decode(reply.result.signature);
      expect(nacl.sign.detached.verify(message, signature, wallet.address.toBytes())).toBe(true);
      // The wallet returns just a signature. The site's side attaches it to its own copy of the
      // transaction and sends that, which works because both were built from the same message.
      transaction.addSignature(wallet.address, Buffer.from(signature));
      expect(transaction.verifySignatures()).toBe(true);
      const sent = await chain.sendRawTransaction(transaction.serialize());
      const confirmed = await chain.confirmTransaction({
        signature: sent,
        ...(await chain.getLatestBlockhash()),
      });
      // `confirmTransaction` also resolves for a transaction that failed on the chain, so the
      // error field has to be checked separately.
      expect(confirmed.value.err).toBeNull();
    }
    // The recipient was a new key without funds, so its balance equals the amount sent. The token
    // amount below is in base units: 120 with two decimals stands for 1.20.
    expect(await chain.getBalance(recipient)).toBe(1_000_000);
    expect((await chain.getTokenAccountBalance(new PublicKey(to))).value.amount).toBe('120');
  });

  it('shows the view of every token kind with its accounts and amount', async () => {
    const extension = currentExtension();
    const { wallet, page } = await setUp(extension);
    await connect(extension, page);
    const program = new PublicKey(VPL_TOKEN_PROGRAM);
    // Random keys that the test does not create on the chain, so the expected lines can be met
    // from the instruction alone.
    const [source, destination, mint, delegate] = Array.from(
      { length: 4 },
      () => Keypair.generate().publicKey,
    ) as [PublicKey, PublicKey, PublicKey, PublicKey];
    const me = wallet.address;
    // Each entry holds an instruction, the expected title and the lines that must appear. The
    // amounts run from 7 to 11, so a view shown at the wrong place would be noticed. They are
    // expected as raw units: 8 with two decimals is `Amount: 8`, not 0.08.
    const kinds: [TransactionInstruction, string, string[]][] = [
      [
        createTransferInstruction(source, destination, me, 7n, [], program),
        'Transfer',
        [
          `Source: ${source.toBase58()}`,
          `Destination: ${destination.toBase58()}`,
          'Owner: This wallet',
          'Amount: 7',
        ],
      ],
      [
        createTransferCheckedInstruction(source, mint, destination, me, 8n, 2, [], program),
        'Transfer',
        [
          `Source: ${source.toBase58()}`,
          `Destination: ${destination.toBase58()}`,
          'Owner: This wallet',
          'Amount: 8',
        ],
      ],
      [
        createApproveInstruction(source, delegate, me, 9n, [], program),
        'Approve',
        [
          `Source: ${source.toBase58()}`,
          `Delegate: ${delegate.toBase58()}`,
          'Owner: This wallet',
          'Amount: 9',
        ],
      ],
      [
        createMintToInstruction(mint, destination, me, 10n, [], program),
        'Mint to',
        [
          `Mint: ${mint.toBase58()}`,
          `Destination: ${destination.toBase58()}`,
          'Mint authority: This wallet',
          'Amount: 10',
        ],
      ],
      [
        createBurnInstruction(source, mint, me, 11n, [], program),
        'Burn',
        [
          `Source: ${source.toBase58()}`,
          `Mint: ${mint.toBase58()}`,
          'Owner: This wallet',
          'Amount: 11',
        ],
      ],
    ];
    const errors: string[] = [];
    // All five messages travel in one request, so a single window shows them together and one
    // decision answers them.
    const popup = await nextPopup(extension, () =>
      siteSend(page, {
        id: 'kinds',
        method: 'signAllTransactions',
        params: { messages: kinds.map(([i]) => bs58.encode(messageOf(me, i))) },
      }),
    );
    popup.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    popup.on('pageerror', (e) => errors.push(e.message));
    await popup.getByRole('button', { name: 'Approve All' }).waitFor({ timeout: 30_000 });
    // The views can appear after the button does, so the count is polled before the texts are
    // read.
    await expect.poll(() => instructionTexts(popup), { timeout: 30_000 }).toHaveLength(5);
    const texts = await instructionTexts(popup);
    // Views are matched to instructions by position. The first non-empty line must be the title,
    // while the other lines may come in any order and among further text.
    kinds.forEach(([, title, lines], i) => {
      const shown = texts[i]!.split('\n')
        .map((l) => l.trim())
        .filter(Boolean);
      expect(shown[0]).toBe(title);
      for (const line of lines) expect(shown).toContain(line);
    });
    // Looks just for errors that mention `Buffer`; other console errors do not fail this test.
    expect(errors.filter((e) => e.includes('Buffer'))).toEqual([]);
    await popup.getByRole('button', { name: 'Cancel', exact: true }).click();
    expect((await replyCount(page, 2))[1]).toEqual({ id: 'kinds', error: 'Transaction cancelled' });
  });

  it('shows every u64 exactly as signed, and the program and accounts of a kind without a view', async () => {
    const extension = currentExtension();
    const { wallet, page } = await setUp(extension);
    await connect(extension, page);
    const me = wallet.address;
    // Overwrites eight bytes of the instruction data with a little-endian u64, because a
    // JavaScript number cannot carry such values exactly. The data is copied first: a `Buffer` can
    // be a window into a larger memory block, and offset 4 of its `buffer` would then be the wrong
    // place. The given instruction is changed and returned.
    const withU64 = (instruction: TransactionInstruction, offset: number, value: bigint) => {
      const data = Uint8Array.from(instruction.data);
      new DataView(data.buffer).setBigUint64(offset, value, true);
      instruction.data = Buffer.from(data);
      return instruction;
    };
    const created = Keypair.generate().publicKey;
    const stake = Keypair.generate().publicKey;
    const dexProgram = new PublicKey(buildSetting('DEX_PROGRAM_ID'));
    const dexKeys = Array.from({ length: 4 }, () => Keypair.generate().publicKey);
    // consumeEvents: version 0, tag 3, a u16 limit.
    const consumeEvents = Buffer.from([0, 3, 0, 0, 0, 4, 0]);
    // In both native instructions a four-byte tag comes first, so the lamports start at offset 4.
    // The values test the limits: 2^64 - 1 is the largest u64, and 2^53 + 1 is the first whole
    // number a double cannot hold. It would be rounded to 9007199254740992, whereas the test
    // expects the last digit to be 3.
    const instructions = [
      withU64(
        SystemProgram.createAccount({
          fromPubkey: me,
          newAccountPubkey: created,
          lamports: 0,
          space: 0,
          programId: SystemProgram.programId,
        }),
        4,
        2n ** 64n - 1n,
      ),
      withU64(
        StakeProgram.withdraw({
          stakePubkey: stake,
          authorizedPubkey: me,
          toPubkey: me,
          lamports: 0,
        }).instructions[0]!,
        4,
        2n ** 53n + 1n,
      ),
      new TransactionInstruction({
        programId: dexProgram,
        keys: dexKeys.map((pubkey) => ({ pubkey, isSigner: false, isWritable: true })),
        data: consumeEvents,
      }),
    ];
    const popup = await nextPopup(extension, () =>
      siteSend(page, {
        id: 'u64',
        method: 'signAllTransactions',
        params: { messages: instructions.map((i) => bs58.encode(messageOf(me, i))) },
      }),
    );
    await expect.poll(() => instructionTexts(popup), { timeout: 30_000 }).toHaveLength(3);
    const [create, withdraw, dex] = await instructionTexts(popup);
    expect(create).toContain('18446744073709551615');
    expect(withdraw).toContain('9007199254740993');
    // An instruction without a view of its own still has to show its program and its accounts,
    // numbered from 1 in the order of the instruction.
    expect(dex).toContain(`Program: ${dexProgram.toBase58()}`);
    dexKeys.forEach((k, i) => expect(dex).toContain(`Account #${i + 1}: ${k.toBase58()}`));
  });

  it('attributes a site in a frame of another origin its own origin, and answers that frame', async () => {
    const extension = currentExtension();
    const { page } = await setUp(extension);
    // Loads the first site with the second one embedded in it. The inner address is encoded so
    // that its own special characters do not break the outer query.
    await page.goto(`${site.url}?frame=${encodeURIComponent(other.url)}`);
    const frame = page.frame({ name: 'inner' })!;
    await frame.waitForLoadState();
    const popup = await nextPopup(extension, () => siteSend(frame, { id: 'f', method: 'connect' }));
    await popup
      .getByText('Allow this site to access your Velmora account?')
      .waitFor({ timeout: 30_000 });
    // The window must name the origin of the frame that asked, not that of the page the user sees
    // in the address bar.
    expect(await popup.getByText(other.origin, { exact: true }).count()).toBe(1);
    await popup.getByRole('button', { name: 'Connect', exact: true }).click();
    expect((await replyCount(frame, 1))[0]).toMatchObject({ id: 'f', method: 'connected' });
    // The outer page gets no reply, and the connection below is stored under the inner origin
    // alone.
    expect(await siteReplies(page)).toEqual([]);
    expect(Object.keys((await storedConnections(extension)) as object)).toEqual([other.origin]);
  });

  it('answers a popup closed without a decision, and drops the requests of a closed tab', async () => {
    const extension = currentExtension();
    const { wallet, page } = await setUp(extension);
    await connect(extension, page);
    let popup = await nextPopup(extension, () =>
      siteSend(page, signTransaction('gone', transferFrom(wallet.address))),
    );
    await popup.getByText('Transfer VELM').waitFor({ timeout: 30_000 });
    // Closing the window counts as a refusal, so the site still gets an answer and does not wait
    // forever.
    await popup.close();
    expect((await replyCount(page, 2))[1]).toEqual({ id: 'gone', error: 'Transaction cancelled' });

    popup = await nextPopup(extension, () =>
      siteSend(page, signTransaction('tab', transferFrom(wallet.address))),
    );
    await popup.getByText('Transfer VELM').waitFor({ timeout: 30_000 });
    // The listener is set before the tab is closed, because the window is expected to close by
    // itself right after. There is no page left to receive a reply, so the closing is the whole
    // check.
    const closed = popup.waitForEvent('close', { timeout: 30_000 });
    await page.close();
    await closed;
  });

  it('gives two requests sent at once two decisions and two replies; a double click decides one', async () => {
    const extension = currentExtension();
    const { wallet, page } = await setUp(extension);
    await connect(extension, page);
    const first = transferFrom(wallet.address);
    const second = transferFrom(wallet.address);
    // Both requests are sent before the window is dealt with, so they wait in it together and are
    // decided one after the other.
    const popup = await nextPopup(extension, async () => {
      await siteSend(page, signTransaction('one', first));
      await siteSend(page, signTransaction('two', second));
    });
    const approve = popup.getByRole('button', { name: 'Approve', exact: true });
    await expect.poll(() => approve.isEnabled(), { timeout: 30_000 }).toBe(true);
    // The second click of the pair must not land on the request that comes next, which would
    // approve it unseen.
    await approve.dblclick();
    const one = (await replyCount(page, 2))[1] as { id: string; result: { signature: string } };
    expect(one.id).toBe('one');
    expect(
      nacl.sign.detached.verify(first, bs58.decode(one.result.signature), wallet.address.toBytes()),
    ).toBe(true);
    // The second request is still waiting for its own decision.
    await popup.waitForTimeout(1000);
    expect(await siteReplies(page)).toHaveLength(2);
    // The same locator now finds the button for the second request. Once that is decided nothing
    // is left, so the window closes.
    await expect.poll(() => approve.isEnabled(), { timeout: 30_000 }).toBe(true);
    const closed = popup.waitForEvent('close', { timeout: 30_000 });
    await approve.click();
    await closed;
    const two = (await replyCount(page, 3))[2] as { id: string; result: { signature: string } };
    expect(two.id).toBe('two');
    expect(
      nacl.sign.detached.verify(
        second,
        bs58.decode(two.result.signature),
        wallet.address.toBytes(),
      ),
    ).toBe(true);
  });

  it('answers a double click on Connect once, with the request id of 256 characters', async () => {
    const extension = currentExtension();
    const { wallet, page } = await setUp(extension);
    const popup = await nextPopup(extension, () =>
      siteSend(page, { id: LONG_ID, method: 'connect' }),
    );
    const button = popup.getByRole('button', { name: 'Connect', exact: true });
    await expect.poll(() => button.isEnabled(), { timeout: 30_000 }).toBe(true);
    await button.dblclick();
    // The window may already be gone when this wait begins, so a rejection is ignored. What counts
    // is the list of replies read afterwards.
    await popup.waitForEvent('close', { timeout: 30_000 }).catch(() => undefined);
    // Gives a possible duplicate reply time to arrive before the list is compared as a whole.
    await page.waitForTimeout(1000);
    expect(await siteReplies(page)).toEqual([
      {
        id: LONG_ID,
        method: 'connected',
        params: { publicKey: wallet.address.toBase58(), autoApprove: false },
      },
    ]);
  });

  it('after the wallet is replaced, a site connected before is asked to connect the open one, with one reply', async () => {
    const extension = currentExtension();
    const { page } = await setUp(extension);
    await connect(extension, page);
    // A second wallet takes the place of the first, while the connection stored for the site still
    // names the old address.
    const next = newRestorableWallet();
    const tab = await extension.context.newPage();
    await tab.goto(extension.url('popup.html'));
    await restoreWallet(tab, next.phrase, PASSWORD, undefined, true);
    await tab.close();
    const message = transferFrom(next.address);
    // One signing request leads through two steps in the same window: first Connect for the wallet
    // that is now open, then Approve for the transaction.
    const popup = await nextPopup(extension, () => siteSend(page, signTransaction('s', message)));
    const connectButton = popup.getByRole('button', { name: 'Connect', exact: true });
    await expect.poll(() => connectButton.isEnabled(), { timeout: 30_000 }).toBe(true);
    await connectButton.click();
    const approve = popup.getByRole('button', { name: 'Approve', exact: true });
    await expect.poll(() => approve.isEnabled(), { timeout: 30_000 }).toBe(true);
    await approve.click();
    const replies = await replyCount(page, 2);
    // Index 0 is still the reply to the first connect. The renewed connection sends no message of
    // its own, so the signature comes directly after it.
    const signed = replies[1] as { id: string; result: { signature: string; publicKey: string } };
    expect(signed.id).toBe('s');
    expect(signed.result.publicKey).toBe(next.address.toBase58());
    expect(
      nacl.sign.detached.verify(
        message,
        bs58.decode(signed.result.signature),
        next.address.toBytes(),
      ),
    ).toBe(true);
    await page.waitForTimeout(1000);
    expect(await siteReplies(page)).toHaveLength(2);
    // The entry for the same origin now holds the new address.
    expect(await storedConnections(extension)).toMatchObject({
      [site.origin]: { publicKey: next.address.toBase58() },
    });
  });

  it('shows nothing to approve on a page the background did not open, and stores nothing', async () => {
    const extension = currentExtension();
    await setUp(extension);
    // Fills the address of the extension page with a plausible connect request that did not come
    // through the background.
    const forged = new URLSearchParams({
      type: 'popup',
      origin: 'https://trusted.example',
      request: JSON.stringify({ id: 1, method: 'connect' }),
    });
    // Tried once without a ticket and once with an invented one of 32 hex characters, so neither
    // leaving it out nor making it up shows a request.
    for (const hash of [forged.toString(), `${forged.toString()}&ticket=${'ab'.repeat(16)}`]) {
      const popup = await openForgedPopup(extension, hash);
      // The password is accepted here as usual. The request is turned down after unlocking, not by
      // a failed unlock.
      await popup.getByLabel('Password', { exact: true }).fill(PASSWORD, { timeout: 30_000 });
      await popup.getByRole('button', { name: 'Unlock', exact: true }).click();
      await popup.getByText('There is nothing to approve.').waitFor({ timeout: 30_000 });
      expect(await popup.getByRole('button', { name: 'Connect' }).count()).toBe(0);
      await popup.close();
    }
    // Undefined, not an empty object: no connection was ever written.
    expect(await storedConnections(extension)).toBeUndefined();
  });

  it('answers unsupported methods, a site never connected and a disguised sign with errors', async () => {
    const extension = currentExtension();
    const { wallet, page } = await setUp(extension);
    const message = transferFrom(wallet.address);
    // Refused once the wallet is open: the window closes by itself.
    const refused = await nextPopup(extension, () => siteSend(page, signTransaction('n', message)));
    expect((await replyCount(page, 1))[0]).toEqual({ id: 'n', error: 'The site is not connected' });
    // The state is polled because the window may have closed before a listener for the event could
    // be attached.
    await expect.poll(() => refused.isClosed(), { timeout: 30_000 }).toBe(true);
    await connect(extension, page);
    // Answered by the background without a window.
    const dh = 'd'.repeat(255);
    // Sent directly and not through `nextPopup`, which would wait for a window that is not going
    // to open.
    await siteSend(page, { id: dh, method: 'diffieHellman', params: { publicKey: { 0: 1 } } });
    expect((await replyCount(page, 3))[2]).toEqual({ id: dh, error: 'Unsupported method' });
    // Turns the bytes into an object keyed by index, such as `{ "0": 1, "1": 0 }`, the shape a
    // `Uint8Array` takes when it is written as JSON.
    const data = Object.fromEntries(Array.from(message, (b, i) => [String(i), b]));
    await nextPopup(extension, () =>
      siteSend(page, { id: 's', method: 'sign', params: { data, display: 'utf8' } }),
    );
    // The request calls the bytes plain text to be shown as `utf8`, but they parse as a
    // transaction message and are refused. Otherwise a site could get a transaction signed without
    // its view being shown.
    expect((await replyCount(page, 4))[3]).toEqual({
      id: 's',
      error: 'Data that reads as a transaction can only be signed as a transaction',
    });
  });

  it('keeps Approve disabled for a message with one trailing byte', async () => {
    const extension = currentExtension();
    const { wallet, page } = await setUp(extension);
    await connect(extension, page);
    // One zero byte after a valid message. A parser that stops after the last instruction would
    // not notice it and would show an ordinary transfer.
    const message = Uint8Array.from([...transferFrom(wallet.address), 0]);
    const popup = await nextPopup(extension, () => siteSend(page, signTransaction('t', message)));
    await popup.getByText('Unknown transaction data').waitFor({ timeout: 30_000 });
    // Leaves a second in which the button could still become enabled, so that the check does not
    // pass just because it came early.
    await popup.waitForTimeout(1000);
    expect(await popup.getByRole('button', { name: 'Approve', exact: true }).isDisabled()).toBe(
      true,
    );
    await popup.getByRole('button', { name: 'Cancel', exact: true }).click();
    expect((await replyCount(page, 2))[1]).toEqual({ id: 't', error: 'Transaction cancelled' });
  });

  it('auto-approves signAllTransactions only when every transaction is safe', async () => {
    const extension = currentExtension();
    const { wallet, page } = await setUp(extension);
    const owner = wallet.address.toBase58();
    // Both token accounts belong to the wallet and hold no tokens, as a token account must be
    // empty before it can be closed.
    const mint = await fixtures.createMint({ program: VPL_TOKEN_PROGRAM, decimals: 0 });
    const [a, b] = await Promise.all([
      fixtures.createTokenAccount({ program: VPL_TOKEN_PROGRAM, mint, owner, amount: 0n }),
      fixtures.createTokenAccount({ program: VPL_TOKEN_PROGRAM, mint, owner, amount: 0n }),
    ]);
    const program = new PublicKey(VPL_TOKEN_PROGRAM);
    // Closing an account moves its lamports to the second account given. Here that is another
    // account of the wallet, so nothing leaves its ownership. The messages are signed but not
    // sent.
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
    expect(await connect(extension, page, true)).toMatchObject({ params: { autoApprove: true } });

    const safe = [close(a, b), close(b, a)];
    // After the unlock no button is pressed, so the reply that follows can come from auto-approval
    // alone.
    await nextPopup(extension, () =>
      siteSend(page, {
        id: 'all',
        method: 'signAllTransactions',
        params: { messages: safe.map((m) => bs58.encode(m)) },
      }),
    );
    const reply = (await replyCount(page, 2))[1] as { result: { signatures: string[] } };
    expect(reply.result.signatures).toHaveLength(2);
    // The signatures have to come back in the order of the messages, since each is verified
    // against the message at the same index.
    reply.result.signatures.forEach((signature, i) =>
      expect(
        nacl.sign.detached.verify(safe[i]!, bs58.decode(signature), wallet.address.toBytes()),
      ).toBe(true),
    );

    // The first message is one that was approved automatically a moment ago. The transfer to a
    // stranger next to it must make the whole batch wait for a decision.
    const mixed = [close(a, b), transferFrom(wallet.address)];
    const popup = await nextPopup(extension, () =>
      siteSend(page, {
        id: 'mixed',
        method: 'signAllTransactions',
        params: { messages: mixed.map((m) => bs58.encode(m)) },
      }),
    );
    await popup.getByRole('button', { name: 'Approve All' }).waitFor({ timeout: 30_000 });
    await popup.waitForTimeout(1000);
    // Still two replies after a second, so not even the harmless half of the batch was signed on
    // its own.
    expect(await siteReplies(page)).toHaveLength(2);
    const cancel = popup.getByRole('button', { name: 'Cancel', exact: true });
    await expect.poll(() => cancel.isEnabled(), { timeout: 30_000 }).toBe(true);
    await cancel.click();
    expect((await replyCount(page, 3))[2]).toEqual({ id: 'mixed', error: 'Transaction cancelled' });
  });
});
