import type { BackendName } from './backend';
import type { Fault, LoggedRequest } from './faults';

/** Base units as tests give them. */
type Units = bigint | number;

export interface PlantedRewards {
  readonly availableForWithdraw?: Units;
  readonly totalExpectedReward?: Units;
  readonly initialStakeAmount?: Units;
  readonly withdrawnAmount?: Units;
  readonly minAllowedWithdrawAmount?: Units;
  readonly stakeStartedAt?: string;
  readonly stakingPeriodSeconds?: number;
}

export interface PlantedTier {
  readonly id: number;
  readonly tierName: string;
  readonly dailyReward: Units;
  readonly totalReward: Units;
  readonly minStakeAmount: Units;
  readonly periodDays: number;
}

export interface PlantedLockedStake {
  readonly id?: number;
  readonly status?: string;
  readonly tierName: string;
  readonly initialLockAmount: Units;
  readonly lockStartedAt: string;
  readonly lockPeriodSeconds: number;
  readonly lockEndDate?: string;
  readonly extraRewardPercentage?: number;
  readonly withdrawnAmount?: Units;
}

export interface PlantedMinerStake {
  readonly minerStake?: PlantedRewards & {
    readonly id?: number;
    readonly tierName: string;
    readonly status?: string;
  };
  readonly lockedStake?: PlantedLockedStake;
}

export interface StakeRecordView {
  readonly stake: { readonly ownerAddress: string; readonly stakeAmount: string } | null;
  readonly rewards: Record<string, unknown> | null;
  readonly miner: Record<string, unknown> | null;
}

const jsonText = (value: unknown) =>
  JSON.stringify(value, (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v));

/** Test set-up of running backend doubles, over HTTP from any process. */
export class ServiceFixtures {
  constructor(readonly url: string) {}

  private async call<T>(
    method: 'GET' | 'POST' | 'DELETE',
    path: string,
    body?: unknown,
  ): Promise<T> {
    const response = await fetch(`${this.url}/__fixtures${path}`, {
      method,
      ...(body === undefined
        ? {}
        : { headers: { 'content-type': 'application/json' }, body: jsonText(body) }),
    });
    const reply = (await response.json()) as T & { error?: { message: string } };
    if (!response.ok)
      throw new Error(`fixture ${path}: ${reply.error?.message ?? response.status}`);
    return reply;
  }

  async reset(): Promise<void> {
    await this.call('POST', '/reset');
  }

  /** Answers the matching requests with `status`, or delays them, until the faults are cleared. */
  async setFault(fault: Fault): Promise<void> {
    await this.call('POST', '/faults', fault);
  }

  /** Clears the faults of `backend`, or all of them. */
  async clearFaults(backend?: BackendName): Promise<void> {
    await this.call(
      'DELETE',
      backend ? `/faults?backend=${encodeURIComponent(backend)}` : '/faults',
    );
  }

  async requests(backend?: BackendName): Promise<readonly LoggedRequest[]> {
    const { requests } = await this.call<{ requests: LoggedRequest[] }>('GET', '/requests');
    return backend ? requests.filter((r) => r.backend === backend) : requests;
  }

  /** The plan of `/v2/new-stake/plan`; null takes it away. */
  async plantNewStakePlan(
    plan: { validatorVotePubkey: string; lockupPeriodSeconds: number; stakingLimit: number } | null,
  ): Promise<void> {
    await this.call('POST', '/staking/new-stake-plan', { plan });
  }

  async plantPlans(plans: readonly unknown[]): Promise<void> {
    await this.call('POST', '/staking/plans', { plans });
  }

  async plantMinerPlans(
    stakingTiers: readonly PlantedTier[],
    validatorVotePubkey: string,
  ): Promise<void> {
    await this.call('POST', '/staking/miner-plans', { stakingTiers, validatorVotePubkey });
  }

  async plantAssignedValidator(
    address: string,
    votePubkey: string,
    stakingLimit: number,
  ): Promise<void> {
    await this.call('POST', '/staking/assigned-validator', { address, votePubkey, stakingLimit });
  }

  async plantDepositAddress(
    planId: string | number,
    address: string,
    depositAddress: string,
  ): Promise<void> {
    await this.call('POST', '/staking/deposit-address', { planId, address, depositAddress });
  }

  /** Rewards of a new-mode stake, on the current or (`deprecated`) the old rewards paths. */
  async plantRewards(
    stake: string,
    owner: string,
    rewards: PlantedRewards,
    options: { deprecated?: boolean } = {},
  ): Promise<void> {
    await this.call('POST', '/staking/rewards', {
      stake,
      owner,
      rewards,
      deprecated: options.deprecated === true,
    });
  }

  /** The AI-node stake record (and so the certificate) of a miner-mode stake account. */
  async plantMinerStake(stake: string, owner: string, record: PlantedMinerStake): Promise<void> {
    await this.call('POST', '/staking/miner-stake', { stake, owner, ...record });
  }

  /** A registered stake, as the wallet's register request leaves it. */
  async plantStakeRecord(stake: string, owner: string, stakeAmount: Units): Promise<void> {
    await this.call('POST', '/staking/stake', { stake, owner, stakeAmount });
  }

  stakeRecord(stake: string): Promise<StakeRecordView> {
    return this.call('GET', `/staking/stake/${encodeURIComponent(stake)}`);
  }

