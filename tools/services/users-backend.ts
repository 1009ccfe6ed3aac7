/*
 * Keeps users and referral payouts in memory and serves them over Hono routes. Both the public
 * route and the fixture route create users through register, which holds the rules on uniqueness
 * and sponsors; they differ in who sets the creation time. A sponsor has to be registered before
 * its referees, because sponsorRef is looked up among the stored addresses. Payouts enter only
 * through the fixture route, which can first make a real payment on the chain node, and are read
 * back per sponsor.
 */
import { Hono } from 'hono';
import type { Context } from 'hono';
import type { Backend, BackendContext } from './backend';
import {
  ServiceRequestError,
  addressText,
  fixtureBaseUnits,
  fixtureBody,
  jsonBody,
  onlyFields,
  baseUnitsJson,
  type Fields,
} from './request-checks';

const SPONSOR_FORM = /^[A-Za-z0-9]+$/;
/**
 * Exactly one @, no whitespace, at most 64 characters before it and 255 after.
 */
const EMAIL_FORM = /^[^\s@]{1,64}@[^\s@]{1,255}$/;

interface User {
  readonly velmoraAddress: string;
  readonly sponsorRef?: string;
  readonly email?: string;
  readonly createdAt: string;
}

/**
 * Amounts stay bigint in the store and pass through baseUnitsJson on the way out, as
 * JSON.stringify throws on a bigint.
 */
interface PlantedPayout {
  readonly sponsor: string;
  readonly createdAt: string;
  readonly payoutAmount: bigint;
  readonly stakeAmount: bigint;
  readonly txSignature: string;
  readonly stakeOwnerAddress: string;
}

const success = (c: Context, data: unknown) => c.json({ status: 'success', data });

/**
 * Only a missing field counts as absent; null or an empty text is refused, since both forms need
 * at least one character.
 */
function optionalText(body: Fields, name: string, form: RegExp): string | undefined {
  const value = body[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !form.test(value))
    throw new ServiceRequestError(`${name} is not valid`);
  return value;
}

function dateText(value: unknown, fallback: string): string {
  if (value === undefined) return fallback;
  if (typeof value !== 'string' || Number.isNaN(Date.parse(value)))
    throw new ServiceRequestError('createdAt must be a date text');
  // The text is kept as it was given, not rewritten to ISO form, so readers get back the caller's
  // own spelling of the date.
  return value;
}

/**
 * The users and referral backend's stand-in: user records with their sponsor, the referees of a
 * sponsor (the users registered with its code) and the referral rewards paid to it.
 */
export function createUsersBackend(ctx: BackendContext): Backend {
  const routes = new Hono();
  const fixtures = new Hono();
  let users = new Map<string, User>();
  let payouts: PlantedPayout[] = [];

  // Takes the creation time as an argument so that each route decides where it comes from. It
  // reads three named fields and ignores others, which leaves refusing extra fields to the caller.
  const register = (body: Fields, createdAt: string): User => {
    const velmoraAddress = addressText(body.velmoraAddress as string | undefined, 'velmoraAddress');
    const sponsorRef = optionalText(body, 'sponsorRef', SPONSOR_FORM);
    const email = optionalText(body, 'email', EMAIL_FORM);
    if (users.has(velmoraAddress)) throw new ServiceRequestError('The user is registered', 409);
    // The sponsor must already be stored, and stored users are never edited, so sponsor chains
    // cannot form a loop.
    if (sponsorRef !== undefined && (sponsorRef === velmoraAddress || !users.has(sponsorRef)))
      throw new ServiceRequestError('The sponsor is not a registered user', 422);
    // The spreads leave an absent optional field out of the record altogether instead of storing
    // it as undefined.
    const user: User = {
      velmoraAddress,
      ...(sponsorRef === undefined ? {} : { sponsorRef }),
      ...(email === undefined ? {} : { email }),
      createdAt,
    };
    users.set(velmoraAddress, user);
    return user;
  };

  routes.get('/v1/users/:address', (c) => {
    const user = users.get(addressText(c.req.param('address'), 'address'));
    if (!user) return c.json({ status: 'error', error: { message: 'User not found' } }, 404);
    return success(c, user);
  });
  routes.post('/v1/users', async (c) => {
    const body = await jsonBody(c);
    // createdAt is not in this list; on this route the time comes from ctx.now().
    onlyFields(body, ['velmoraAddress', 'sponsorRef', 'email']);
    return success(c, register(body, new Date(ctx.now()).toISOString()));
  });
  routes.get('/v1/new-stake/referees/:address', (c) => {
    const sponsor = addressText(c.req.param('address'), 'address');
    // Scans all users on each request and lists referees in the order they registered, as a Map
    // keeps insertion order. A sponsor without referees, or one never registered, gets an empty
    // list and not a 404.
    const referees = [...users.values()]
      .filter((user) => user.sponsorRef === sponsor)
      .map(({ createdAt, velmoraAddress }) => ({ createdAt, velmoraAddress }));
    return success(c, { referees });
  });
  routes.get('/v1/new-stake/referral-reward-payouts/:address', (c) => {
    const sponsor = addressText(c.req.param('address'), 'address');
    return success(c, {
      payouts: payouts
        .filter((p) => p.sponsor === sponsor)
        .map(({ sponsor: _sponsor, payoutAmount, stakeAmount, ...rest }) => ({
          ...rest,
          payoutAmount: baseUnitsJson(payoutAmount),
          stakeAmount: baseUnitsJson(stakeAmount),
        })),
    });
  });

  // A user registered at a chosen time, with or without a sponsor.
  fixtures.post('/user', async (c) => {
    const body = await fixtureBody(c);
    // createdAt is split off because register takes the time separately; without it the context's
    // clock is used.
    const { createdAt, ...fields } = body;
    return c.json(register(fields, dateText(createdAt, new Date(ctx.now()).toISOString())));
  });
  // A referral reward paid to `sponsor`: on the chain node when no signature is given.
  fixtures.post('/payout', async (c) => {
    const body = await fixtureBody(c);
    // The sponsor is not looked up among the users, so a payout can be planted for an address that
    // was never registered.
    const sponsor = addressText(body.sponsor as string | undefined, 'sponsor');
    const payoutAmount = fixtureBaseUnits(body.payoutAmount, 'payoutAmount');
    let txSignature = body.txSignature;
    // Only a missing signature triggers a payment. A null one skips it and is refused by the text
    // check below.
    if (txSignature === undefined) {
      if (!ctx.chain) throw new ServiceRequestError('No chain node to pay from', 503);
      txSignature = await ctx.chain.pay(sponsor, payoutAmount);
    }
    if (typeof txSignature !== 'string') throw new ServiceRequestError('txSignature must be text');
    const payout: PlantedPayout = {
      sponsor,
      createdAt: dateText(body.createdAt, new Date(ctx.now()).toISOString()),
      payoutAmount,
      stakeAmount: fixtureBaseUnits(body.stakeAmount, 'stakeAmount'),
      txSignature,
      stakeOwnerAddress: addressText(
        body.stakeOwnerAddress as string | undefined,
        'stakeOwnerAddress',
      ),
    };
    payouts.push(payout);
    return c.json({ txSignature });
  });

  return {
    name: 'referral',
    routes,
    fixtures,
    // Both variables are replaced with new objects; the routes read them at each request and so
    // see the empty ones at once.
    reset: () => {
      users = new Map();
      payouts = [];
    },
  };
}
