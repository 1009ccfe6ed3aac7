/*
 * Pins down the program, the account list and the exact bytes of built memos, empty text included.
 */
import { describe, expect, it } from 'vitest';
import { buildMemo } from './memo-instruction';
import { MEMO_PROGRAM } from './program-ids';

describe('buildMemo', () => {
  it('an empty text gives no accounts and no data', () => {
    const ix = buildMemo('');
    expect(ix.programId.equals(MEMO_PROGRAM)).toBe(true);
    expect(ix.keys).toEqual([]);
    expect(ix.data.length).toBe(0);
  });

  it('carries the UTF-8 bytes of the text', () => {
    // Two bytes for é, three for € and one for the digit.
    expect([...buildMemo('é€1').data]).toEqual([0xc3, 0xa9, 0xe2, 0x82, 0xac, 0x31]);
  });
});
