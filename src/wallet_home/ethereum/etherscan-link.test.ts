/*
 * Checks that a full transaction hash in either letter case yields a link, while other ids, hashes
 * with a path appended, short hashes and empty values yield null.
 */
import { describe, expect, it } from 'vitest';
import { ETHERSCAN_URL } from '../../wallet_core/config';
import { etherscanTxUrl } from './etherscan-link';

const HASH = `0x${'ab'.repeat(32)}`;

describe('Etherscan links', () => {
  it.each([
    [HASH, `${ETHERSCAN_URL}/tx/${HASH}`],
    [`0x${'AB'.repeat(32)}`, `${ETHERSCAN_URL}/tx/0x${'AB'.repeat(32)}`],
    ['payout-7', null],
    [`${HASH}/../../evil`, null],
    [`0x${'ab'.repeat(31)}`, null],
    ['', null],
    [null, null],
  ])('%s links %s', (hash, href) => {
    expect(etherscanTxUrl(hash)?.href ?? null).toBe(href);
  });
});
