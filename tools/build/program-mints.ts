import type { ProgramMints } from '../devnode';
import { resolveSettings } from './settings';

/** The real BTC and USDT mints of the default node, as a build of `mode` knows them. */
export function settingsProgramMints(mode: string): ProgramMints {
  const values = resolveSettings({ mode, extension: false });
  const btc = values.BTC_MINT;
  const usdt = values.USDT_MINT;
  if (!btc || !usdt) throw new Error('The build settings name no BTC_MINT or USDT_MINT');
  return { btc, usdt };
}
