/*
 * Checks that jsonText keeps bigints exact and otherwise agrees with JSON.stringify, which serves
 * as the reference.
 */
import { describe, expect, it } from 'vitest';
import { jsonText } from './json-text';

describe('jsonText', () => {
  it('writes u64 values with every digit', () => {
    // This is 2^64 - 1; passed through a number it would print as 18446744073709552000.
    expect(jsonText({ lamports: 18446744073709551615n })).toBe('{"lamports":18446744073709551615}');
  });

  it.each([
    [{ a: 'x"y', b: [1, true, null], c: { d: -2.5 } }],
    [['\u2028', 'ü', '\\']],
    [{ nested: [[[]], {}] }],
  ])('matches JSON.stringify for plain values: %j', (value) => {
    expect(jsonText(value)).toBe(JSON.stringify(value));
  });

  it('drops undefined fields and writes undefined items as null, as JSON.stringify does', () => {
    expect(jsonText({ a: undefined, b: [undefined] })).toBe(
      JSON.stringify({ a: undefined, b: [undefined] }),
    );
  });
});
