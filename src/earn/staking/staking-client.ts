import Decimal from 'decimal.js';
import {
  Authorized,
  Lockup,
  PublicKey,
  StakeProgram,
  SYSVAR_CLOCK_PUBKEY,
  VoteProgram,
  type Connection,
  type RpcResponseAndContext,
  type SignatureResult,
  type Transaction,
} from '@solana/web3.js';
import type { ActiveWallet } from '../../wallet_core/active-wallet';
import { STAKING_OWNERSHIP_TEXT } from '../../wallet_core/config';
import { signAndSubmit } from '../../wallet_core/token-ops';
import { transactionOutcome } from '../../shell/widgets';
import { assertSecureBackend, backendRequest, JSON_HEADERS, segment } from './backend-request';
import { loadParsedAccount } from './chain-batch';
import { detailedStakeAccountOf } from './detailed-stake-account';
import { readStakeActivation } from './stake-activation';
import { checkStakeAmount, stakeAmountOf } from './stake-amount';
import { lockedStakeRewards } from './stake-figures';
import { StakingError } from './staking-error';
import { AI_NODE_SEED, stakeAccountSeed, type StakingMode } from './staking-mode';
import {
  baseUnitsOf,
  isFields,
  parseAINodeRewards,
  type Fields,
  parseAssignedValidator,
  parseLockedStake,
  parseStakingPlan,
  parseStakingRewards,
  parseStakingTiers,
  voteKeyOf,
  type AINodeRewards,
  type AssignedValidator,
  type StakingPlan,
  type StakingRewards,
} from './staking-records';

/** What the client needs of the open wallet. */
export type StakingWallet = Pick<
  ActiveWallet,
  'publicKey' | 'getStakeAccount' | 'createSignature' | 'signTransaction'
>;

export interface AINodeStakePlan {
  readonly id: number | string | undefined;
  readonly planName: string;
  /**
   * 365 × daily reward / minimum stake × 100, exact, as decimal text; unavailable (undefined) for
   * a tier whose minimum stake is 0, which gives no rate.
   */
  readonly apy: string | undefined;
  readonly planDescription: string;
  readonly minStakeAmount: bigint;
  readonly validatorVotePubkey: string | undefined;
  readonly lockupEnabled: true;
  readonly lockupPeriodSeconds: number;
  readonly minerType: string;
}

export interface AINodeCertificate {
  readonly type: string;
  readonly miner_type: string;
}

export type AINodeStakeStatus = { hasAINode: true; nodeType: string } | { hasAINode: false };

export interface ActiveStakeInfo {
  readonly stakeAmount?: bigint;
}

/** `data` of the AI-node stake record; null without one, undefined when the backend refused. */
export type AINodeStakeRecord = Fields | null | undefined;
/** How a figure gets the AI-node stake record of an account: read anew, or a shared read. */
export type AINodeStakeRecordReader = (stakeAccount: PublicKey) => Promise<AINodeStakeRecord>;

const SECONDS_PER_DAY = 86_400;
const REWARDS_PATHS = ['/v2/stakes/rewards/', '/v2/stakes/dep-rewards/'] as const;

/**
 * The staking screens' one way to the stake program and the staking backend. It keeps nothing
 * between calls; the screens' queries cache what it reads.
 */
export class StakingClient {
  constructor(
    readonly wallet: StakingWallet,
    readonly connection: Connection,
    readonly stakingBackendUrl: string,
    readonly mode: StakingMode,
  ) {}

  getStakeAccount(): Promise<PublicKey> {
    return this.wallet.getStakeAccount(this.getStakeAccountSeed());
  }

  getAINodeStakeAccount(): Promise<PublicKey> {
    return this.wallet.getStakeAccount(AI_NODE_SEED);
  }

  getStakeAccountSeed(): string {
    return stakeAccountSeed(this.mode);
  }

  /**
   * Creates the stake account holding the typed amount (VELM) and delegates it, in one
   * transaction: a failure leaves no account behind. The amount must be a plain decimal and the
   * account delegable (the amount above its rent-exempt reserve reaches the chain's minimum
   * delegation), and the validator a vote account of this chain, else nothing is sent.
   */
  async delegateStake(
    stakeAccount: PublicKey,
    amountText: string,
    maxStake: number | undefined,
    voteAccount: PublicKey,
    lockupSeconds = 0,
  ): Promise<string> {
    const check = stakeAmountOf(amountText);
    const [minimum, reserve] = await Promise.all([
      this.connection.getStakeMinimumDelegation(),
      this.connection.getMinimumBalanceForRentExemption(StakeProgram.space),
    ]);
    const amount = checkStakeAmount(check, BigInt(minimum.value) + BigInt(reserve), maxStake);
    await this.assertVoteAccount(voteAccount);
    const { signature, confirmed } = await this.createStakingAccount(
      stakeAccount,
      this.getStakeAccountSeed(),
      amount,
      lockupSeconds,
      voteAccount,
    );
    if (confirmed.value.err) throw StakingError.createFailed(confirmed.value.err);
    return signature;
  }

