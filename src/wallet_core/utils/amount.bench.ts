/*
 * Times formatting and parsing over the same 1000 amounts.
 */
import { bench, describe } from 'vitest';
import { formatBaseUnits, parseDecimalAmount } from './amount';

const amounts = Array.from({ length: 1000 }, (_, i) => BigInt(i) * 1_234_567_891n);
/**
 * Grouping is off because the parser rejects commas; the texts are prepared outside the timed
 * part.
 */
const texts = amounts.map((a) => formatBaseUnits(a, 9, { grouping: false }));

describe('amounts', () => {
  bench('format 1000 amounts', () => {
    for (const a of amounts) formatBaseUnits(a, 9);
  });
  bench('parse 1000 amounts', () => {
    for (const t of texts) parseDecimalAmount(t, 9);
  });
});
