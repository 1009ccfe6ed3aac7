import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { generateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english';
import {
  Keypair,
  PublicKey,
  SystemProgram,
  Transaction,
  sendAndConfirmTransaction,
} from '@solana/web3.js';
import { createTransferCheckedInstruction } from '@solana/spl-token';
import {
  BTC_TOKEN_PROGRAM,
  USDT_DECIMALS,
  USDT_TOKEN_PROGRAM,
  type TokenProgramId,
} from '../tools/devnode';
import { settingsProgramMints } from '../tools/build/program-mints';
import {
  referenceSeed,
  slip10Key,
} from '../src/wallet_core/signing/reference-derivation.test-helper';
import { freshPagePerTest } from './support/fresh-page';
import { VELM, buildSetting, testNode } from './support/node';
import { restoreWallet } from './support/onboarding';

const { fixtures, chain } = testNode();
const EXPLORER_URL = buildSetting('EXPLORER_URL');
const PASSWORD = 'history pages';

const currentPage = freshPagePerTest({ width: 1024, height: 900 });
let page: Page;
beforeEach(() => {
  page = currentPage();
});

/** The table's rows below its head, as [time, hash, type, amount]. */
const historyRows = () =>
  page
    .getByRole('table')
    .locator('tbody tr')
    .evaluateAll((rows) =>
      rows.map((row) => [...row.querySelectorAll('td')].map((cell) => cell.textContent ?? '')),
    );

describe('the transaction history', () => {
  it('pages through the transfers made on the node, ten at a time, to the end', async () => {
    const phrase = generateMnemonic(wordlist);
    // Must be the path of the wallet's main account, otherwise the transfers would belong to an
    // address the page does not show.
    const owner = Keypair.fromSeed(slip10Key(referenceSeed(phrase), "m/44'/501'/0'/0'").key);
    // Eleven transfers in (1 to 11 VELM), then one out.
    for (let i = 1n; i <= 11n; i++) await fixtures.fund(owner.publicKey.toBase58(), i * VELM);
    // Made last and confirmed, so it is the newest transaction and must head the table.
    const out = await sendAndConfirmTransaction(
      chain,
      new Transaction().add(
        SystemProgram.transfer({
          fromPubkey: owner.publicKey,
          toPubkey: Keypair.generate().publicKey,
          lamports: 2_500_000_000,
        }),
      ),
      [owner],
    );
    await restoreWallet(page, phrase, PASSWORD);

    await page.getByRole('table').waitFor({ timeout: 30_000 });
    const first = await historyRows();
    // Twelve transactions exist and a page holds ten: the outgoing one, then the receipts of 11
    // down to 3 VELM.
    expect(first).toHaveLength(10);
    // The time cell is skipped because its value varies between runs.
    expect(first[0]?.slice(1)).toEqual([`${out.slice(0, 8)}...`, 'Send', '-2.5 VELM']);
    expect(first.slice(1).map((row) => row.slice(2))).toEqual(
      [11, 10, 9, 8, 7, 6, 5, 4, 3].map((n) => ['Receive', `${n} VELM`]),
    );
    const link = page.getByRole('link', { name: `${out.slice(0, 8)}...` });
    expect(await link.getAttribute('href')).toBe(`${EXPLORER_URL}/tx/${out}?cluster=testnet`);

    await page.getByRole('button', { name: 'Load More' }).click();
    await page.getByRole('button', { name: 'Nothing more to load' }).waitFor({ timeout: 30_000 });
    const all = await historyRows();
    // The receipts of 2 and 1 VELM remain for the second page and must be appended below the first
    // ten rows, not replace them.
    expect(all.slice(10).map((row) => row.slice(2))).toEqual([
      ['Receive', '2 VELM'],
      ['Receive', '1 VELM'],
    ]);
    expect(await page.getByRole('button', { name: 'Nothing more to load' }).isDisabled()).toBe(
      true,
    );
  });

  it('shows no history for an account without transactions', async () => {
    await restoreWallet(page, generateMnemonic(wordlist), PASSWORD);
    await page.getByText('v1.6.0', { exact: true }).waitFor();
    // An absence cannot be waited for, so the fixed pause gives a late table the chance to appear
    // before the counts are read.
    await page.waitForTimeout(1000);
    expect(await page.getByRole('table').count()).toBe(0);
    // The pattern covers both labels of the button, "Load More" and "Nothing more to load".
    expect(await page.getByRole('button', { name: /load/i }).count()).toBe(0);
  });

  it('marks a send that failed on the chain as failed, and names only the real USDT and BTC so', async () => {
    const phrase = generateMnemonic(wordlist);
    const owner = Keypair.fromSeed(slip10Key(referenceSeed(phrase), "m/44'/501'/0'/0'").key);
    const wallet = owner.publicKey.toBase58();
    await fixtures.fund(wallet, 2n * VELM);
    // Sent past the preflight, so that it lands and fails for want of VELM.
    const failing = new Transaction().add(
      SystemProgram.transfer({
        fromPubkey: owner.publicKey,
        toPubkey: Keypair.generate().publicKey,
        lamports: 999_999n * VELM,
      }),
    );
    failing.recentBlockhash = (await chain.getLatestBlockhash()).blockhash;
    failing.sign(owner);
    const failed = await chain.sendRawTransaction(failing.serialize(), { skipPreflight: true });
    await expect
      .poll(async () => (await chain.getSignatureStatuses([failed])).value[0]?.err ?? null)
      .not.toBeNull();

    // 1,000 tokens of another mint under each program, then 2 of the real USDT, sent away.
    const stranger = Keypair.generate().publicKey.toBase58();
    const send = async (program: TokenProgramId, mint: string, units: bigint, decimals = 6) => {
      const from = await fixtures.createTokenAccount({
        program,
        mint,
        owner: wallet,
        amount: units,
      });
      const to = await fixtures.createTokenAccount({ program, mint, owner: stranger, amount: 0n });
      return sendAndConfirmTransaction(
        chain,
        new Transaction().add(
          createTransferCheckedInstruction(
            new PublicKey(from),
            new PublicKey(mint),
            new PublicKey(to),
            owner.publicKey,
            units,
            decimals,
            [],
            new PublicKey(program),
          ),
        ),
        [owner],
      );
    };
    for (const program of [USDT_TOKEN_PROGRAM, BTC_TOKEN_PROGRAM] as const) {
      const other = await fixtures.createMint({ program, decimals: 6 });
      await send(program, other, 1_000_000_000n);
    }
    const real = settingsProgramMints('production').usdt;
    await send(USDT_TOKEN_PROGRAM, real, 2n * 10n ** BigInt(USDT_DECIMALS), USDT_DECIMALS);
    await restoreWallet(page, phrase, PASSWORD);

    await page.getByRole('table').waitFor({ timeout: 30_000 });
    await expect.poll(async () => (await historyRows()).length, { timeout: 30_000 }).toBe(5);
    const rows = await historyRows();
    expect(rows.map((row) => row.slice(2))).toEqual([
      ['Send', '-2 USDT'],
      ['Send', '-1,000 tokens'],
      ['Send', '-1,000 tokens'],
      ['SendFailed', '0 VELM'],
      ['Receive', '2 VELM'],
    ]);
    expect(rows[3]?.[1]).toBe(`${failed.slice(0, 8)}...`);
  });
});
