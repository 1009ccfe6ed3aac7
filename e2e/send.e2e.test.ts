/*
 * Drives the wallet page through its Send dialog in a browser and checks the outcome on a test
 * node, by balances read over RPC as well as by what the page shows. Each test plants funds, mints
 * or name records on the node, restores a new wallet from its phrase, fills the dialog and
 * compares the accounts afterwards. The helpers work on the shared `page` variable, which is
 * replaced before each test, so they may run only inside one. The second group also counts or
 * intercepts the page's requests to the node, to show that one press gives one transaction and
 * that a send without an answer is followed to its confirmation.
 */
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { Keypair, PublicKey, SystemProgram, Transaction } from '@solana/web3.js';
import {
  ASSOCIATED_ACCOUNT_PROGRAM,
  USDT_DECIMALS,
  USDT_TOKEN_PROGRAM,
  VPL_TOKEN_PROGRAM,
  type TokenProgramId,
} from '../tools/devnode';
import { settingsProgramMints } from '../tools/build/program-mints';
import { freshPagePerTest } from './support/fresh-page';
import { VELM, buildSetting, testNode } from './support/node';
import { restoreWallet } from './support/onboarding';
import { confirmations as confirmationNotices, confirmedSignature } from './support/transactions';
import { newWallet } from './support/wallets';

/**
 * `fixtures` puts state on the node directly, without the page, while `chain` reads it back.
 * Neither goes through the page's network, so requests intercepted on the page do not affect them.
 */
const { fixtures, chain } = testNode();
const NAME_PROGRAM = buildSetting('NAME_SERVICE_PROGRAM_ID');
const NAME_ROOT = buildSetting('VELM_NAME_ROOT');
const HANDLE_ROOT = buildSetting('TWITTER_ROOT_PARENT_KEY');
const EXPLORER_URL = buildSetting('EXPLORER_URL');
const USDT_MINT = settingsProgramMints('production').usdt;
const PASSWORD = 'correct horse battery';

const currentPage = freshPagePerTest({ width: 1024, height: 900 });
/**
 * Reassigned before each test. The helpers read the variable when called, so a locator built from
 * it at module level would have no page to work on.
 */
let page: Page;
beforeEach(() => {
  page = currentPage();
});

/**
 * The default of 1 VELM matters to the sums below: a recipient made here ends at 1 VELM plus what
 * was sent. Being funded also brings up the plain destination hint instead of the tick for an
 * address without funds.
 */
const fundedAddress = async (lamports = VELM) => {
  const address = Keypair.generate().publicKey.toBase58();
  await fixtures.fund(address, lamports);
  return address;
};

/**
 * Turned into a bigint so that it compares exactly with sums built on `VELM`. An address that was
 * never funded reads as 0n.
 */
const balanceOf = async (address: string) => BigInt(await chain.getBalance(new PublicKey(address)));

/**
 * The amount is in the token's smallest unit: 1.26 of a mint with 2 decimals comes back as 126n.
 */
async function tokenBalanceOf(account: PublicKey): Promise<bigint> {
  const { value } = await chain.getTokenAccountBalance(account);
  return BigInt(value.amount);
}

// Name accounts worked out here from the build's settings: SHA-256 of the service's prefix and
// the name, derived under the name service with no class.
const nameHash = (name: string) => createHash('sha256').update(`SPL Name Service${name}`).digest();
/**
 * The order of the seeds is part of the address: hash, class, parent. The result is a pair of
 * address and bump, and only the address is kept.
 */
const nameKey = (name: string, parent: string) =>
  PublicKey.findProgramAddressSync(
    [nameHash(name), new Uint8Array(32), new PublicKey(parent).toBytes()],
    new PublicKey(NAME_PROGRAM),
  )[0];

/** Plants a name record (parent, owner, no class, then a little data) owned by the name service. */
async function plantName(account: PublicKey, parent: string, owner: string): Promise<void> {
  // The 96 bytes are three keys of 32: parent at 0, owner at 32, class at 64. Only the first two
  // are written, so the class and the 32 data bytes after it stay zero.
  const data = new Uint8Array(96 + 32);
  data.set(new PublicKey(parent).toBytes(), 0);
  data.set(new PublicKey(owner).toBytes(), 32);
  // `owner` in this call is the program that owns the account. The wallet the name belongs to is
  // the `owner` parameter, which lives inside the data.
  await fixtures.setAccount(account.toBase58(), {
    lamports: 10_000_000n,
    owner: NAME_PROGRAM,
    data,
  });
}

