/*
 * Answers the staking HTTP API from records in memory, reading stake accounts and paying claims
 * through ctx.chain when a node is configured. Handlers that take a signature check the fields
 * first, then the signature, then the record and its owner, and change state only after that.
 * Refusals are thrown as ServiceRequestError, which the server turns into a JSON error. The
 * fixtures app writes to the same state without signatures, and reset replaces that state as a
 * whole. Amounts are bigint inside and are converted when a reply is built.
 */
import { Hono } from 'hono';
import { PublicKey, StakeProgram } from '@solana/web3.js';
import type { Backend, BackendContext } from './backend';
import { verifyOwnership } from './ownership-proof';
import {
  ServiceRequestError,
  addressField,
  addressText,
  baseUnitsJson,
  baseUnitsNumber,
  fixtureBody,
  formBody,
  isRecord,
  jsonBody,
  onlyFields,
} from './request-checks';
import {
  lockedStakeAvailable,
  lockedStakeJson,
  ownerOf,
  parseMinerStake,
  parsePlan,
  parseRewards,
  parseTier,
  rewardsJson,
  tierJson,
  type MinerStake,
  type NewStakePlan,
  type RewardsRecord,
  type StakingTier,
} from './staking-records';

const STAKE_PROGRAM = StakeProgram.programId.toBase58();
/**
 * Together with the owner's key this seed fixes the one address that backfill accepts for that
 * owner.
 */
const NEW_STAKE_SEED = 'stake_new';
/**
 * Smallest claim from a locked stake, in base units. The other kind of AI-node stake carries its
 * own minimum in its record.
 */
const AI_NODE_MIN_CLAIM = 1_000_000n;

/**
 * The amount is what was registered, planted or found delegated at backfill; it does not follow
 * the chain afterwards.
 */
interface StakeRecord {
  readonly owner: string;
  readonly stakeAmount: bigint;
}

/**
 * Stakes, rewards and minerStakes are keyed by stake account, assignedValidators by wallet
 * address, and depositAddresses by plan ID and wallet address joined with a colon.
 */
interface StakingState {
  newStakePlan: NewStakePlan | null;
  plans: readonly unknown[];
  minerPlans: { stakingTiers: StakingTier[]; validatorVotePubkey: string } | null;
  readonly assignedValidators: Map<string, { votePubkey: string; stakingLimit: number }>;
  readonly depositAddresses: Map<string, string>;
  readonly stakes: Map<string, StakeRecord>;
  /** Rewards of the current and of the deprecated rewards paths. */
  readonly rewards: {
    /**
     * Kept apart because one stake may have a record in each map; the route segment decides which
     * one is read or claimed.
     */
    readonly current: Map<string, RewardsRecord>;
    readonly deprecated: Map<string, RewardsRecord>;
  };
  readonly minerStakes: Map<string, MinerStake>;
  /**
   * Source of IDs for planted AI-node stakes; starts at 1 again after a reset.
   */
  nextId: number;
}

/**
 * A function instead of a constant, so that each reset gets new maps and shares nothing with the
 * old state.
 */
const emptyState = (): StakingState => ({
  newStakePlan: null,
  plans: [],
  minerPlans: null,
  assignedValidators: new Map(),
  depositAddresses: new Map(),
  stakes: new Map(),
  rewards: { current: new Map(), deprecated: new Map() },
  minerStakes: new Map(),
  nextId: 1,
});

/**
 * Builds the error without throwing it; the caller throws.
 */
const notFound = (what: string) => new ServiceRequestError(`${what} not found`, 404);

/**
 * staker and delegatedStake are null when the node's answer lacks them or gives them as something
 * other than a string.
 */
interface ParsedStake {
  readonly lamports: bigint;
  readonly type: string;
  readonly staker: string | null;
  readonly delegatedStake: bigint | null;
}

