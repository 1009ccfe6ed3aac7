// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Keypair, type PublicKey, type TransactionInstruction } from '@solana/web3.js';
import {
  createCloseAccountInstruction,
  createInitializeAccountInstruction,
  createInitializeMintInstruction,
  createMintToInstruction,
  createTransferCheckedInstruction,
} from '@solana/spl-token';
import {
  buildCloseAccount,
  buildInitializeAccount,
  buildInitializeMint,
  buildMintTo,
  buildTransferChecked,
} from './token-instructions';
import { BTC_TOKEN_PROGRAM, USDT_TOKEN_PROGRAM, VPL_TOKEN_PROGRAM } from './program-ids';
import { TokenDataError } from './token-data-error';
import './page-storage-stubs.test-helper';

const key = (): PublicKey => Keypair.generate().publicKey;
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

/**
 * Reduces an instruction to plain strings and booleans, so two instructions compare by content.
 * Account order stays significant, as do the writable and signer flags.
 */
function shape(ix: TransactionInstruction) {
  return {
    programId: ix.programId.toBase58(),
    keys: ix.keys.map((k) => [k.pubkey.toBase58(), k.isWritable, k.isSigner]),
    data: hex(ix.data),
  };
}

/**
 * Fresh random keys on each run; being distinct, they make a swap of two accounts show up as a
 * difference.
 */
const [mint, account, owner, destination, freeze] = [key(), key(), key(), key(), key()];
/**
 * The largest u64, eight bytes of ff.
 */
const BIG = (1n << 64n) - 1n;

describe('token instruction builders match the reference token client', () => {
  // Each row holds a title, our instruction and the reference one. The rows are built while the
  // suite is being collected, so a builder that throws here stops collection rather than failing
  // one test.
  it.each<[string, TransactionInstruction, TransactionInstruction]>([
    [
      'initializeMint with freeze authority',
      buildInitializeMint({ mint, decimals: 0, mintAuthority: owner, freezeAuthority: freeze }),
      createInitializeMintInstruction(mint, 0, owner, freeze, VPL_TOKEN_PROGRAM),
    ],
    [
      'initializeAccount',
      buildInitializeAccount({ account, mint, owner }),
      createInitializeAccountInstruction(account, mint, owner, VPL_TOKEN_PROGRAM),
    ],
    ...[VPL_TOKEN_PROGRAM, BTC_TOKEN_PROGRAM, USDT_TOKEN_PROGRAM].map(
      (programId) =>
        [
          `transferChecked on ${programId.toBase58()}`,
          buildTransferChecked({
            source: account,
            mint,
            destination,
            amount: BIG,
            decimals: 255,
            owner,
            programId,
          }),
          createTransferCheckedInstruction(
            account,
            mint,
            destination,
            owner,
            BIG,
            255,
            [],
            programId,
          ),
        ] as [string, TransactionInstruction, TransactionInstruction],
    ),
    [
      'mintTo past 2^53',
      buildMintTo({ mint, destination, amount: 9_007_199_254_740_993n, mintAuthority: owner }),
      createMintToInstruction(
        mint,
        destination,
        owner,
        9_007_199_254_740_993n,
        [],
        VPL_TOKEN_PROGRAM,
      ),
    ],
    [
      'closeAccount',
      buildCloseAccount({ source: account, destination, owner }),
      createCloseAccountInstruction(account, destination, owner, [], VPL_TOKEN_PROGRAM),
    ],
  ])('%s', (_name, ours, reference) => {
    // Program, accounts and data must all agree; equal data with a different signer flag would
    // still fail.
    expect(shape(ours)).toEqual(shape(reference));
  });
});

describe('token instruction data', () => {
  it('transferChecked of 1000000 at 6 decimals', () => {
    const ix = buildTransferChecked({
      source: account,
      mint,
      destination,
      amount: 1_000_000n,
      decimals: 6,
      owner,
      programId: VPL_TOKEN_PROGRAM,
    });
    // 0c is tag 12, then 40420f0000000000 is 1000000 (0x0f4240) with its lowest byte first, and 06
    // is the decimals: 1 + 8 + 1 = 10 bytes.
    expect(hex(ix.data)).toBe('0c40420f000000000006');
  });

  it('initializeMint without freeze authority is 67 bytes ending in 33 zeros', () => {
    const ix = buildInitializeMint({ mint, decimals: 9, mintAuthority: owner });
    // Tag 00, decimals 09, the 32-byte authority, then a zero flag and 32 zero bytes for the
    // absent key: 2 + 32 + 33 = 67.
    expect(hex(ix.data)).toBe('0009' + hex(owner.toBytes()) + '00'.repeat(33));
    // The reference client stops after the absent flag; the program reads both forms alike.
    const reference = shape(
      createInitializeMintInstruction(mint, 9, owner, null, VPL_TOKEN_PROGRAM),
    );
    // The reference data is 35 bytes long, so 32 zero bytes are added before comparing; program
    // and accounts must match as they are.
    expect(shape(ix)).toEqual({ ...reference, data: reference.data + '00'.repeat(32) });
  });

  // The nearest values outside the range on either side: one below 0 and one above 2^64 - 1.
  it.each([
    ['a negative amount', -1n],
    ['2^64', 1n << 64n],
  ])('rejects %s', (_name, amount) => {
    // Kept as a function because each expectation below calls it again, once for the error class
    // and once for the message.
    const build = () => buildMintTo({ mint, destination, amount, mintAuthority: owner });
    expect(build).toThrow(TokenDataError);
    expect(build).toThrow(
      'Amount must be a whole number of base units from 0 to 18446744073709551615',
    );
  });

  // One past the largest byte, one below zero, and a fraction. Stored unchecked in a `Uint8Array`,
  // they would silently become 0, 255 and 1.
  it.each([256, -1, 1.5])('rejects decimals %s', (decimals) => {
    expect(() => buildInitializeMint({ mint, decimals, mintAuthority: owner })).toThrow(
      expect.objectContaining({ code: 'DECIMALS_OUT_OF_RANGE' }),
    );
  });

  it('built instructions cannot be altered', () => {
    const ix = buildCloseAccount({ source: account, destination, owner });
    // The key array itself is frozen, so adding an account throws.
    expect(() => ix.keys.push({ pubkey: key(), isSigner: true, isWritable: true })).toThrow(
      TypeError,
    );
    // Each meta is frozen separately from the array. The assignment throws because modules run in
    // strict mode; sloppy code would ignore it silently. The cast only gets past the readonly
    // type.
    expect(() => {
      (ix.keys[0] as { isSigner: boolean }).isSigner = true;
    }).toThrow(TypeError);
  });
});