/** Unfolds the holding row showing `rowText` (unless open already) and opens its Send dialog. */
async function openSend(rowText: string | RegExp): Promise<Locator> {
  // `isVisible` answers at once, without waiting. Just after a restore the row is still folded, so
  // the click on `rowText` does the waiting, up to 20 seconds, until the balance has loaded and
  // shows the expected amount.
  const sendButton = page.getByRole('button', { name: 'Send', exact: true });
  if (!(await sendButton.isVisible())) {
    await page.getByText(rowText, { exact: true }).click({ timeout: 20_000 });
  }
  await sendButton.click();
  // The locator is resolved anew at each use, so it means whichever dialog is open then, not this
  // one in particular.
  return page.getByRole('dialog');
}

/** Fills the dialog, waits for the recipient's hint, sends and waits for the confirmation. */
async function send(dialog: Locator, recipient: string, amount: string, hint: string) {
  await dialog.getByLabel('Recipient Address').fill(recipient);
  // The recipient is looked up asynchronously. Waiting for the exact hint proves that a name or
  // handle led to the expected address before anything is sent.
  await dialog.getByText(hint, { exact: true }).waitFor({ timeout: 20_000 });
  await dialog.getByLabel('Amount').fill(amount);
  // Counted before the press. Counted after it, a quick confirmation could already be included,
  // and `confirmed` would wait for one more that never comes.
  const earlier = await confirmations().count();
  await dialog.getByRole('button', { name: 'Send', exact: true }).click();
  await confirmed(earlier);
}

/**
 * A function, because `page` is not set while the module loads. `send` above may use it since it
 * runs only within tests.
 */
const confirmations = () => confirmationNotices(page);

/**
 * Waits for one more confirmation notice than `earlier`; its explorer link must name a
 * transaction that the node has confirmed.
 */