  /** Deactivates the stake; resolves once sent. */
  deactivateStake(stakeAccount: PublicKey): Promise<string> {
    return this.submit(
      StakeProgram.deactivate({
        stakePubkey: stakeAccount,
        authorizedPubkey: this.wallet.publicKey,
      }),
    );
  }

  /**
   * Withdraws the account's whole balance to the wallet; resolves once sent. A stake whose
   * lockup is still in force by the chain's clock is refused before anything is sent.
   */
  async withdrawStake(stakeAccount: PublicKey): Promise<string> {
    const [info, clock] = await Promise.all([
      loadParsedAccount(this.connection, stakeAccount),
      this.connection.getAccountInfo(SYSVAR_CLOCK_PUBKEY),
    ]);
    const lockedUntil = detailedStakeAccountOf(info)?.parsed.info.meta?.lockup?.unixTimestamp ?? 0;
    const chainTime = clock && clock.data.length >= 40 ? Number(clock.data.readBigInt64LE(32)) : 0;
    if (lockedUntil > chainTime && chainTime > 0) throw StakingError.stakeLocked(lockedUntil);
    const lamports = info?.lamports ?? (await this.connection.getBalance(stakeAccount));
    return this.submit(
      StakeProgram.withdraw({
        stakePubkey: stakeAccount,
        authorizedPubkey: this.wallet.publicKey,
        toPubkey: this.wallet.publicKey,
        lamports,
      }),
    );
  }

  /** Tells the backend the stake's size (active + inactive); classic mode keeps it local. */
  async registerStake(stakeAccount: PublicKey): Promise<unknown> {
    try {
      const { active, inactive } = await readStakeActivation(this.connection, stakeAccount);
      const stakeAmount = active + inactive;
      if (this.mode === 'classic') return { stakeAmount };
      const signature = await this.ownershipSignature();
      const reply = await backendRequest(
        this.stakingBackendUrl,
        `/v1/stakes/${segment(stakeAccount)}`,
        {
          method: 'POST',
          headers: JSON_HEADERS,
          body: JSON.stringify({
            ownerAddress: this.ownerAddress(),
            stakeAmount: Number(stakeAmount),
            signature,
          }),
        },
      );
      if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
      return (await reply.data()) ?? null;
    } catch (error) {
      console.warn('Failed to save initial stake in the backend', error);
      return null;
    }
  }

  /** Removes the stake's record at the backend; classic mode has none. */
  async deregisterStake(stakeAccount: PublicKey): Promise<unknown> {
    if (this.mode === 'classic') return null;
    try {
      const signature = await this.ownershipSignature();
      const reply = await backendRequest(
        this.stakingBackendUrl,
        `/v2/stakes/${segment(stakeAccount)}`,
        {
          method: 'DELETE',
          body: new URLSearchParams({ ownerAddress: this.ownerAddress(), signature }),
        },
      );
      if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
      return (await reply.data()) ?? null;
    } catch (error) {
      console.warn('Failed to delete active stake info: ', error);
      return null;
    }
  }

  /** The stake's rewards: none in classic mode, the AI-node figures in miner mode. */
  async getStakingRewards(stakeAccount: PublicKey): Promise<StakingRewards | AINodeRewards | null> {
    if (this.mode === 'classic') return null;
    if (this.mode === 'miner') return (await this.getAINodeRewards(stakeAccount)) ?? null;
    return parseStakingRewards(await this.rewardsRequest(stakeAccount, 'GET'));
  }

  /** Claims the available rewards; null when nothing was claimed (classic mode signs nothing). */
  async claimRewards(stakeAccount: PublicKey): Promise<unknown> {
    if (this.mode === 'classic') return null;
    const signature = await this.ownershipSignature();
    if (this.mode === 'miner') return this.claimAINodeRewards(stakeAccount, signature);
    return this.rewardsRequest(stakeAccount, 'POST', signature);
  }

