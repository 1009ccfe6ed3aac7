import { describe, expect, inject, it } from 'vitest';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { QRCodeSVG } from 'qrcode.react';
import { generateMnemonic, mnemonicToSeedSync } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english';
import { HDKey } from 'micro-key-producer/slip10.js';
import { Keypair, PublicKey } from '@solana/web3.js';
import {
  addEncoderSizePrefix,
  getStructEncoder,
  getU16Encoder,
  getU32Encoder,
  getU8Encoder,
  getUtf8Encoder,
} from '@solana/kit';
import {
  BTC_TOKEN_PROGRAM,
  DevnodeFixtures,
  TOKEN_METADATA_PROGRAM,
  USDT_TOKEN_PROGRAM,
  VPL_TOKEN_PROGRAM,
  type TokenProgramId,
} from '../tools/devnode';
import { freshPagePerTest } from './support/fresh-page';
import { restoreWallet } from './support/onboarding';

const fixtures = new DevnodeFixtures(inject('devnodeRpcUrl'));
const PASSWORD = 'correct horse battery';

const currentPage = freshPagePerTest({ width: 1024, height: 900 });

/** A new phrase and the address restore opens it with (the preset path m/44'/501'/0'/0'). */
function newWallet(): { phrase: string; address: string } {
  const phrase = generateMnemonic(wordlist);
  const node = HDKey.fromMasterSeed(mnemonicToSeedSync(phrase)).derive("m/44'/501'/0'/0'");
  return { phrase, address: Keypair.fromSeed(node.privateKey).publicKey.toBase58() };
}

// A metadata account as the metadata program writes it: key byte 4, update authority, mint, then
// name, symbol and uri as length-prefixed UTF-8, the fee and three empty options.
const text = addEncoderSizePrefix(getUtf8Encoder(), getU32Encoder());
const recordEncoder = getStructEncoder([
  ['name', text],
  ['symbol', text],
  ['uri', text],
  ['sellerFeeBasisPoints', getU16Encoder()],
  ['creators', getU8Encoder()],
  ['collection', getU8Encoder()],
  ['uses', getU8Encoder()],
]);

async function plantMetadata(mint: string, name: string, symbol: string): Promise<void> {
  const program = new PublicKey(TOKEN_METADATA_PROGRAM);
  const mintKey = new PublicKey(mint);
  const [address] = PublicKey.findProgramAddressSync(
    [new TextEncoder().encode('metadata'), program.toBytes(), mintKey.toBytes()],
    program,
  );
  const body = recordEncoder.encode({
    name,
    symbol,
    uri: '',
    sellerFeeBasisPoints: 0,
    creators: 0,
    collection: 0,
    uses: 0,
  });
  const data = new Uint8Array(65 + body.length);
  data[0] = 4;
  data.set(Keypair.generate().publicKey.toBytes(), 1);
  data.set(mintKey.toBytes(), 33);
  data.set(body, 65);
  await fixtures.setAccount(address.toBase58(), {
    lamports: 10_000_000n,
    owner: TOKEN_METADATA_PROGRAM,
    data,
  });
}

/**
 * Gives `owner` token accounts of a new mint with `decimals` under `program`, holding the amounts
 * (the first at the associated address where the program has them); resolves to the mint.
 */
function holder(owner: string) {
  return async (program: TokenProgramId, decimals: number, amounts: readonly bigint[]) => {
    const mint = await fixtures.createMint({ program, decimals });
    for (const [i, amount] of amounts.entries()) {
      const associated = i === 0 && program !== BTC_TOKEN_PROGRAM;
      await fixtures.createTokenAccount({ program, mint, owner, amount, associated });
    }
    return mint;
  };
}

/** Amount lines of the holding rows, top to bottom. */
function shownAmounts(): Promise<string[]> {
  return currentPage().getByTestId('holding-amount').allTextContents();
}

const shortForm = (address: string) => `${address.slice(0, 4)}...${address.slice(-4)}`;

describe('the wallet tab', () => {
  it('shows VELM, BTC, USDT and VPL tokens with exact amounts', async () => {
    const page = currentPage();
    const { phrase, address } = newWallet();
    await fixtures.fund(address, 1_234_567_000_000_001n);

    const hold = holder(address);
    await hold(BTC_TOKEN_PROGRAM, 8, [12_345_678_901n]);
    // Two USDT accounts whose float amounts would not add up to the last base unit.
    await hold(USDT_TOKEN_PROGRAM, 6, [9_007_199_254_740_993n, 2n]);
    const bigMint = await hold(VPL_TOKEN_PROGRAM, 0, [9_007_199_254_740_993n]);
    await plantMetadata(bigMint, 'Big Token', 'BIG');
    const centMint = await hold(VPL_TOKEN_PROGRAM, 2, [127n]);

    await restoreWallet(page, phrase, PASSWORD);

    await expect.poll(shownAmounts, { timeout: 20_000 }).toHaveLength(5);
    const amounts = await shownAmounts();
    expect(amounts.slice(0, 3)).toEqual([
      '1,234,567.000000001 VELM (VELM)',
      '123.45678901 BTC',
      '9007199254.740995 USDT',
    ]);
    expect(amounts.slice(3).sort()).toEqual(
      ['9,007,199,254,740,993 Big Token (BIG)', `1.27 ${shortForm(centMint)}`].sort(),
    );
    await expect.poll(() => page.getByText(address, { exact: true }).count()).toBe(1);
  });

  it("receives VELM at the wallet's address, shown as text and as its QR code", async () => {
    const page = currentPage();
    const { phrase, address } = newWallet();
    await fixtures.fund(address, 5_000_000_000n);
    await restoreWallet(page, phrase, PASSWORD);

    await page.getByText('5.0 VELM (VELM)', { exact: true }).click();
    await page.getByRole('button', { name: 'Receive', exact: true }).click();
    const dialog = page.getByRole('dialog');
    await expect.poll(() => dialog.getByRole('heading').textContent()).toBe('Deposit VELM (VELM)');
    expect(await dialog.getByLabel('Deposit Address').inputValue()).toBe(address);
    const explorer = dialog.getByRole('link', { name: 'View on Velmexplorer' });
    expect(await explorer.getAttribute('href')).toMatch(
      new RegExp(`/account/${address}(\\?cluster=\\w+)?$`),
    );
    expect(await explorer.getAttribute('rel')).toBe('noopener noreferrer');

    await dialog.getByRole('button', { name: 'QR code' }).click();
    const code = page.locator('svg:has(> title)').last();
    expect(await code.locator('title').textContent()).toBe(address);
    // The drawn modules are exactly those of the address's code.
    const drawn = await code
      .locator('path')
      .evaluateAll((paths) => paths.map((path) => path.getAttribute('d')));
    const expected = [
      ...renderToStaticMarkup(
        createElement(QRCodeSVG, { value: address, size: 256, marginSize: 4 }),
      ).matchAll(/<path[^>]* d="([^"]+)"/g),
    ].map((match) => match[1]);
    expect(drawn).toEqual(expected);
  });
});