async function confirmed(earlier = 0): Promise<void> {
  await confirmedSignature(page, chain, EXPLORER_URL, earlier);
  // The old dialog has to be gone before the next `openSend`, whose locator would otherwise find
  // it instead of the new one.
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

describe('sending', () => {
  it('sends VELM to an address', async () => {
    const { phrase, address } = newWallet();
    await fixtures.fund(address, 5n * VELM);
    const to = await fundedAddress();
    await restoreWallet(page, phrase, PASSWORD);

    const dialog = await openSend('5.0 VELM (VELM)');
    expect(await dialog.getByRole('heading').textContent()).toBe('Send VELM (VELM)');
    // One VELM and a single lamport, the ninth decimal. Any rounding on the way from the text to
    // the transaction would show in the balance: 1 + 1.000000001 gives 2_000_000_001 lamports.
    await send(dialog, to, '1.000000001', `Destination is a Velmora address: ${to}`);
    expect(await balanceOf(to)).toBe(VELM + VELM + 1n);
  });

  it('sends a token to a funded wallet without an associated account, creating it', async () => {
    const { phrase, address } = newWallet();
    await fixtures.fund(address, 2n * VELM);
    // With 2 decimals the 127 units below read as 1.27 in the wallet.
    const mint = await fixtures.createMint({ program: VPL_TOKEN_PROGRAM, decimals: 2 });
    await fixtures.createTokenAccount({
      program: VPL_TOKEN_PROGRAM,
      mint,
      owner: address,
      amount: 127n,
      associated: true,
    });
    const to = await fundedAddress();
    // The associated account's address follows from owner, token program and mint, in this order.
    // It is worked out here so that the test knows where the tokens must arrive.
    const [associated] = PublicKey.findProgramAddressSync(
      [
        new PublicKey(to).toBytes(),
        new PublicKey(VPL_TOKEN_PROGRAM).toBytes(),
        new PublicKey(mint).toBytes(),
      ],
      new PublicKey(ASSOCIATED_ACCOUNT_PROGRAM),
    );
    // Without this check the balance at the end would not prove that the send created the account.
    expect(await chain.getAccountInfo(associated)).toBeNull();
    await restoreWallet(page, phrase, PASSWORD);

    // The row of this new mint is found by its shortened address, the first and last four
    // characters.
    const dialog = await openSend(`1.27 ${mint.slice(0, 4)}...${mint.slice(-4)}`);
    await dialog.getByRole('button', { name: 'Max', exact: true }).click();
    expect(await dialog.getByLabel('Amount').inputValue()).toBe('1.27');
    await dialog.getByLabel('Amount').fill('');
    // One unit less than Max, so the 126n below can only come from the typed amount and not from
    // the 1.27 that Max had filled in.
    await send(dialog, to, '1.26', `Destination is a Velmora address: ${to}`);
    expect(await tokenBalanceOf(associated)).toBe(126n);
  });

  it('sends to a never-funded address only after the confirmation tick', async () => {
    const { phrase, address } = newWallet();
    await fixtures.fund(address, 3n * VELM);
    // Left unfunded on purpose, so the dialog asks for the tick. `send` cannot be used here, since
    // it waits for the destination hint and does not tick anything.
    const to = Keypair.generate().publicKey.toBase58();
    await restoreWallet(page, phrase, PASSWORD);

    const dialog = await openSend('3.0 VELM (VELM)');
    await dialog.getByLabel('Recipient Address').fill(to);
    const tick = dialog.getByRole('checkbox', {
      name: "This address has no funds. Are you sure it's correct?",
    });
    await tick.waitFor({ timeout: 20_000 });
    await dialog.getByLabel('Amount').fill('0.5');
    const sendButton = dialog.getByRole('button', { name: 'Send', exact: true });
    expect(await sendButton.isDisabled()).toBe(true);
    // Enter in a field can submit a form without the button, so a disabled button alone does not
    // prove that the send is blocked.
    await dialog.getByLabel('Amount').press('Enter');
    expect(await page.getByText('Sending transaction...').count()).toBe(0);
    expect(await balanceOf(to)).toBe(0n);

    await tick.check();
    await sendButton.click();
    // No notice was on this fresh page before, so the default of 0 earlier ones is right.
    await confirmed();
    expect(await balanceOf(to)).toBe(VELM / 2n);
  });

  it('sends to a name and to a handle planted on the node', async () => {
    const { phrase, address } = newWallet();
    await fixtures.fund(address, 4n * VELM);
    const [nameOwner, handleOwner] = [await fundedAddress(), await fundedAddress()];
    // The time in the name keeps it distinct from names planted by earlier runs on a node that is
    // still up.
    const name = `garden${Date.now()}`;
    const handle = `somebody${Date.now()}`;
    // The parent goes in twice: it is a seed of the account's address and the first field of the
    // record. The two must agree.
    await plantName(nameKey(name, NAME_ROOT), NAME_ROOT, nameOwner);
    await plantName(nameKey(handle, HANDLE_ROOT), HANDLE_ROOT, handleOwner);
    await restoreWallet(page, phrase, PASSWORD);

    const toName = await openSend('4.0 VELM (VELM)');
    await send(toName, `${name}.velm`, '1', `Destination is a Velmora address: ${nameOwner}`);
    expect(await balanceOf(nameOwner)).toBe(2n * VELM);

    // After the first send the balance is 3 VELM less a fee, so the row is matched by its ending
    // and not by a round amount.
    const toHandle = await openSend(/ VELM \(VELM\)$/);
    await send(toHandle, `@${handle}`, '0.25', `Destination is a Velmora address: ${handleOwner}`);
    expect(await balanceOf(handleOwner)).toBe(VELM + VELM / 4n);
  });

  it('refuses "1,5" as an amount, with a message, before anything is sent', async () => {
    const { phrase, address } = newWallet();
    await fixtures.fund(address, 3n * VELM);
    const to = await fundedAddress();
    await restoreWallet(page, phrase, PASSWORD);

    const dialog = await openSend('3.0 VELM (VELM)');
    await dialog.getByLabel('Recipient Address').fill(to);
    await dialog.getByText(`Destination is a Velmora address: ${to}`).waitFor({ timeout: 20_000 });
    const amount = dialog.getByLabel('Amount');
    await amount.fill('1,5');
    // The text must stay as typed. A field that dropped the comma would turn 1,5 into 15.
    expect(await amount.inputValue()).toBe('1,5');
    await dialog.getByText('Use digits and a point (.) only, for example 1.5').waitFor();
    const sendButton = dialog.getByRole('button', { name: 'Send', exact: true });
    expect(await sendButton.isDisabled()).toBe(true);
    expect(await dialog.getByTestId('send-blocked').textContent()).toBe('Correct the amount');
    // Neither the wheel nor the arrow keys change a typed amount.
    await amount.fill('1.5');
    await amount.press('ArrowUp');
    await amount.hover();
    await page.mouse.wheel(0, -300);
    expect(await amount.inputValue()).toBe('1.5');
    // Still the 1 VELM from `fundedAddress`: nothing has reached the recipient.
    expect(await balanceOf(to)).toBe(VELM);
  });

  it('refuses a program as the recipient before anything is signed', async () => {
    const { phrase, address } = newWallet();
    await fixtures.fund(address, 3n * VELM);
    await restoreWallet(page, phrase, PASSWORD);

    const dialog = await openSend('3.0 VELM (VELM)');
    await dialog.getByLabel('Recipient Address').fill(VPL_TOKEN_PROGRAM);
    await dialog
      .getByText('This address is a program or a system account: it cannot receive VELM or tokens')
      .waitFor({ timeout: 20_000 });
    // A valid amount leaves the recipient as the only reason for Send to be disabled.
    await dialog.getByLabel('Amount').fill('1');
    expect(await dialog.getByRole('button', { name: 'Send', exact: true }).isDisabled()).toBe(true);
    await dialog.getByLabel('Amount').press('Enter');
    expect(await page.getByText('Sending transaction...').count()).toBe(0);
    // Exactly 3 VELM, so not even a fee was paid.
    expect(await balanceOf(address)).toBe(3n * VELM);
  });

  it('sends "Max" of VELM, which leaves the fee, and the node confirms it', async () => {
    const { phrase, address } = newWallet();
    await fixtures.fund(address, 2n * VELM);
    const to = await fundedAddress();
    await restoreWallet(page, phrase, PASSWORD);

    const dialog = await openSend('2.0 VELM (VELM)');
    await dialog.getByLabel('Recipient Address').fill(to);
    await dialog.getByText(`Destination is a Velmora address: ${to}`).waitFor({ timeout: 20_000 });
    await dialog.getByRole('button', { name: 'Max', exact: true }).click();
    // Asks the node for the fee of a message shaped like the one expected from the wallet: one
    // signer and one transfer. The amount inside does not change the fee, so 1 lamport will do.
    const fee = await chain.getFeeForMessage(
      new Transaction({
        feePayer: new PublicKey(address),
        recentBlockhash: (await chain.getLatestBlockhash()).blockhash,
      })
        .add(
          SystemProgram.transfer({
            fromPubkey: new PublicKey(address),
            toPubkey: new PublicKey(to),
            lamports: 1,
          }),
        )
        .compileMessage(),
    );
    const sent = 2n * VELM - BigInt(fee.value ?? 0);
    // Builds the decimal text from whole and remainder. With a fee of 5000, `sent` is
    // 1_999_995_000: whole 1, remainder 999995000, trailing zeros cut, so "1.999995". The padding
    // keeps leading zeros of a small remainder.
    expect(await dialog.getByLabel('Amount').inputValue()).toBe(
      `${sent / VELM}.${(sent % VELM).toString().padStart(9, '0').replace(/0+$/, '')}`,
    );
    await dialog.getByRole('button', { name: 'Send', exact: true }).click();
    await confirmed();
    // Exactly zero: had Max left too much for the fee, some lamports would remain here.
    expect(await balanceOf(address)).toBe(0n);
    expect(await balanceOf(to)).toBe(VELM + sent);
  });

  it("shows the address of a name's owner that has no funds before Send, and sends there", async () => {
    const { phrase, address } = newWallet();
    await fixtures.fund(address, 3n * VELM);
    // The name exists but its owner holds nothing, so the dialog must show whom the name leads to
    // and still ask for the tick.
    const owner = Keypair.generate().publicKey.toBase58();
    const name = `empty${Date.now()}`;
    await plantName(nameKey(name, NAME_ROOT), NAME_ROOT, owner);
    await restoreWallet(page, phrase, PASSWORD);

    const dialog = await openSend('3.0 VELM (VELM)');
    await dialog.getByLabel('Recipient Address').fill(`${name}.velm`);
    await dialog.getByText(`Owner's address: ${owner}`).waitFor({ timeout: 20_000 });
    await dialog.getByLabel('Amount').fill('0.5');
    const sendButton = dialog.getByRole('button', { name: 'Send', exact: true });
    expect(await sendButton.isDisabled()).toBe(true);
    await dialog
      .getByRole('checkbox', { name: "This address has no funds. Are you sure it's correct?" })
      .check();
    await sendButton.click();
    await confirmed();
    expect(await balanceOf(owner)).toBe(VELM / 2n);
  });
});

describe('one press, one transaction', () => {
  const NODE_URL = buildSetting('NODE_URL');
  const isNode = (url: URL) => url.href.startsWith(NODE_URL);
  /** The JSON-RPC method of a request to the node; undefined for a batch or no body. */
  const methodOf = (body: string | null): unknown => {
    try {
      // A missing body becomes an empty text, which does not parse and ends in the catch. A batch
      // parses to an array, which has no `method`.
      return (JSON.parse(body ?? '') as { method?: unknown }).method;
    } catch {
      return undefined;
    }
  };

  /** Fills an open Send dialog to send 1 to `to` and waits until Send may be pressed. */
  async function fillToSend(dialog: Locator, to: string): Promise<Locator> {
    await dialog.getByLabel('Recipient Address').fill(to);
    await dialog
      .getByText(`Destination is a Velmora address: ${to}`, { exact: true })
      .waitFor({ timeout: 20_000 });
    await dialog.getByLabel('Amount').fill('1');
    const button = dialog.getByRole('button', { name: 'Send', exact: true });
    // The button becomes usable only after the page's own checks, so its state is polled. Callers
    // can press at once when this returns.
    await expect.poll(() => button.isEnabled(), { timeout: 20_000 }).toBe(true);
    return dialog;
  }

  /** Opens the VELM Send dialog of a wallet holding 5 VELM, filled to send 1 VELM to `to`. */
  async function filledVelmSend(to: string): Promise<Locator> {
    const { phrase, address } = newWallet();
    await fixtures.fund(address, 5n * VELM);
    await restoreWallet(page, phrase, PASSWORD);
    return fillToSend(await openSend('5.0 VELM (VELM)'), to);
  }

  /** A wallet with 5 VELM and 3.00 of a token of `program` in one account; its Send dialog. */
  async function filledTokenSend(program: TokenProgramId, mint: string | null, to: string) {
    const { phrase, address } = newWallet();
    await fixtures.fund(address, 5n * VELM);
    // The decimals set both the planted amount and the later check: with 2 of them, 3.00 is 300
    // units.
    const decimals = program === USDT_TOKEN_PROGRAM ? USDT_DECIMALS : 2;
    const token = mint ?? (await fixtures.createMint({ program, decimals }));
    const account = await fixtures.createTokenAccount({
      program,
      mint: token,
      owner: address,
      amount: 3n * 10n ** BigInt(decimals),
      associated: true,
    });
    await restoreWallet(page, phrase, PASSWORD);
    // The USDT row is found by its symbol at the end of the amount, the other token by its
    // shortened mint.
    const dialog =
      program === USDT_TOKEN_PROGRAM
        ? await (async () => {
            await page.getByTestId('holding-amount').filter({ hasText: /USDT$/ }).click();
            await page.getByRole('button', { name: 'Send', exact: true }).click();
            return page.getByRole('dialog');
          })()
        : await openSend(`3.0 ${token.slice(0, 4)}...${token.slice(-4)}`);
    return { dialog: await fillToSend(dialog, to), account: new PublicKey(account), decimals };
  }

  // The second press comes at once; it must find the form locked until the outcome is known,
  // and the sent dialog closing.
  it.each(['VELM', 'a VPL token', 'USDT on the chain'])(
    'sends %s once for an Enter in the amount field and a click on Send at once',
    async (kind) => {
      const to = await fundedAddress();
      // Each kind sets its own final check. For VELM the recipient must hold 1 + 1 = 2, for a
      // token the sender's account 3 - 1 = 2; a second transaction would make these 3 and 1.
      let check: () => Promise<void>;
      let dialog: Locator;
      if (kind === 'VELM') {
        dialog = await filledVelmSend(to);
        check = async () => expect(await balanceOf(to)).toBe(2n * VELM);
      } else {
        const program = kind === 'USDT on the chain' ? USDT_TOKEN_PROGRAM : VPL_TOKEN_PROGRAM;
        const mint = kind === 'USDT on the chain' ? USDT_MINT : null;
        const filled = await filledTokenSend(program, mint, to);
        dialog = filled.dialog;
        check = async () =>
          expect(await tokenBalanceOf(filled.account)).toBe(2n * 10n ** BigInt(filled.decimals));
      }
      let sends = 0;
      // Attached before the first press, so that no send can escape the count.
      page.on('request', (request) => {
        if (methodOf(request.postData()) === 'sendTransaction') sends += 1;
      });
      await dialog.getByLabel('Amount').press('Enter');
      // The click waits for an enabled button and may time out or lose the dialog. That is an
      // accepted outcome here, so its error is dropped and the count of sends decides.
      await dialog
        .getByRole('button', { name: 'Send', exact: true })
        .click({ timeout: 3_000 })
        .catch(() => undefined);
      await confirmed(0);
      // A second transaction would have landed by now.
      await page.waitForTimeout(1_000);
      expect(sends).toBe(1);
      await check();
    },
  );

  /**
   * The node takes every transaction sent, but its answer is lost or never comes, and status reads
   * fail until `answerStatuses` is called.
   */
  async function nodeTakesSendsUnanswered(answer: 'lost' | 'never') {
    let statusesAnswered = false;
    await page.route(isNode, async (route) => {
      const method = methodOf(route.request().postData());
      if (method === 'sendTransaction') {
        // Passes the request on to the node for real, so the transaction can land, but the reply
        // is not handed to the page.
        await route.fetch();
        if (answer === 'lost') await route.abort('connectionreset');
        else await new Promise(() => undefined);
      } else if (method === 'getSignatureStatuses' && !statusesAnswered) {
        await route.abort('connectionreset');
      } else {
        await route.fallback();
      }
    });
    // The route reads the flag at each request, so status reads begin to work from the next one
    // without a new route.
    return { answerStatuses: () => (statusesAnswered = true) };
  }

  it('keeps a send whose reply was lost on screen by its signature until the node tells it landed', async () => {
    const to = await fundedAddress();
    const dialog = await filledVelmSend(to);
    const node = await nodeTakesSendsUnanswered('lost');
    await dialog.getByRole('button', { name: 'Send', exact: true }).click();

    const waiting = page.getByTestId('sent-waiting');
    await waiting.waitFor({ timeout: 20_000 });
    const text = (await waiting.textContent()) ?? '';
    const signature = /^Sent, waiting for the node: ([1-9A-HJ-NP-Za-km-z]{64,88})$/.exec(text)?.[1];
    expect(signature, text).toBeDefined();
    // It landed: the page must not read it as a failure, nor offer to send again.
    const { value } = await chain.getSignatureStatuses([signature!]);
    // Read through the test's own connection, while the page's status reads still fail. An unknown
    // signature would give undefined here, not null, and fail the test.
    expect(value[0]?.err).toBeNull();
    expect(await balanceOf(to)).toBe(2n * VELM);
    // Leaves the page several seconds of failing status reads in which it could wrongly report an
    // error.
    await page.waitForTimeout(4_000);
    expect(await page.getByRole('alert').count()).toBe(0);
    expect(await dialog.getByTestId('send-waiting').textContent()).toBe(text);
    expect(await dialog.getByRole('button', { name: 'Send', exact: true }).isDisabled()).toBe(true);

    node.answerStatuses();
    // The same signature as on the waiting line shows that the page followed its first transaction
    // and did not make another.
    expect(await confirmedSignature(page, chain, EXPLORER_URL, 0)).toBe(signature);
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await waiting.count()).toBe(0);
    expect(await balanceOf(to)).toBe(2n * VELM);
  });

  it('follows a send the node takes and never answers, once its wait is over, to its confirmation', async () => {
    const to = await fundedAddress();
    const dialog = await filledVelmSend(to);
    // Status reads fail too until the waiting line has been seen: it shows only until they work.
    const node = await nodeTakesSendsUnanswered('never');
    await dialog.getByRole('button', { name: 'Send', exact: true }).click();
    // The long limit covers the page's own wait for the answer, which must run out before this
    // line appears.
    await dialog.getByTestId('send-waiting').waitFor({ timeout: 60_000 });
    expect(await page.getByRole('alert').count()).toBe(0);
    node.answerStatuses();
    await confirmedSignature(page, chain, EXPLORER_URL, 0);
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await balanceOf(to)).toBe(2n * VELM);
  }, 120_000);
});
