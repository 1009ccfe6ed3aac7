import type { DevnodeFixtureApi } from './fixture-api';
import { BTC_TOKEN_PROGRAM, USDT_TOKEN_PROGRAM } from './program-ids';

/** Decimals of the local node's BTC and USDT mints. */
export const BTC_DECIMALS = 8;
export const USDT_DECIMALS = 6;

export interface ProgramMints {
  /** Base58 addresses of the real BTC and USDT mints, as the wallet's build settings name them. */
  readonly btc: string;
  readonly usdt: string;
}

/**
 * Creates the real BTC and USDT mints at the addresses the wallet's build knows them by, so that
 * its BTC and USDT rows count the accounts of those mints. They have no mint authority: their
 * supply grows through the fixtures alone.
 */
export async function plantProgramMints(
  fixtures: DevnodeFixtureApi,
  mints: ProgramMints,
): Promise<void> {
  await fixtures.createMint({
    program: BTC_TOKEN_PROGRAM,
    decimals: BTC_DECIMALS,
    address: mints.btc,
  });
  await fixtures.createMint({
    program: USDT_TOKEN_PROGRAM,
    decimals: USDT_DECIMALS,
    address: mints.usdt,
  });
}
