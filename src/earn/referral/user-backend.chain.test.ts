/*
 * Runs the user backend client and the referral service on top of it against a users double whose
 * addresses the test setup injects. Most cases make real requests; faults are set on the double,
 * or the global fetch is spied on, where a certain reply or the posted body matters. Both kinds of
 * change outlive a single test, so they are undone after each one.
 */
import { Keypair } from '@solana/web3.js';
import { afterEach, describe, expect, inject, it, vi } from 'vitest';
import { ServiceFixtures } from '../../../tools/services';
import { REFERRAL_BASE_URL } from '../../wallet_core/config';
import { ReferralService } from './referral-service';
import { UserBackend } from './user-backend';

// The clients against the users double of the chain project's setup.
const services = new ServiceFixtures(inject('servicesFixturesUrl'));
const users = new UserBackend(inject('referralUrl'));
const referrals = new ReferralService(users);
/**
 * `toThrow` with a string looks for it inside the error's message.
 */
const ERROR_TEXT = 'An error occurred, try again later';
/**
 * A fresh key on each call keeps the tests from meeting each other's users in the shared double.
 */
const address = () => Keypair.generate().publicKey.toBase58();

afterEach(async () => {
  vi.restoreAllMocks();
  // The fault is held by the double, not by this process, so restoring the mocks does not lift it.
  await services.clearFaults('referral');
});

describe('the users backend client', () => {
  it('gives none for an unknown address and the record once registered', async () => {
    const user = address();
    expect(await users.getVelmUser(user)).toBeNull();
    await referrals.registerReferral(user);
    expect(await referrals.retrieveUserVelm(user)).toMatchObject({ velmoraAddress: user });
    // Registering again changes nothing: the user is known.
    await referrals.registerReferral(user);
    expect(await users.getVelmUser(user)).not.toHaveProperty('sponsorRef');
  });

  it('registers an invited user with the sponsor of the link, leaving out what is absent', async () => {
    const sponsor = address();
    await users.registerVelmUser(sponsor);
    const invited = address();
    const posted: string[] = [];
    // Taken before the spy is installed; calling `globalThis.fetch` inside the mock would call the
    // mock again without end.
    const plainFetch = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      // Lookups are passed on but not recorded, so `posted` holds registrations alone.
      if (init?.method === 'POST') posted.push(String(init.body));
      return plainFetch(input, init);
    });
    const user = await referrals.registerInvitedUser(
      referrals.getReferralLink(sponsor),
      'friend@example.com',
      invited,
    );
    expect(user).toMatchObject({ velmoraAddress: invited, sponsorRef: sponsor });
    // With neither sponsor nor email, JSON.stringify drops both undefined members, and the second
    // body holds just the address.
    await users.registerVelmUser(address());
    expect(posted.map((body) => JSON.parse(body) as unknown)).toEqual([
      { velmoraAddress: invited, sponsorRef: sponsor, email: 'friend@example.com' },
      { velmoraAddress: expect.any(String) },
    ]);
    // The sponsor is registered, yet the link is refused because of the extra `&x=1`.
    await expect(
      referrals.registerInvitedUser(`${REFERRAL_BASE_URL}?ref=${sponsor}&x=1`, 'a@b.c', address()),
    ).rejects.toThrow(ERROR_TEXT);
  });

  it.each([
    ['a 500 reply', { status: 500 }],
    ['a refused registration', { status: 409 }],
  ])('fails with the error text on %s', async (_case, fault) => {
    // The one path covers both the lookup and the registration below. A lookup reads only 404 as
    // an unknown user, so 409 and 500 reject.
    await services.setFault({ backend: 'referral', path: '/v1/users', ...fault });
    await expect(users.getVelmUser(address())).rejects.toThrow(ERROR_TEXT);
    await expect(users.registerVelmUser(address())).rejects.toThrow(ERROR_TEXT);
  });

  it('fails with the error text on a success status without success in the reply', async () => {
    // A Response built without options has status 200 and the data holds an address, which leaves
    // the `status` member as the reason to fail.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(
      new Response(JSON.stringify({ status: 'error', data: { velmoraAddress: address() } })),
    );
    await expect(users.getVelmUser(address())).rejects.toThrow(ERROR_TEXT);
  });

  it('is refused a sponsor the backend does not know', async () => {
    await expect(
      referrals.registerInvitedUser(referrals.getReferralLink(address()), 'a@b.c', address()),
    ).rejects.toThrow(ERROR_TEXT);
  });
});
