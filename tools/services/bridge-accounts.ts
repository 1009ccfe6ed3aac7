import type { DevnodeFixtureApi, TokenProgramId } from '../devnode';
import { BTC_TOKEN_PROGRAM } from '../devnode/program-ids';
import { btcSettings } from './settings-urls';

/**
 * The BTC bridge's own BTC account for the build's BTC mint, where withdrawals are paid. The
 * local node's associated-account program serves the VPL and USDT programs only, so the account
 * is planted at its associated address.
 */
export async function plantBtcBridgeAccount(chain: DevnodeFixtureApi, mode: string): Promise<void> {
  const { serviceAddress, mint } = btcSettings(mode);
  if (!mint) return;
  await chain.createTokenAccount({
    program: BTC_TOKEN_PROGRAM as TokenProgramId,
    mint,
    owner: serviceAddress,
    amount: 0n,
    associated: true,
  });
}
