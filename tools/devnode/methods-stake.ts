/*
 * Answers stake, reward and vote queries by decoding the accounts that the stake and vote programs
 * own on this chain. Stake figures are computed from the delegation and an epoch at the time of
 * the call, not stored. Vote accounts are joined to stake through a map keyed by the voter's
 * base58 address. The minimum delegation is the one value remembered between calls, one per chain.
 */
import { StakeProgram, Transaction, TransactionInstruction, VoteProgram } from '@solana/web3.js';
import type { DevChain } from './dev-chain';
import { invalidParams, RpcError, INTERNAL_ERROR } from './rpc-error';
import { withContext, type RpcMethodTable } from './rpc-method';
import {
  configAt,
  optionalInteger,
  optionalString,
  pubkey,
  pubkeyAt,
  requireCount,
  wrongType,
} from './rpc-params';
import { decodeStakeState, stakeActivation, stakeStatus } from './stake-state';
import { decodeVoteSummary } from './vote-state';

const GET_MINIMUM_DELEGATION = 13;
/**
 * Keyed weakly by chain, so several chains can live in one process and a discarded one does not
 * stay in memory through this cache.
 */
const minimumDelegation = new WeakMap<DevChain, bigint>();

/** Asks the stake program itself, so the answer always matches what it enforces. */
function stakeMinimumDelegation(chain: DevChain): bigint {
  const known = minimumDelegation.get(chain);
  if (known !== undefined) return known;
  // The faucet serves as fee payer and signer because a transaction needs one. The transaction is
  // simulated, not sent.
  const tx = new Transaction({ feePayer: chain.faucet.publicKey, ...chain.latestBlockhash() });
  // The instruction is just its number as a four-byte little-endian integer: 13 becomes 0d 00 00
  // 00. It needs no accounts.
  const data = Buffer.alloc(4);
  data.writeUInt32LE(GET_MINIMUM_DELEGATION);
  tx.add(new TransactionInstruction({ programId: StakeProgram.programId, keys: [], data }));
  tx.sign(chain.faucet);
  const sim = chain.simulateAnyBlockhash(tx.serialize(), false);
  // The answer is a u64, so fewer than 8 bytes would make the read below throw a RangeError. A
  // failed run leaves the cache empty, and the next call tries again.
  if (sim.err || !sim.returnData || sim.returnData.data.length < 8) {
    throw new RpcError(INTERNAL_ERROR, 'Internal error');
  }
  const value = Buffer.from(sim.returnData.data).readBigUInt64LE(0);
  minimumDelegation.set(chain, value);
  return value;
}

/**
 * Adds up effective stake per voter for the given epoch. Two delegations to one voter with 3 and 4
 * effective lamports give 7. Stake still warming up adds just its effective part.
 */
function activatedStakeByVoter(chain: DevChain, epoch: bigint): Map<string, bigint> {
  const out = new Map<string, bigint>();
  for (const { account } of chain.programAccounts(StakeProgram.programId)) {
    const state = decodeStakeState(account.data);
    // Undecodable accounts and those without a delegation have no voter to credit.
    if (state?.kind !== 'delegated') continue;
    const voter = state.delegation.voter.toBase58();
    out.set(voter, (out.get(voter) ?? 0n) + stakeStatus(state.delegation, epoch).effective);
  }
  return out;
}

export const stakeMethods: RpcMethodTable = {
  getStakeActivation: (params, chain) => {
    const key = pubkeyAt(params, 0);
    const config = configAt(params, 1);
    const current = BigInt(chain.sync().epoch);
    const asked = optionalInteger(config, 'epoch');
    // A past or current epoch can be asked for, a future one cannot. At epoch 5, asking for 5
    // passes and 6 is refused.
    if (asked !== undefined && BigInt(asked) > current)
      throw invalidParams(`Invalid param: epoch ${asked}`);
    const account = chain.getAccount(key);
    // Ownership is checked before decoding, so another program's bytes are never read as stake
    // state.
    const state =
      account && account.owner.equals(StakeProgram.programId)
        ? decodeStakeState(account.data)
        : null;
    if (!account || !state) throw invalidParams('Invalid param: not a stake account');
    return stakeActivation(state, account.lamports, asked === undefined ? current : BigInt(asked));
  },
  getStakeMinimumDelegation: (params, chain) => (
    configAt(params, 0),
    withContext(chain, stakeMinimumDelegation(chain))
  ),
  getInflationReward: (params, chain) => {
    requireCount(params, 1);
    const list = params[0];
    if (!Array.isArray(list)) throw wrongType(list, 'a sequence');
    const config = configAt(params, 1);
    const epoch = optionalInteger(config, 'epoch');
    // The epoch must be over. If the chain is in epoch 5, asking for 5 fails and the message names
    // the first slot of epoch 6. Leaving the epoch out skips this check.
    if (epoch !== undefined && epoch >= chain.sync().epoch) {
      throw new RpcError(
        -32004,
        `Block not available for slot ${chain.clock.schedule.getFirstSlotInEpoch(epoch + 1)}`,
      );
    }
    // No rewards are paid on this chain: every address gets none.
    return list.map((a: unknown) => {
      if (typeof a !== 'string') throw wrongType(a, 'a string');
      // Called for its validation; a malformed address fails the request even though the answer
      // would be null.
      pubkey(a);
      return null;
    });
  },
  getVoteAccounts: (params, chain) => {
    const config = configAt(params, 0);
    const only = optionalString(config, 'votePubkey');
    const onlyKey = only === undefined ? undefined : pubkey(only);
    const epoch = BigInt(chain.sync().epoch);
    // Built once before the walk over vote accounts, so stake accounts are not scanned again for
    // each validator.
    const stakes = activatedStakeByVoter(chain, epoch);
    const current = chain
      .programAccounts(VoteProgram.programId)
      .filter((e) => !onlyKey || e.pubkey.equals(onlyKey))
      .flatMap((e) => {
        const vote = decodeVoteSummary(e.account.data);
        // An empty array makes flatMap drop an account that does not decode as a vote account.
        if (!vote) return [];
        const votePubkey = e.pubkey.toBase58();
        return [
          {
            votePubkey,
            nodePubkey: vote.nodePubkey.toBase58(),
            activatedStake: stakes.get(votePubkey) ?? 0n,
            epochVoteAccount: true,
            commission: vote.commission,
            lastVote: vote.lastVote,
            epochCredits: vote.epochCredits.slice(-5),
            rootSlot: vote.rootSlot ?? 0n,
          },
        ];
      });
    // Nobody votes on this chain, so no validator counts as delinquent.
    return { current, delinquent: [] };
  },
};