  async fetchAINodeStakePlan(
    readRecord: AINodeStakeRecordReader = (s) => this.readAINodeStakeRecord(s),
  ): Promise<AINodeStakePlan> {
    try {
      const reply = await backendRequest(this.stakingBackendUrl, '/v2/miner/getplans');
      if (!reply.ok) throw StakingError.aiNodePlanFailed(reply.statusText);
      const data = await reply.data();
      const tiers = parseStakingTiers(data).filter((t) => t.tierName.startsWith('T'));
      const first = tiers[0];
      if (!first) throw StakingError.noAiNodeTiers();
      const certificate = await this.getAINodeCertificate(readRecord);
      const wanted = certificate?.miner_type || certificate?.type || 'T6';
      const tier = tiers.find((t) => t.tierName === wanted) ?? first;
      return Object.freeze({
        id: tier.id,
        planName: `AI Node ${tier.tierName} Staking`,
        apy:
          tier.minStakeAmount === 0n
            ? undefined
            : new Decimal(365)
                .mul(tier.dailyReward.toString())
                .div(tier.minStakeAmount.toString())
                .mul(100)
                .toFixed(),
        planDescription: `Earn rewards with your ${tier.tierName} AI Node`,
        minStakeAmount: tier.minStakeAmount,
        validatorVotePubkey: isFields(data) ? voteKeyOf(data.validatorVotePubkey) : undefined,
        lockupEnabled: true,
        lockupPeriodSeconds: SECONDS_PER_DAY * tier.periodDays,
        minerType: wanted,
      });
    } catch (error) {
      console.warn('Error fetching AI Node stake plan:', error);
      throw error;
    }
  }

  async checkAINodeStatus(): Promise<AINodeStakeStatus> {
    const certificate = await this.getAINodeCertificate();
    if (!certificate) return { hasAINode: false };
    return { hasAINode: true, nodeType: certificate.miner_type || 'Standard' };
  }

  /** The tier of the wallet's AI-node stake, or null when it has none. */
  async getAINodeCertificate(
    readRecord: AINodeStakeRecordReader = (s) => this.readAINodeStakeRecord(s),
  ): Promise<AINodeCertificate | null> {
    if (!this.wallet.publicKey) throw StakingError.walletNotConnected();
    try {
      const reply = await readRecord(await this.getAINodeStakeAccount());
      if (!reply) return null;
      const record = isFields(reply.minerStake)
        ? reply.minerStake
        : isFields(reply.lockedStake)
          ? reply.lockedStake
          : null;
      if (!record) return null;
      const tier = typeof record.tierName === 'string' ? record.tierName : '';
      return Object.freeze({ type: tier, miner_type: tier });
    } catch (error) {
      console.warn('Error getting AI Node information:', error);
      return null;
    }
  }

  /**
   * The AI-node figures of the account: its reward record, those worked out from its lock, the
   * lock alone when no tier matches, null without either, and undefined when the backend refused.
   */
  async getAINodeRewards(
    stakeAccount: PublicKey,
    readRecord: AINodeStakeRecordReader = (s) => this.readAINodeStakeRecord(s),
  ): Promise<AINodeRewards | null | undefined> {
    try {
      const data = await readRecord(stakeAccount);
      if (data === undefined) return undefined;
      if (isFields(data?.minerStake)) return parseAINodeRewards(data.minerStake);
      const lock = data ? parseLockedStake(data.lockedStake) : null;
      if (!lock) return null;
      const reply = await backendRequest(this.stakingBackendUrl, '/v2/miner/getplans');
      if (!reply.ok) throw new Error('Failed to fetch staking plans');
      const tier = parseStakingTiers(await reply.data()).find((t) => t.tierName === lock.tierName);
      if (!tier) {
        console.warn('No matching tier found for', lock.tierName);
        return lock;
      }
      return lockedStakeRewards(lock, tier, Date.now());
    } catch (error) {
      console.warn('Failed to fetch AI Node rewards:', error);
      return null;
    }
  }

  /** Claims an AI-node stake's rewards; null when nothing was claimed. */
  async claimAINodeRewards(stakeAccount: PublicKey, signature?: string): Promise<unknown> {
    assertSecureBackend(this.stakingBackendUrl);
    const proof = signature ?? (await this.ownershipSignature());
    try {
      const record = await this.getAINodeRewards(stakeAccount);
      if (!record) {
        console.warn('No AI Node stake info found for withdrawal');
        return null;
      }
      if (record.id === undefined) {
        console.warn('Unable to determine stake ID for rewards claim');
        return null;
      }
      const reply = await backendRequest(this.stakingBackendUrl, '/v2/miner/withdraw', {
        method: 'POST',
        headers: JSON_HEADERS,
        body: JSON.stringify({
          stakeId: record.id,
          ownerAddress: this.ownerAddress(),
          signature: proof,
        }),
      });
      if (!reply.ok) {
        console.warn('Failed to claim AI Node rewards:', reply.statusText);
        return null;
      }
      return (await reply.data()) ?? null;
    } catch (error) {
      console.warn('Failed to claim AI Node rewards:', error);
      return null;
    }
  }