/** The stake account as the chain node reads it, or null when there is none. */
async function readStake(ctx: BackendContext, stake: string): Promise<ParsedStake | null> {
  // Without a node this throws, so a caller that can do without the check must test ctx.chain
  // itself, as ownStake does.
  if (!ctx.chain) throw new ServiceRequestError('No chain node to check the stake against', 503);
  const account = await ctx.chain.account(stake);
  if (!account) return null;
  // An account that exists but is not a stake account is an error, while a missing one gives null.
  // Callers can so answer 422 for the first and 404 for the second.
  if (account.owner !== STAKE_PROGRAM || !account.parsed)
    throw new ServiceRequestError('Not a stake account', 422);
  // The node's JSON is untyped, so each level is checked. A missing level becomes an empty object,
  // and the fields below it end up null instead of raising a TypeError.
  const info = isRecord(account.parsed.info) ? account.parsed.info : {};
  const meta = isRecord(info.meta) ? info.meta : {};
  const authorized = isRecord(meta.authorized) ? meta.authorized : {};
  const delegation =
    isRecord(info.stake) && isRecord(info.stake.delegation) ? info.stake.delegation : null;
  // The delegated amount arrives as a decimal string and goes straight to BigInt, which keeps it
  // exact above 2^53 where a number would round.
  return {
    lamports: account.lamports,
    type: String(account.parsed.type),
    staker: typeof authorized.staker === 'string' ? authorized.staker : null,
    delegatedStake:
      delegation && typeof delegation.stake === 'string' ? BigInt(delegation.stake) : null,
  };
}

