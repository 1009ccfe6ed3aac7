// @vitest-environment node
import { bench, describe } from 'vitest';
import { hexToBytes } from '@noble/hashes/utils';
import { deriveSeedAccount } from './derive-seed-account';
import { DERIVATION_KIND } from '../derivation';

/**
 * Shared by the benchmarks below and decoded once, so hex parsing stays out of the measured time.
 */
const SEED = hexToBytes(
  '5eb00bbddcf069084889a8ab9155568165f5c453ccb85e70811aaed6f6da5fc19a5ac40b389cd370d086206dec8aa6c43daea6690f20ad3d8d48b2d2ce9e38e4',
);

describe('deriving 100 accounts', () => {
  for (const [name, kind] of Object.entries(DERIVATION_KIND)) {
    // `deriveSeedAccount` throws for this kind, so there would be nothing to time.
    if (kind === DERIVATION_KIND.bip44Root) continue;
    bench(
      `100 accounts of kind ${name}`,
      () => {
        // Nothing is remembered between calls: one iteration walks 100 full paths from the master
        // seed.
        for (let index = 0; index < 100; index++) deriveSeedAccount(SEED, index, kind);
      },
      { time: 2000, iterations: 5 },
    );
  }
});