  /** Registers a new-mode stake the backend has no rewards record of. */
  async requestBackfill(stakeAccount: PublicKey): Promise<void> {
    const reply = await backendRequest(this.stakingBackendUrl, '/v1/new-stake/backfill', {
      method: 'POST',
      headers: JSON_HEADERS,
      body: JSON.stringify({
        ownerAddress: this.ownerAddress(),
        stakeAccountAddress: stakeAccount.toBase58(),
      }),
    });
    if (reply.ok) return;
    const body = await reply.json().catch(() => null);
    const message =
      isFields(body) && isFields(body.error) && typeof body.error.message === 'string'
        ? body.error.message
        : 'Unknown error';
    throw new Error(`Backfill failed: ${message}`);
  }

  /** The size the backend recorded for the stake; classic mode asks nothing. */
  async fetchActiveStakeInfo(stakeAccount: PublicKey): Promise<ActiveStakeInfo | null> {
    if (this.mode === 'classic') return null;
    const reply = await backendRequest(
      this.stakingBackendUrl,
      `/v2/stakes/${segment(stakeAccount)}`,
    );
    const data = await reply.data();
    if (!isFields(data)) return null;
    return Object.freeze({ stakeAmount: baseUnitsOf(data.stakeAmount) });
  }

  async fetchDepositAddress(planId: number | string): Promise<string> {
    const query = new URLSearchParams({
      stakingPlanId: String(planId),
      velmoraAddress: this.ownerAddress(),
    });
    const reply = await backendRequest(this.stakingBackendUrl, `/v1/deposit?${query}`);
    if (!reply.ok) throw StakingError.noDepositAddress();
    const data = await reply.data();
    if (!isFields(data) || typeof data.depositAddress !== 'string')
      throw StakingError.malformedReply('deposit address');
    return data.depositAddress;
  }

  async fetchAssignedValidatorInfo(): Promise<AssignedValidator> {
    const query = new URLSearchParams({ velmoraAddress: this.ownerAddress() });
    const reply = await backendRequest(this.stakingBackendUrl, `/v2/validator?${query}`);
    if (!reply.ok) throw StakingError.noAssignedValidator();
    const validator = parseAssignedValidator(await reply.data().catch(() => undefined));
    if (!validator) throw StakingError.malformedReply('validator');
    return validator;
  }

  /** The plan list of `/v2/plans` (the screens only test that it is there). */
  async fetchStakingPlans(): Promise<readonly unknown[] | null> {
    const data = await (await backendRequest(this.stakingBackendUrl, '/v2/plans')).data();
    return isFields(data) && Array.isArray(data.plans) ? data.plans : null;
  }

  async fetchNewStakePlan(): Promise<StakingPlan> {
    const reply = await backendRequest(this.stakingBackendUrl, '/v2/new-stake/plan');
    const data = await reply.data().catch(() => undefined);
    const plan = parseStakingPlan(data);
    if (!plan) throw StakingError.malformedReply('staking plan');
    return plan;
  }

  /**
   * One transaction: create the account with the seed, holding `lamports`, and initialize it
   * with the wallet as both authorities and, for a lockup, its end in unix seconds.
   */
  async _createStakingAccount(
    stakeAccount: PublicKey,
    seed: string,
    lamports: bigint,
    lockupSeconds = 0,
  ): Promise<RpcResponseAndContext<SignatureResult>> {
    return (await this.createStakingAccount(stakeAccount, seed, lamports, lockupSeconds)).confirmed;
  }

  /**
   * Delegates the account to the vote account; resolves once finalized without error. The
   * validator's account is read first: a plan naming no vote account sends nothing.
   */
  async _delegateStake(stakeAccount: PublicKey, voteAccount: PublicKey): Promise<string> {
    await this.assertVoteAccount(voteAccount);
    const { signature, confirmed } = await this.submitAndConfirm(
      this.delegation(stakeAccount, voteAccount),
    );
    if (confirmed.value.err) throw StakingError.delegateFailed(confirmed.value.err);
    return signature;
  }

