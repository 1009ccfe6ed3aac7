import { describe, expect, it } from 'vitest';
import { Keypair, PublicKey } from '@solana/web3.js';
import { ACCOUNT_SIZE, AccountLayout, MintLayout } from '@solana/spl-token';
import { decodeTokenAccount } from './token-account-layout';
import { decodeMint } from './mint-layout';
import { tokenAccountOwnerFilters } from './token-account-filters';

/** Token account bytes laid out by hand: mint, owner, amount, an initialized state and a delegate. */
function handMadeAccount(amount: bigint) {
  const mint = Keypair.generate().publicKey;
  const owner = Keypair.generate().publicKey;
  // Mint at 0 to 31, owner at 32 to 63, amount at 64 to 71.
  const data = new Uint8Array(165);
  data.set(mint.toBytes(), 0);
  data.set(owner.toBytes(), 32);
  new DataView(data.buffer).setBigUint64(64, amount, true);
  // Byte 72 marks the delegate at 76 as present, and byte 108 is the initialized state;
  // `decodeTokenAccount` ignores all three.
  data[72] = 1;
  data.set(Keypair.generate().publicKey.toBytes(), 76);
  data[108] = 1;
  return { mint, owner, data };
}

describe('decodeTokenAccount', () => {
  // The third amount is 2^53 + 1, which a detour through number would round; the last is the
  // largest u64.
  it.each([0n, 1n, 9_007_199_254_740_993n, (1n << 64n) - 1n])(
    'reads mint, owner and amount %s exactly',
    (amount) => {
      const { mint, owner, data } = handMadeAccount(amount);
      const decoded = decodeTokenAccount(data);
      const reference = AccountLayout.decode(data);
      expect(decoded.mint.equals(mint) && reference.mint.equals(mint)).toBe(true);
      expect(decoded.owner.equals(owner) && reference.owner.equals(owner)).toBe(true);
      expect(decoded.amount).toBe(amount);
      expect(reference.amount).toBe(amount);
      expect(Object.isFrozen(decoded)).toBe(true);
    },
  );

  // 82 is the size of a mint, and 164 and 166 sit one byte either side of the valid size.
  it.each([0, 82, 164, 166])('rejects %s bytes', (size) => {
    expect(() => decodeTokenAccount(new Uint8Array(size))).toThrow(
      'Token account data must be 165 bytes',
    );
  });
});

describe('decodeMint', () => {
  it('reads decimals at byte 44, where the reference layout has them', () => {
    const data = new Uint8Array(82);
    data[44] = 9;
    // The initialized flag, right after decimals; a read one byte too far would give 1 instead of
    // 9.
    data[45] = 1;
    expect(decodeMint(data)).toEqual({ decimals: 9 });
    expect(MintLayout.decode(data).decimals).toBe(9);
  });

  it.each([81, 83, 165])('rejects %s bytes', (size) => {
    expect(() => decodeMint(new Uint8Array(size))).toThrow(
      expect.objectContaining({ code: 'MINT_SIZE' }),
    );
  });
});

describe('tokenAccountOwnerFilters', () => {
  it('compares the owner field and the token account size', () => {
    const owner = new PublicKey(Keypair.generate().publicKey.toBytes());
    // Offset and size come from the reference client, so a wrong constant on our side cannot
    // confirm itself.
    expect(tokenAccountOwnerFilters(owner)).toEqual([
      { memcmp: { offset: AccountLayout.offsetOf('owner'), bytes: owner.toBase58() } },
      { dataSize: ACCOUNT_SIZE },
    ]);
  });
});
