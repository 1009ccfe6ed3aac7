/*
 * Checks rewriteProgramIds on small hand-built binaries, covering ids split over lddw
 * instructions, raw copies, and look-alike bytes that must stay. Random ids make an accidental
 * match practically impossible.
 */
import { Keypair } from '@solana/web3.js';
import { describe, expect, it } from 'vitest';
import { rewriteProgramIds } from './rewrite-program-ids';

const from = Keypair.generate().publicKey.toBytes();
const to = Keypair.generate().publicKey.toBytes();

/** An `lddw` pair loading the 64-bit word `index` of an id, written by hand. */
function lddw(id: Uint8Array, index: number): number[] {
  // Index 2, for example, takes bytes 16 to 23 of the id.
  const word = id.subarray(index * 8, index * 8 + 8);
  return [0x18, 0x01, 0, 0, ...word.subarray(0, 4), 0, 0, 0, 0, ...word.subarray(4, 8)];
}

/**
 * Joins the two immediate halves of the pair at this offset, giving eight bytes in the order they
 * have in the id.
 */
const words = (binary: Uint8Array, at: number) => [
  ...binary.subarray(at + 4, at + 8),
  ...binary.subarray(at + 12, at + 16),
];

describe('rewriteProgramIds', () => {
  it('rewrites every lddw word of the id and its raw copies, nothing else', () => {
    const padding = [0x95, 0, 0, 0, 0, 0, 0, 0]; // exit
    // The pairs sit at offsets 0, 16, 40 and 56, with padding at 32 and the raw copy at 72 to 103;
    // the assertions below rely on these positions.
    const binary = Uint8Array.from([
      ...lddw(from, 0),
      ...lddw(from, 1),
      ...padding,
      ...lddw(from, 2),
      ...lddw(from, 3),
      ...from, // raw, in read-only data
      ...padding,
    ]);
    const { binary: out, counts } = rewriteProgramIds(binary, [{ from, to }]);
    expect(counts).toEqual([{ words: 4, raw: 1 }]);
    expect(words(out, 0)).toEqual([...to.subarray(0, 8)]);
    expect(words(out, 16)).toEqual([...to.subarray(8, 16)]);
    expect(words(out, 40)).toEqual([...to.subarray(16, 24)]);
    expect(words(out, 56)).toEqual([...to.subarray(24, 32)]);
    expect([...out.subarray(72, 104)]).toEqual([...to]);
    expect([...out.subarray(32, 40)]).toEqual(padding);
    expect(binary[4]).toBe(from[0]); // the input is left as it was
  });

  it('leaves a matching word alone when it is not an lddw immediate', () => {
    // The id's bytes sit where an lddw would hold them, but the opcode is 0x07. Half an id is no
    // raw copy either, so both counts stay 0.
    const binary = Uint8Array.from([
      0x07,
      0,
      0,
      0,
      ...from.subarray(0, 4),
      0,
      0,
      0,
      0,
      ...from.subarray(4, 8),
    ]);
    const { binary: out, counts } = rewriteProgramIds(binary, [{ from, to }]);
    expect(counts).toEqual([{ words: 0, raw: 0 }]);
    expect(out).toEqual(binary);
  });

  it('rewrites two ids in one pass', () => {
    const other = Keypair.generate().publicKey.toBytes();
    const otherTo = Keypair.generate().publicKey.toBytes();
    const binary = Uint8Array.from([...lddw(from, 3), ...lddw(other, 0), ...other]);
    const { binary: out, counts } = rewriteProgramIds(binary, [
      { from, to },
      { from: other, to: otherTo },
    ]);
    // Counts follow the order of the rewrites: only the second id also has a raw copy.
    expect(counts).toEqual([
      { words: 1, raw: 0 },
      { words: 1, raw: 1 },
    ]);
    expect(words(out, 0)).toEqual([...to.subarray(24, 32)]);
    expect(words(out, 16)).toEqual([...otherTo.subarray(0, 8)]);
  });
});
