import type { Connection, PublicKey } from '@solana/web3.js';
import { loadParsedAccount, loadStakeActivation } from './chain-batch';
import {
  deriveStakeActivation,
  detailedStakeAccountOf,
  type StakeAccountInfo,
  type StakeActivationState,
} from './detailed-stake-account';

const METHOD_NOT_FOUND = -32601;
const STATES: readonly StakeActivationState[] = [
  'activating',
  'active',
  'deactivating',
  'inactive',
];

const isMethodNotFound = (e: unknown) =>
  typeof e === 'object' && e !== null && (e as { code?: unknown }).code === METHOD_NOT_FOUND;

/**
 * The stake account's activation from the node (in one batch request with the other stake reads
 * of the same task); a node that no longer has `getStakeActivation`
 * gets it worked out from the parsed account and the current epoch instead. Fails when there is
 * no stake account.
 */
export async function readStakeActivation(
  connection: Connection,
  stake: PublicKey,
): Promise<StakeAccountInfo> {
  try {
    const { state, active, inactive } = await loadStakeActivation(connection, stake);
    if (!STATES.includes(state as StakeActivationState))
      throw new Error(`Unknown stake state ${String(state)}`);
    return {
      state: state as StakeActivationState,
      active: BigInt(active),
      inactive: BigInt(inactive),
    };
  } catch (error) {
    if (!isMethodNotFound(error)) throw error;
  }
  const [info, { epoch }] = await Promise.all([
    loadParsedAccount(connection, stake),
    connection.getEpochInfo(),
  ]);
  const detailed = detailedStakeAccountOf(info);
  if (!info || !detailed) throw new Error('Not a stake account');
  return deriveStakeActivation(detailed, BigInt(info.lamports), BigInt(epoch));
}