  async plantT5Owner(address: string, hasT5 = true): Promise<void> {
    await this.call('POST', '/shop/t5-owner', { address, hasT5 });
  }

  /** The exchange's VELM price in USDT. */
  async plantVelmPrice(price: number): Promise<void> {
    await this.call('POST', '/exchange/price', { price });
  }

  /** The exchange's listed tokens, as its token list sends them. */
  async plantListedTokens(tokens: readonly Record<string, unknown>[]): Promise<void> {
    await this.call('POST', '/exchange/tokens', { tokens });
  }

  async exchangeOrders(): Promise<readonly Record<string, unknown>[]> {
    return (await this.call<{ orders: Record<string, unknown>[] }>('GET', '/exchange/orders'))
      .orders;
  }

  async shopOrders(): Promise<readonly Record<string, unknown>[]> {
    return (await this.call<{ orders: Record<string, unknown>[] }>('GET', '/shop/orders')).orders;
  }

  /** The market price of BTC in US dollars. */
  async plantBtcPrice(usd: number): Promise<void> {
    await this.call('POST', '/marketPrice/btc', { usd });
  }

  /** The bridge's base fee in USDT base units (its share per source account comes on top). */
  async plantBridgeFee(base: bigint): Promise<void> {
    await this.call('POST', '/usdtBridge/fee', { base: base.toString() });
  }

  /** The BTC bridge's withdrawals paid out so far. */
  async btcWithdrawals(): Promise<readonly Record<string, unknown>[]> {
    return (
      await this.call<{ withdrawals: Record<string, unknown>[] }>('GET', '/btcBridge/withdrawals')
    ).withdrawals;
  }

  /** The BTC bridge's fee rates from now on (sat/vB, by level); unnamed levels keep the default. */
  async setBtcFeeRates(rates: Record<string, number>): Promise<void> {
    await this.call('POST', '/btcBridge/rates', { rates });
  }

  /** Whether the BTC bridge keeps deposit addresses (an empty reply otherwise). */
  async setBtcDepositAddresses(enabled: boolean): Promise<void> {
    await this.call('POST', '/btcBridge/deposit-addresses', { enabled });
  }

  /** A coin the swap service knows from now on. */
  async plantSwapCoin(coin: {
    blockchain: 'velm' | 'eth' | 'btc';
    ticker: string;
    name?: string;
    vplMint: string;
    erc20Contract?: string | null;
    decimals?: number;
  }): Promise<void> {
    await this.call('POST', '/swap/coins', { coin });
  }

  /** How long a found deposit waits before its payout is sent. */
  async setSwapPayoutDelay(ms: number): Promise<void> {
    await this.call('POST', '/swap/payout-delay', { ms });
  }

  /** Plants a swap of `account` whose Ethereum payout, signed by the service, waits for the wallet. */
  async plantEthPayout(payout: {
    account: string;
    coinMint: string;
    recipient: string;
    amount: string;
    depositTxid?: string;
  }): Promise<{ nonce: string; txData: { params: unknown[]; signature: string } }> {
    return this.call('POST', '/swap/eth-payout', payout);
  }

  async swaps(): Promise<readonly Record<string, unknown>[]> {
    return (await this.call<{ swaps: Record<string, unknown>[] }>('GET', '/swap/swaps')).swaps;
  }

  async bridgeWithdrawals(): Promise<readonly Record<string, unknown>[]> {
    return (
      await this.call<{ withdrawals: Record<string, unknown>[] }>('GET', '/usdtBridge/withdrawals')
    ).withdrawals;
  }

  /** A captcha token for `sitekey`, as the test widget issues it. */
  async issueCaptchaToken(sitekey: string): Promise<string> {
    const { token } = await this.call<{ token: string }>('POST', '/captcha/token', { sitekey });
    return token;
  }

  /** How long captcha tokens issued from now on stay valid. */
  async setCaptchaTokenLifetime(lifetimeMs: number): Promise<void> {
    await this.call('POST', '/captcha/lifetime', { lifetimeMs });
  }

  /** Every captcha token issued so far expires. */
  async expireCaptchaTokens(): Promise<void> {
    await this.call('POST', '/captcha/expire-all');
  }

  /** The welcome-airdrop claims the service counted for a wallet. */
  async airdropClaims(address: string): Promise<number> {
    const query = new URLSearchParams({ address });
    const { count } = await this.call<{ count: number }>('GET', `/airdrop/claims?${query}`);
    return count;
  }

  /** A user of the users backend, registered at `createdAt` (now by default). */
  async plantUser(user: {
    velmoraAddress: string;
    sponsorRef?: string;
    email?: string;
    createdAt?: string;
  }): Promise<void> {
    await this.call('POST', '/referral/user', user);
  }

  /** A referral reward paid to `sponsor`; paid on the chain node unless a signature is given. */
  async plantPayout(payout: {
    sponsor: string;
    payoutAmount: Units;
    stakeAmount: Units;
    stakeOwnerAddress: string;
    createdAt?: string;
    txSignature?: string;
  }): Promise<string> {
    const { txSignature } = await this.call<{ txSignature: string }>(
      'POST',
      '/referral/payout',
      payout,
    );
    return txSignature;
  }
}
