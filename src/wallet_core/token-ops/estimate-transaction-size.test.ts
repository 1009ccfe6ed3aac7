// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Keypair, TransactionInstruction, type PublicKey } from '@solana/web3.js';
import { MAX_TRANSACTION_BYTES, estimateTransactionSize } from './estimate-transaction-size';
import { encodedWireLength, web3WireLength } from './reference-wire-size.test-helper';
import './page-storage-stubs.test-helper';

const keys = (n: number): PublicKey[] =>
  Array.from({ length: n }, () => Keypair.generate().publicKey);
const account = (pubkey: PublicKey, isSigner = false, isWritable = false) => ({
  pubkey,
  isSigner,
  isWritable,
});
const instruction = (
  programId: PublicKey,
  accounts: ReturnType<typeof account>[],
  dataLength: number,
) => new TransactionInstruction({ programId, keys: accounts, data: Buffer.alloc(dataLength, 7) });

/** A small seeded generator, so that a failing case can be replayed. */
function random(seed: number) {
  let state = seed >>> 0;
  // Linear congruential step: Math.imul keeps the low 32 bits of the product and >>> 0 makes the
  // sum unsigned, so dividing by 2^32 gives a value from 0 up to but not including 1.
  const next = () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
  // For example, int(12) gives 0 to 11, and chance(0.1) is true for about one draw in ten.
  return { int: (max: number) => Math.floor(next() * max), chance: (p: number) => next() < p };
}

/**
 * The seed fixes the shape: counts, picks and flags. The keys themselves are new in every run,
 * which leaves the size unchanged, since a key takes 32 bytes whatever its value.
 */
function randomTransaction(seed: number) {
  const r = random(seed);
  const pick = (pool: PublicKey[]) => pool[r.int(pool.length)] as PublicKey;
  const pool = keys(2 + r.int(40));
  // Programs neither sign nor get written; they may still be passed as plain accounts.
  const programs = keys(1 + r.int(4));
  // Drawn from the same pool as the accounts, so the payer may also turn up in an instruction, yet
  // it must be counted once.
  const feePayer = pick(pool);
  // Repeated picks can give one key different flags in different places; a message lists the key
  // once, as a signer if any use signs.
  const someAccount = () =>
    r.chance(0.1) ? account(pick(programs)) : account(pick(pool), r.chance(0.3), r.chance(0.5));
  // About a tenth of the data lengths are drawn from 120 to 139, on both sides of 128, where the
  // length prefix grows.
  const instructions = Array.from({ length: 1 + r.int(6) }, () =>
    instruction(
      pick(programs),
      Array.from({ length: r.int(12) }, someAccount),
      r.chance(0.1) ? 120 + r.int(20) : r.int(200),
    ),
  );
  return { instructions, feePayer };
}

