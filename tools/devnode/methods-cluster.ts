/*
 * Answers questions about the node and its clock: slot, epoch, blockhash, fees, rent and version.
 * Handlers read the chain's state directly and keep none of their own. Where a config is accepted
 * but has no effect on the answer, it is still passed through configAt before the result is worked
 * out.
 */
import { VersionedMessage } from '@solana/web3.js';
import { feeForMessage } from './fee-for-message';
import { invalidParams } from './rpc-error';
import { NODE_VERSION, withContext, type RpcMethodTable } from './rpc-method';
import { configAt, requireCount, stringAt, wrongType } from './rpc-params';

const FEATURE_SET = 0;

export const clusterMethods: RpcMethodTable = {
  // The comma expression runs configAt first and discards its value, then returns the slot.
  getSlot: (params, chain) => (configAt(params, 0), chain.sync().slot),
  // Block height is reported as the slot number, here and in getEpochInfo.
  getBlockHeight: (params, chain) => (configAt(params, 0), chain.sync().slot),
  getTransactionCount: (params, chain) => (configAt(params, 0), chain.history.size),
  getEpochInfo: (params, chain) => {
    configAt(params, 0);
    // One sync() result supplies the slot and epoch fields, so they describe the same moment.
    const c = chain.sync();
    return {
      absoluteSlot: c.slot,
      blockHeight: c.slot,
      epoch: c.epoch,
      slotIndex: c.slotIndex,
      slotsInEpoch: c.slotsInEpoch,
      transactionCount: chain.history.size,
    };
  },
  getEpochSchedule: (_params, chain) => {
    const s = chain.clock.schedule;
    return {
      firstNormalEpoch: s.firstNormalEpoch,
      firstNormalSlot: s.firstNormalSlot,
      leaderScheduleSlotOffset: s.leaderScheduleSlotOffset,
      slotsPerEpoch: s.slotsPerEpoch,
      warmup: s.warmup,
    };
  },
  getVersion: () => ({ 'solana-core': NODE_VERSION, 'feature-set': FEATURE_SET }),
  getGenesisHash: (_params, chain) => chain.genesisHash,
  getHealth: () => 'ok',
  getLatestBlockhash: (params, chain) => (
    configAt(params, 0),
    withContext(chain, chain.latestBlockhash())
  ),
  isBlockhashValid: (params, chain) => {
    const blockhash = stringAt(params, 0);
    configAt(params, 1);
    return withContext(chain, chain.isBlockhashValid(blockhash));
  },
  getFeeForMessage: (params, chain) => {
    const text = stringAt(params, 0);
    configAt(params, 1);
    let message: VersionedMessage;
    try {
      message = VersionedMessage.deserialize(Buffer.from(text, 'base64'));
    } catch {
      throw invalidParams('invalid transaction message: failed to deserialize');
    }
    // A message whose blockhash is not valid gets null in place of a fee. That is a normal answer,
    // while bytes that cannot be deserialized are an error.
    return withContext(
      chain,
      chain.isBlockhashValid(message.recentBlockhash) ? feeForMessage(message) : null,
    );
  },
  getMinimumBalanceForRentExemption: (params, chain) => {
    requireCount(params, 1);
    const length = params[0];
    // Zero is a valid length; fractions, negatives and numbers beyond 2^53 - 1 are refused.
    if (typeof length !== 'number' || !Number.isSafeInteger(length) || length < 0)
      throw wrongType(length, 'usize');
    configAt(params, 1);
    return chain.minimumBalance(length);
  },
};
