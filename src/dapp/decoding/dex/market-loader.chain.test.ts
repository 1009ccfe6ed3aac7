import { describe, expect, inject, it } from 'vitest';
import { Connection, Keypair, PublicKey } from '@solana/web3.js';
import { DevnodeFixtures, VPL_TOKEN_PROGRAM } from '../../../../tools/devnode';
import { DEX_PROGRAM } from './known-markets';
import { baseSizeLotsToText, loadMarket, priceLotsToText } from './market-loader';

const connection = new Connection(inject('devnodeRpcUrl'), 'confirmed');
const fixtures = new DevnodeFixtures(inject('devnodeRpcUrl'));

/** A market account laid out by hand: "serum", flags, own address, mints, lot sizes, "padding". */
function marketData(address: PublicKey, base: PublicKey, quote: PublicKey): Uint8Array {
  const data = new Uint8Array(388);
  const view = new DataView(data.buffer);
  data.set(new TextEncoder().encode('serum'), 0);
  view.setBigUint64(5, 3n, true);
  data.set(address.toBytes(), 13);
  data.set(base.toBytes(), 53);
  data.set(quote.toBytes(), 85);
  view.setBigUint64(349, 1_000n, true);
  view.setBigUint64(357, 1n, true);
  data.set(new TextEncoder().encode('padding'), 381);
  return data;
}

describe('loading a market from the node', () => {
  it('reads the lot sizes and the decimals of both mints', async () => {
    const [base, quote] = await Promise.all([
      fixtures.createMint({ program: VPL_TOKEN_PROGRAM, decimals: 9 }),
      fixtures.createMint({ program: VPL_TOKEN_PROGRAM, decimals: 6 }),
    ]);
    const address = Keypair.generate().publicKey;
    await fixtures.setAccount(address.toBase58(), {
      lamports: 10_000_000n,
      owner: DEX_PROGRAM.toBase58(),
      data: marketData(address, new PublicKey(base), new PublicKey(quote)),
    });
    const market = await loadMarket(connection, address, DEX_PROGRAM);
    expect(market).toMatchObject({ baseDecimals: 9, quoteDecimals: 6, baseLotSize: 1_000n });
    // 2500 price lots: 2500 × 1 quote unit per 1000 base units = 2500 quote tokens per base token.
    expect(priceLotsToText(market, 2_500n)).toBe('2500');
    expect(baseSizeLotsToText(market, 3n)).toBe('0.000003');
  });

  it('refuses an account of another program', async () => {
    const address = Keypair.generate().publicKey;
    await fixtures.setAccount(address.toBase58(), {
      lamports: 10_000_000n,
      owner: Keypair.generate().publicKey.toBase58(),
      data: new Uint8Array(388),
    });
    await expect(loadMarket(connection, address, DEX_PROGRAM)).rejects.toThrow('another program');
  });
});