  /** The creation, and with a vote account its delegation, as one transaction. */
  private async createStakingAccount(
    stakeAccount: PublicKey,
    seed: string,
    lamports: bigint,
    lockupSeconds: number,
    voteAccount?: PublicKey,
  ) {
    if (lamports > BigInt(Number.MAX_SAFE_INTEGER))
      throw StakingError.amountTooLarge(String(Number.MAX_SAFE_INTEGER / 1e9));
    const unixTimestamp = lockupSeconds ? Math.floor(Date.now() / 1000) + lockupSeconds : 0;
    const wallet = this.wallet.publicKey;
    const transaction = StakeProgram.createAccountWithSeed({
      fromPubkey: wallet,
      stakePubkey: stakeAccount,
      basePubkey: wallet,
      seed,
      authorized: new Authorized(wallet, wallet),
      lockup: new Lockup(unixTimestamp, 0, PublicKey.default),
      lamports: Number(lamports),
    });
    if (voteAccount) transaction.add(...this.delegation(stakeAccount, voteAccount).instructions);
    return this.submitAndConfirm(transaction);
  }

  private delegation(stakeAccount: PublicKey, voteAccount: PublicKey): Transaction {
    return StakeProgram.delegate({
      stakePubkey: stakeAccount,
      authorizedPubkey: this.wallet.publicKey,
      votePubkey: voteAccount,
    });
  }

  /** The account must exist on this chain and belong to the vote program. */
  private async assertVoteAccount(voteAccount: PublicKey): Promise<void> {
    const info = await this.connection.getAccountInfo(voteAccount);
    if (!info?.owner.equals(VoteProgram.programId))
      throw StakingError.notAVoteAccount(voteAccount.toBase58());
  }

  private ownerAddress(): string {
    return this.wallet.publicKey.toBase58();
  }

  /** The wallet's signature of the agreed text, made anew for each write. */
  private async ownershipSignature(): Promise<string> {
    assertSecureBackend(this.stakingBackendUrl);
    return this.wallet.createSignature(new TextEncoder().encode(STAKING_OWNERSHIP_TEXT));
  }

  private async prepare(transaction: Transaction) {
    const latest = await this.connection.getLatestBlockhash();
    transaction.feePayer = this.wallet.publicKey;
    transaction.recentBlockhash = latest.blockhash;
    transaction.lastValidBlockHeight = latest.lastValidBlockHeight;
    return latest;
  }

  private async submit(transaction: Transaction): Promise<string> {
    await this.prepare(transaction);
    return signAndSubmit(this.connection, transaction, this.wallet);
  }

  /**
   * Sends and waits at "finalized". The wait ends at the last valid height of the blockhash read
   * first; the one the transaction is signed with is no newer, so it expires no later.
   */
  private async submitAndConfirm(transaction: Transaction) {
    const { blockhash, lastValidBlockHeight } = await this.prepare(transaction);
    const signature = await signAndSubmit(this.connection, transaction, this.wallet);
    const confirmed = await transactionOutcome(
      this.connection,
      { signature, blockhash, lastValidBlockHeight },
      { commitment: 'finalized' },
    );
    return { signature, confirmed };
  }

  /** The rewards path, then the deprecated one after a refusal (not after a network failure). */
  private async rewardsRequest(
    stakeAccount: PublicKey,
    method: 'GET' | 'POST',
    signature?: string,
  ) {
    const init: RequestInit =
      method === 'GET'
        ? {}
        : {
            method,
            headers: JSON_HEADERS,
            body: JSON.stringify({ ownerAddress: this.ownerAddress(), signature }),
          };
    try {
      for (const path of REWARDS_PATHS) {
        const reply = await backendRequest(
          this.stakingBackendUrl,
          path + segment(stakeAccount),
          init,
        );
        if (reply.ok) return (await reply.data()) ?? null;
      }
      console.warn('Both new and deprecated reward endpoints failed');
      return null;
    } catch (error) {
      console.warn(
        method === 'GET' ? 'Failed to fetch staking rewards:' : 'Failed to claim rewards:',
        error,
      );
      return null;
    }
  }

  /** `data` of the AI-node stake record; undefined when the backend refused. */
  async readAINodeStakeRecord(stakeAccount: PublicKey): Promise<AINodeStakeRecord> {
    const query = new URLSearchParams({ stakeAccountAddress: stakeAccount.toBase58() });
    const reply = await backendRequest(this.stakingBackendUrl, `/v2/miner/stakeaccount?${query}`);
    if (!reply.ok) return undefined;
    const data = await reply.data();
    return isFields(data) ? data : null;
  }
}
