// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Keypair, PublicKey, SYSVAR_RENT_PUBKEY } from '@solana/web3.js';
import {
  createAssociatedTokenAccountInstruction,
  getAssociatedTokenAddressSync,
} from '@solana/spl-token';
import {
  ASSOCIATED_ACCOUNT_PROGRAM,
  BTC_TOKEN_PROGRAM,
  USDT_TOKEN_PROGRAM,
  VPL_TOKEN_PROGRAM,
} from '../tokens';
import { associatedAccountAddress, buildCreateAssociatedAccount } from './associated-account';
import './page-storage-stubs.test-helper';

const key = () => Keypair.generate().publicKey;
/**
 * Turns account metas into plain tuples, so that toEqual compares base58 addresses instead of
 * PublicKey internals.
 */
const flags = (keys: { pubkey: PublicKey; isSigner: boolean; isWritable: boolean }[]) =>
  keys.map((k) => [k.pubkey.toBase58(), k.isSigner, k.isWritable]);

describe.each([VPL_TOKEN_PROGRAM, BTC_TOKEN_PROGRAM, USDT_TOKEN_PROGRAM])(
  'associated accounts under %s',
  (program) => {
    const [payer, owner, mint] = [key(), key(), key()];
    // The library takes the mint before the owner, the reverse of associatedAccountAddress. The
    // `true` lets it accept owners that are off the curve.
    const reference = getAssociatedTokenAddressSync(
      mint,
      owner,
      true,
      program,
      ASSOCIATED_ACCOUNT_PROGRAM,
    );

    it('the address is the reference client’s', () => {
      expect(associatedAccountAddress(owner, mint, program).equals(reference)).toBe(true);
    });

    it('the creation matches the reference instruction, with the rent sysvar appended', () => {
      const [ix, address] = buildCreateAssociatedAccount(payer, owner, mint, program);
      const expected = createAssociatedTokenAccountInstruction(
        payer,
        reference,
        owner,
        mint,
        program,
        ASSOCIATED_ACCOUNT_PROGRAM,
      );
      expect(address.equals(reference)).toBe(true);
      expect(ix.programId.equals(ASSOCIATED_ACCOUNT_PROGRAM)).toBe(true);
      // Order matters because a program reads its accounts by position. The rent sysvar must come
      // last, neither signer nor writable, so the reference accounts keep their places.
      expect(flags(ix.keys)).toEqual([
        ...flags(expected.keys),
        [SYSVAR_RENT_PUBKEY.toBase58(), false, false],
      ]);
      // Both sides are checked for empty data, so the two instructions agree in data as well as in
      // accounts.
      expect(ix.data.length).toBe(0);
      expect(expected.data.length).toBe(0);
    });
  },
);

it('the address defaults to the VPL program', () => {
  const [owner, mint] = [key(), key()];
  expect(
    associatedAccountAddress(owner, mint).equals(
      associatedAccountAddress(owner, mint, VPL_TOKEN_PROGRAM),
    ),
  ).toBe(true);
  // The token program is one of the address seeds, so another program must give another address.
  // Without this, the check above would also pass if the argument were ignored.
  expect(
    associatedAccountAddress(owner, mint).equals(
      associatedAccountAddress(owner, mint, USDT_TOKEN_PROGRAM),
    ),
  ).toBe(false);
});
