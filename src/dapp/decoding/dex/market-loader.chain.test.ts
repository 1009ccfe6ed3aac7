/*
 * Runs loadMarket against a development node instead of a fake, so the account bytes travel
 * through real RPC calls. The tests first create accounts through the fixtures, then read them
 * back over a connection to the same node. One test follows the values into the lot conversions;
 * the other checks the refusal by owner.
 */
import { describe, expect, inject, it } from 'vitest';
import { Connection, Keypair, PublicKey } from '@solana/web3.js';
import { DevnodeFixtures, VPL_TOKEN_PROGRAM } from '../../../../tools/devnode';
import { marketAccountData } from '../decode-fixtures.test-helper';
import { DEX_PROGRAM } from './known-markets';
import { baseSizeLotsToText, loadMarket, priceLotsToText } from './market-loader';

const connection = new Connection(inject('devnodeRpcUrl'), 'confirmed');
const fixtures = new DevnodeFixtures(inject('devnodeRpcUrl'));

describe('loading a market from the node', () => {
  it('reads the lot sizes and the decimals of both mints', async () => {
    const [base, quote] = await Promise.all([
      fixtures.createMint({ program: VPL_TOKEN_PROGRAM, decimals: 9 }),
      fixtures.createMint({ program: VPL_TOKEN_PROGRAM, decimals: 6 }),
    ]);
    const address = Keypair.generate().publicKey;
    // The mints must exist before this point, because their addresses are written into the market
    // data.
    await fixtures.setAccount(address.toBase58(), {
      lamports: 10_000_000n,
      owner: DEX_PROGRAM.toBase58(),
      data: marketAccountData({
        address,
        baseMint: new PublicKey(base),
        quoteMint: new PublicKey(quote),
        baseLotSize: 1_000n,
        quoteLotSize: 1n,
      }),
    });
    const market = await loadMarket(connection, address, DEX_PROGRAM);
    expect(market).toMatchObject({ baseDecimals: 9, quoteDecimals: 6, baseLotSize: 1_000n });
    // 2500 price lots: 2500 × 1 quote unit per 1000 base units = 2500 quote tokens per base token.
    expect(priceLotsToText(market, 2_500n)).toBe('2500');
    // 3 lots × 1000 units = 3000 units, and 3000 / 10^9 = 0.000003.
    expect(baseSizeLotsToText(market, 3n)).toBe('0.000003');
  });

  it('refuses an account of another program', async () => {
    const address = Keypair.generate().publicKey;
    // The owner is compared before the contents, so these zero bytes are never checked for a
    // market header.
    await fixtures.setAccount(address.toBase58(), {
      lamports: 10_000_000n,
      owner: Keypair.generate().publicKey.toBase58(),
      data: new Uint8Array(388),
    });
    await expect(loadMarket(connection, address, DEX_PROGRAM)).rejects.toThrow('another program');
  });
});