/** The staking backend: stakes, rewards and claims, plans, AI-node stakes, backfill. */
export function createStakingBackend(ctx: BackendContext): Backend {
  // Reassigned by reset, so handlers must read it through this variable on each use. A copy kept
  // at creation would go on pointing at the old maps.
  let state = emptyState();
  const routes = new Hono();
  const fixtures = new Hono();

  // Requires that owner is the staker authority of the account on the chain, and returns the
  // account. Without a chain node it returns undefined, and the caller skips checks that need
  // chain figures.
  const ownStake = async (stake: string, owner: string) => {
    if (!ctx.chain) return;
    const onChain = await readStake(ctx, stake);
    if (!onChain) throw notFound('Stake account');
    if (onChain.staker !== owner) throw new ServiceRequestError('Not the stake owner', 403);
    return onChain;
  };

  routes.post('/v1/stakes/:stake', async (c) => {
    const stake = addressText(c.req.param('stake'), 'stake account');
    const body = await jsonBody(c);
    // Runs before the signature check, so an unknown field gives 400 even when the signature is
    // valid.
    onlyFields(body, ['ownerAddress', 'stakeAmount', 'signature']);
    // Returns the address the signature was checked for; the later owner checks compare against
    // this value.
    const owner = verifyOwnership(body, ctx.ownershipText);
    const stakeAmount = baseUnitsNumber(body, 'stakeAmount');
    const onChain = await ownStake(stake, owner);
    // Equality passes: an account with 5,000,000,000 lamports can be registered for up to exactly
    // that amount, and one more gives 422.
    if (onChain && stakeAmount > onChain.lamports)
      throw new ServiceRequestError('stakeAmount is more than the stake account holds', 422);
    // Registering the same stake again replaces the earlier record.
    state.stakes.set(stake, { owner, stakeAmount });
    return c.json({
      data: {
        stakeAccountAddress: stake,
        ownerAddress: owner,
        stakeAmount: baseUnitsJson(stakeAmount),
      },
    });
  });

  // Rewards paths come before the stake record's, whose parameter would take "rewards".
  for (const [segment, which] of [
    ['rewards', 'current'],
    ['dep-rewards', 'deprecated'],
  ] as const) {
    // Reads the rewards maps only: a stake that was registered but has no rewards record gives 404
    // here.
    routes.get(`/v2/stakes/${segment}/:stake`, (c) => {
      const stake = addressText(c.req.param('stake'), 'stake account');
      const found = state.rewards[which].get(stake);
      if (!found) throw notFound('Rewards');
      return c.json({ data: rewardsJson(found) });
    });
    // Pays out the whole available amount; a partial claim is not possible, since the body has no
    // amount field.
    routes.post(`/v2/stakes/${segment}/:stake`, async (c) => {
      const stake = addressText(c.req.param('stake'), 'stake account');
      const body = await jsonBody(c);
      onlyFields(body, ['ownerAddress', 'signature']);
      const owner = verifyOwnership(body, ctx.ownershipText);
      const found = state.rewards[which].get(stake);
      if (!found) throw notFound('Rewards');
      if (found.owner !== owner) throw new ServiceRequestError('Not the stake owner', 403);
      // From here until the balance is set to 0 there must be no await. With one in between, two
      // claims could both read the full amount and both be paid.
      const amount = found.availableForWithdraw;
      // Both tests are needed: with a minimum of 0, an empty balance would pass the second. With a
      // minimum of 1,000,000, a balance of 999,999 is refused and 1,000,000 is paid.
      if (amount <= 0n || amount < found.minAllowedWithdrawAmount)
        throw new ServiceRequestError('Nothing to claim yet', 422);
      // Taken before the payout, as the AI-node withdrawal does: a claim arriving meanwhile finds
      // nothing to claim. A payout that fails gives it back.
      found.availableForWithdraw = 0n;
      found.withdrawnAmount += amount;
      let transactionSignature: string | null;
      // Without a chain node nothing is sent, but the figures still move and the signature in the
      // reply is null.
      try {
        transactionSignature = ctx.chain ? await ctx.chain.pay(owner, amount) : null;
      } catch (error) {
        // Added and subtracted instead of restored from a saved copy, so another change made to
        // this record during the payout is kept.
        found.availableForWithdraw += amount;
        found.withdrawnAmount -= amount;
        throw error;
      }
      // The figures are read after the payout. Claiming 2,000,000 with 500 withdrawn before gives
      // 0 available and 2,000,500 withdrawn.
      return c.json({
        data: { claimedAmount: baseUnitsJson(amount), transactionSignature, ...rewardsJson(found) },
      });
    });
  }

  routes.get('/v2/stakes/:stake', (c) => {
    const stake = addressText(c.req.param('stake'), 'stake account');
    const found = state.stakes.get(stake);
    // Answers with data set to null next to the error, where a thrown notFound gives the error
    // alone.
    if (!found) return c.json({ data: null, error: { message: 'Stake not found' } }, 404);
    return c.json({
      data: {
        stakeAccountAddress: stake,
        ownerAddress: found.owner,
        stakeAmount: baseUnitsJson(found.stakeAmount),
      },
    });
  });

  routes.delete('/v2/stakes/:stake', async (c) => {
    const stake = addressText(c.req.param('stake'), 'stake account');
    // This route takes a form body, unlike the JSON routes around it; the same field and signature
    // checks then apply.
    const body = await formBody(c);
    onlyFields(body, ['ownerAddress', 'signature']);
    const owner = verifyOwnership(body, ctx.ownershipText);
    // A stake known only through its rewards can be deregistered too. The first record found
    // decides whose signature is needed.
    const found =
      state.stakes.get(stake) ??
      state.rewards.current.get(stake) ??
      state.rewards.deprecated.get(stake);
    if (!found) throw notFound('Stake');
    if (found.owner !== owner) throw new ServiceRequestError('Not the stake owner', 403);
    // A stake is deregistered once it has been withdrawn, never while it still holds VELM.
    if (ctx.chain && (await ctx.chain.account(stake)))
      throw new ServiceRequestError('The stake account still exists', 409);
    // All three maps are cleared, so neither the stake nor the rewards paths still find it.
    // AI-node records stay.
    state.stakes.delete(stake);
    state.rewards.current.delete(stake);
    state.rewards.deprecated.delete(stake);
    return c.json({ data: { stakeAccountAddress: stake, deleted: true } });
  });

  // With nothing planted this gives an empty list, while the two plan routes below answer 404.
  routes.get('/v2/plans', (c) => c.json({ data: { plans: state.plans } }));

  routes.get('/v2/new-stake/plan', (c) => {
    if (!state.newStakePlan) return c.json({ data: null, error: { message: 'No plan' } }, 404);
    return c.json({ data: state.newStakePlan });
  });

  routes.get('/v2/miner/getplans', (c) => {
    if (!state.minerPlans) return c.json({ data: null, error: { message: 'No plans' } }, 404);
    return c.json({
      data: {
        stakingTiers: state.minerPlans.stakingTiers.map(tierJson),
        validatorVotePubkey: state.minerPlans.validatorVotePubkey,
      },
    });
  });

  // Shared by the public route and the fixture read. A part the record lacks is left out of the
  // object instead of being null.
  const minerFigures = (m: MinerStake) => ({
    ...(m.minerStake
      ? {
          minerStake: {
            id: m.minerStake.id,
            status: m.minerStake.status,
            tierName: m.minerStake.tierName,
            ...rewardsJson(m.minerStake),
          },
        }
      : {}),
    ...(m.lockedStake ? { lockedStake: lockedStakeJson(m.lockedStake) } : {}),
  });

  routes.get('/v2/miner/stakeaccount', (c) => {
    const stake = addressText(c.req.query('stakeAccountAddress'), 'stakeAccountAddress');
    const found = state.minerStakes.get(stake);
    if (!found) return c.json({ data: null, error: { message: 'No AI node stake' } }, 404);
    return c.json({ data: minerFigures(found) });
  });

  routes.post('/v2/miner/withdraw', async (c) => {
    const body = await jsonBody(c);
    onlyFields(body, ['stakeId', 'ownerAddress', 'signature']);
    const owner = verifyOwnership(body, ctx.ownershipText);
    // Accepts a number or numeric text, so 7 and "7" name the same stake. A missing ID becomes NaN
    // and is refused by the next check.
    const stakeId = Number(body.stakeId);
    if (!Number.isSafeInteger(stakeId)) throw new ServiceRequestError('stakeId is required');
    // The map is keyed by stake account, so finding an ID means scanning its values. One record
    // can hold a miner stake and a locked stake, each with its own ID, and the ID sent picks which
    // of them is claimed.
    const found = [...state.minerStakes.values()].find(
      (m) => m.minerStake?.id === stakeId || m.lockedStake?.id === stakeId,
    );
    if (!found) throw notFound('AI node stake');
    if (found.owner !== owner) throw new ServiceRequestError('Not the stake owner', 403);
    let amount: bigint;
    // This kind stores its claimable balance, which is emptied in the same way as rewards.
    if (found.minerStake?.id === stakeId) {
      amount = found.minerStake.availableForWithdraw;
      if (amount < found.minerStake.minAllowedWithdrawAmount || amount <= 0n)
        throw new ServiceRequestError('Nothing to claim yet', 422);
      found.minerStake.availableForWithdraw = 0n;
      found.minerStake.withdrawnAmount += amount;
    } else {
      // Cannot be missing here: the record matched by one of its two IDs, and the miner stake's
      // was just ruled out.
      const lock = found.lockedStake!;
      const tier = state.minerPlans?.stakingTiers.find((t) => t.tierName === lock.tierName);
      if (!tier) throw new ServiceRequestError('No plan for this tier', 422);
      // A locked stake has no stored balance to empty; what can be claimed is worked out from the
      // lock, its tier and the current time.
      amount = lockedStakeAvailable(lock, tier, ctx.now());
      if (amount < AI_NODE_MIN_CLAIM) throw new ServiceRequestError('Nothing to claim yet', 422);
      // The one figure that records this claim on the lock.
      lock.withdrawnAmount += amount;
    }
    const transactionSignature = ctx.chain ? await ctx.chain.pay(owner, amount) : null;
    return c.json({ data: { claimedAmount: baseUnitsJson(amount), transactionSignature } });
  });

  routes.get('/v1/deposit', (c) => {
    // Plan IDs are compared as text: plan 3 is looked up under "3:" followed by the address, the
    // same form the deposit-address fixture writes.
    const planId = c.req.query('stakingPlanId') ?? '';
    const address = addressText(c.req.query('velmoraAddress'), 'velmoraAddress');
    const depositAddress = state.depositAddresses.get(`${planId}:${address}`);
    if (!depositAddress) throw notFound('Deposit address');
    return c.json({ data: { depositAddress } });
  });

  routes.get('/v2/validator', (c) => {
    const address = addressText(c.req.query('velmoraAddress'), 'velmoraAddress');
    const assigned = state.assignedValidators.get(address);
    if (!assigned) throw notFound('Assigned validator');
    return c.json({ data: assigned });
  });

  // Creates the rewards and stake records for a stake that is already delegated on the chain but
  // has no current rewards record.
  routes.post('/v1/new-stake/backfill', async (c) => {
    const body = await jsonBody(c);
    onlyFields(body, ['ownerAddress', 'stakeAccountAddress']);
    const owner = addressField(body, 'ownerAddress');
    const stake = addressField(body, 'stakeAccountAddress');
    // The address is computed from the owner's key, the seed and the stake program, so a stake
    // made with another seed is refused without asking the node.
    const expected = await PublicKey.createWithSeed(
      new PublicKey(owner),
      NEW_STAKE_SEED,
      StakeProgram.programId,
    );
    if (expected.toBase58() !== stake)
      throw new ServiceRequestError("Not the owner's new-mode stake account", 422);
    // Only current rewards count; a record under the deprecated path does not block a backfill.
    if (state.rewards.current.has(stake))
      throw new ServiceRequestError('Stake already registered', 409);
    // Unlike registration, this needs a chain node and fails with 503 without one, because the
    // recorded amount comes from the account.
    const onChain = await readStake(ctx, stake);
    if (!onChain) throw notFound('Stake account');
    if (onChain.staker !== owner) throw new ServiceRequestError('Not the stake owner', 403);
    // A stake account that was set up but never delegated has no delegated amount to record.
    if (onChain.type !== 'delegated' || onChain.delegatedStake === null)
      throw new ServiceRequestError('The stake is not delegated', 422);
    // Starts with nothing to claim, and the period counts from now, not from the delegation. The
    // amount is the delegated stake, not the account's full lamports. Without a planted plan the
    // period is 2,592,000 seconds, which is 30 days.
    const record: RewardsRecord = {
      owner,
      availableForWithdraw: 0n,
      totalExpectedReward: 0n,
      initialStakeAmount: onChain.delegatedStake,
      withdrawnAmount: 0n,
      minAllowedWithdrawAmount: 1_000_000n,
      stakeStartedAt: new Date(ctx.now()).toISOString(),
      stakingPeriodSeconds: state.newStakePlan?.lockupPeriodSeconds ?? 2_592_000,
    };
    state.rewards.current.set(stake, record);
    // Also written here so that the plain stake path answers; it replaces an amount registered
    // earlier.
    state.stakes.set(stake, { owner, stakeAmount: onChain.delegatedStake });
    return c.json({ data: rewardsJson(record) });
  });

  // Fixtures: plant what a test needs.
  fixtures.post('/new-stake-plan', async (c) => {
    const body = await fixtureBody(c);
    // An explicit null removes the plan, which makes the public route answer 404 again.
    state.newStakePlan = body.plan === null ? null : parsePlan(body.plan);
    return c.json({ ok: true });
  });
  fixtures.post('/plans', async (c) => {
    const body = await fixtureBody(c);
    if (!Array.isArray(body.plans)) throw new ServiceRequestError('plans must be a list');
    state.plans = body.plans;
    return c.json({ ok: true });
  });
  fixtures.post('/miner-plans', async (c) => {
    const body = await fixtureBody(c);
    if (!Array.isArray(body.stakingTiers))
      throw new ServiceRequestError('stakingTiers must be a list');
    // The new object is built in full before it is assigned, so a tier that fails to parse leaves
    // the earlier plans in place.
    state.minerPlans = {
      stakingTiers: body.stakingTiers.map(parseTier),
      validatorVotePubkey: addressText(body.validatorVotePubkey as string, 'validatorVotePubkey'),
    };
    return c.json({ ok: true });
  });
  fixtures.post('/assigned-validator', async (c) => {
    const body = await fixtureBody(c);
    state.assignedValidators.set(addressText(body.address as string, 'address'), {
      votePubkey: addressText(body.votePubkey as string, 'votePubkey'),
      stakingLimit: Number(body.stakingLimit ?? 0),
    });
    return c.json({ ok: true });
  });
  fixtures.post('/deposit-address', async (c) => {
    const body = await fixtureBody(c);
    const address = addressText(body.address as string, 'address');
    // String makes a plan ID sent as 3 or as "3" give the same key, matching the text of the query
    // parameter.
    state.depositAddresses.set(
      `${String(body.planId)}:${address}`,
      addressText(body.depositAddress as string, 'depositAddress'),
    );
    return c.json({ ok: true });
  });
  fixtures.post('/rewards', async (c) => {
    const body = await fixtureBody(c);
    const stake = addressText(body.stake as string, 'stake');
    // Only the boolean true selects the deprecated map; the text "true" goes to the current one.
    const which = body.deprecated === true ? 'deprecated' : 'current';
    state.rewards[which].set(stake, parseRewards(body.rewards, ownerOf(body)));
    return c.json({ ok: true });
  });
  fixtures.post('/miner-stake', async (c) => {
    const body = await fixtureBody(c);
    const stake = addressText(body.stake as string, 'stake');
    // The callback hands out the next ID each time it is called and advances the counter. Planting
    // the same stake again replaces its record.
    state.minerStakes.set(
      stake,
      parseMinerStake(body, ownerOf(body), () => state.nextId++),
    );
    return c.json({ ok: true });
  });
  fixtures.post('/stake', async (c) => {
    const body = await fixtureBody(c);
    const stake = addressText(body.stake as string, 'stake');
    // Takes a number or a decimal string, and a missing amount becomes 0. Nothing is compared with
    // the chain, so tests can plant records that do not match it.
    state.stakes.set(stake, {
      owner: ownerOf(body),
      stakeAmount: BigInt(String(body.stakeAmount ?? 0)),
    });
    return c.json({ ok: true });
  });
  // Shows a test what is stored for one stake. Unlike the public routes it answers 200 with null
  // for each part that is absent, so a test can check that nothing was written.
  fixtures.get('/stake/:stake', (c) => {
    const stake = addressText(c.req.param('stake'), 'stake');
    const found = state.stakes.get(stake);
    // With a record in both maps, only the current one is shown.
    const rewards = state.rewards.current.get(stake) ?? state.rewards.deprecated.get(stake);
    const miner = state.minerStakes.get(stake);
    return c.json({
      stake: found
        ? { ownerAddress: found.owner, stakeAmount: found.stakeAmount.toString() }
        : null,
      rewards: rewards ? { ownerAddress: rewards.owner, ...rewardsJson(rewards) } : null,
      miner: miner ? minerFigures(miner) : null,
    });
  });

  return {
    name: 'staking',
    routes,
    fixtures,
    // The handlers share the state variable, so assigning it here empties the public and the
    // fixture routes at once.
    reset: () => {
      state = emptyState();
    },
  };
}