describe('estimateTransactionSize', () => {
  // The sum is signatures 1 + 64, header 3, keys 1 + 4 × 32, blockhash 32, instruction count 1,
  // then the instruction's program index 1, accounts 1 + 3 and data 1 + 9: 65 + 3 + 129 + 32 + 1 +
  // 15 = 245.
  it('one transfer paid by its signer is 245 bytes', () => {
    const [owner, source, destination, program] = keys(4) as [
      PublicKey,
      PublicKey,
      PublicKey,
      PublicKey,
    ];
    const tx = {
      instructions: [
        instruction(
          program,
          [account(source, false, true), account(destination, false, true), account(owner, true)],
          9,
        ),
      ],
    };
    expect(estimateTransactionSize(tx, owner)).toBe(245);
    expect(web3WireLength(tx.instructions, owner)).toBe(245);
  });

  it.each(Array.from({ length: 200 }, (_, i) => i + 1))(
    'equals the wire length of random transaction %i',
    (seed) => {
      const { instructions, feePayer } = randomTransaction(seed);
      const estimate = estimateTransactionSize({ instructions }, feePayer);
      expect(estimate).toBe(encodedWireLength(instructions, feePayer));
      // web3.js refuses to serialize beyond the limit, so larger cases rest on encodedWireLength
      // alone.
      if (estimate <= MAX_TRANSACTION_BYTES)
        expect(estimate).toBe(web3WireLength(instructions, feePayer));
    },
  );

  // Payer and program count too: 126 further signers make 127, and 125 plain accounts plus those
  // two make 127 keys. Cases that repeat the payer keep the key count at two, so only that
  // instruction's account list crosses the boundary.
  describe('compact length boundaries', () => {
    const [payer, program] = keys(2) as [PublicKey, PublicKey];
    it.each<[string, () => TransactionInstruction[]]>([
      [
        '127 signers',
        () => [
          instruction(
            program,
            keys(126).map((k) => account(k, true)),
            0,
          ),
        ],
      ],
      [
        '128 signers',
        () => [
          instruction(
            program,
            keys(127).map((k) => account(k, true)),
            0,
          ),
        ],
      ],
      [
        '127 keys',
        () => [
          instruction(
            program,
            keys(125).map((k) => account(k)),
            0,
          ),
        ],
      ],
      [
        '128 keys',
        () => [
          instruction(
            program,
            keys(126).map((k) => account(k)),
            0,
          ),
        ],
      ],
      [
        '127 accounts in one instruction',
        () => [
          instruction(
            program,
            Array.from({ length: 127 }, () => account(payer)),
            0,
          ),
        ],
      ],
      [
        '128 accounts in one instruction',
        () => [
          instruction(
            program,
            Array.from({ length: 128 }, () => account(payer)),
            0,
          ),
        ],
      ],
      ['127 instructions', () => Array.from({ length: 127 }, () => instruction(program, [], 0))],
      ['128 instructions', () => Array.from({ length: 128 }, () => instruction(program, [], 0))],
      ['127 data bytes', () => [instruction(program, [], 127)]],
      ['128 data bytes', () => [instruction(program, [], 128)]],
      ['16383 data bytes', () => [instruction(program, [], 16383)]],
      ['16384 data bytes', () => [instruction(program, [], 16384)]],
      [
        '16384 accounts in one instruction',
        () => [
          instruction(
            program,
            Array.from({ length: 16384 }, () => account(payer)),
            0,
          ),
        ],
      ],
    ])('%s', (_name, build) => {
      const instructions = build();
      expect(estimateTransactionSize({ instructions }, payer)).toBe(
        encodedWireLength(instructions, payer),
      );
    });

    // Compact lengths carry seven bits per byte. Both differences are 2: one more data byte and
    // one more prefix byte.
    it('a prefix grows from 1 to 2 bytes at 128 and to 3 bytes past 16383', () => {
      const size = (n: number) =>
        estimateTransactionSize({ instructions: [instruction(program, [], n)] }, payer);
      expect(size(128) - size(127)).toBe(2);
      expect(size(16384) - size(16383)).toBe(2);
    });
  });

  describe('around the 1232-byte limit', () => {
    const [payer, program] = keys(2) as [PublicKey, PublicKey];
    // 1 + 64 + 3 + 1 + 64 + 32 + 1 + (1 + 1 + 2 + n) bytes with one instruction of n > 127 data bytes.
    const withData = (n: number) => [instruction(program, [], n)];
    // The sizes are 1231, 1232 and 1233: just under, exactly at and just over the limit. The first
    // two must serialize, while web3.js throws for the third.
    it.each([1061, 1062, 1063])('%i data bytes', (n) => {
      const instructions = withData(n);
      const estimate = estimateTransactionSize({ instructions }, payer);
      expect(estimate).toBe(n + 170);
      expect(estimate).toBe(encodedWireLength(instructions, payer));
      if (estimate <= MAX_TRANSACTION_BYTES)
        expect(estimate).toBe(web3WireLength(instructions, payer));
      else expect(() => web3WireLength(instructions, payer)).toThrow('Transaction too large');
    });
  });
});
