import { REFERRAL_BASE_URL } from '../../wallet_core/config';

const escapeForPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A whole sponsor link: the referral base URL, "?ref=" and a code of ASCII letters and digits,
 * nothing before or after.
 */
export const SPONSOR_LINK_PATTERN = new RegExp(
  `^${escapeForPattern(REFERRAL_BASE_URL)}\\?ref=(?<sponsor>[A-Za-z0-9]+)$`,
);

/** The referral link of an address; the code is escaped so it stays the one parameter. */
export function referralLinkOf(address: string, base = REFERRAL_BASE_URL): string {
  return `${base}?ref=${encodeURIComponent(address)}`;
}

/** The sponsor code of a link of exactly that form, else null. */
export function sponsorOf(link: string, pattern = SPONSOR_LINK_PATTERN): string | null {
  return pattern.exec(link)?.groups?.sponsor ?? null;
}
