/*
 * Checks that building a referral link and reading its sponsor back agree, and that links
 * deviating from the exact form yield null. Both directions go through ReferralService, which
 * delegates to the link functions.
 */
import { describe, expect, it } from 'vitest';
import { REFERRAL_BASE_URL } from '../../wallet_core/config';
import { ReferralService } from './referral-service';

const service = new ReferralService();
const ADDRESS = '9xQeWvG816bUx9EPjHmaT23yvVM2ZWbrrpZb9PusVFin';

describe('referral links and their sponsor', () => {
  it('makes the link of an address from the base URL, "?ref=" and the address', () => {
    expect(service.getReferralLink(ADDRESS)).toBe(`${REFERRAL_BASE_URL}?ref=${ADDRESS}`);
  });

  // The first two rows are accepted; each other row breaks one part of the anchored pattern. The
  // last replaces the dots of the base with "x", which would match if the pattern did not escape
  // them.
  it.each([
    ['the link of an address (round trip)', service.getReferralLink(ADDRESS), ADDRESS],
    ['a code of letters and digits', `${REFERRAL_BASE_URL}?ref=abc123XYZ`, 'abc123XYZ'],
    ['a path after the base', `${REFERRAL_BASE_URL}invite?ref=${ADDRESS}`, null],
    ['a second parameter', `${REFERRAL_BASE_URL}?ref=${ADDRESS}&utm=x`, null],
    ['a fragment after the code', `${REFERRAL_BASE_URL}?ref=${ADDRESS}#top`, null],
    ['text before the link', ` ${REFERRAL_BASE_URL}?ref=${ADDRESS}`, null],
    ['an empty code', `${REFERRAL_BASE_URL}?ref=`, null],
    ['a code with a hyphen', `${REFERRAL_BASE_URL}?ref=abc-123`, null],
    ['a code with a non-ASCII letter', `${REFERRAL_BASE_URL}?ref=abcé`, null],
    ['an escaped code', `${REFERRAL_BASE_URL}?ref=abc%31`, null],
    ['another base', `https://other.example/?ref=${ADDRESS}`, null],
    [
      'the base with its dots as any character',
      `${REFERRAL_BASE_URL.replaceAll('.', 'x')}?ref=a`,
      null,
    ],
  ])('extractSponsor of %s', (_case, link, sponsor) => {
    expect(service.extractSponsor(link)).toBe(sponsor);
  });

  it('escapes a code that would add a parameter, so it never reads back as a sponsor', () => {
    // The "&" becomes %26 and the "=" becomes %3D; the percent sign is outside the letters and
    // digits a sponsor code allows, hence the null below.
    const link = service.getReferralLink('abc&admin=1');
    expect(link).toBe(`${REFERRAL_BASE_URL}?ref=abc%26admin%3D1`);
    expect(service.extractSponsor(link)).toBeNull();
  });
});
