/** The welcome airdrop's records in the app storage facade. */
import { isRecord } from '../../wallet_core/utils';

/** The captcha result waiting for the next claim. */
export const CAPTCHA_RESULT_KEY = 'tmpPrefetch';
/** The counted claims. */
export const WELCOME_AIRDROP_KEY = 'welcomeAirdropLastRequest';

export const WELCOME_AIRDROP_MAX_CLAIMS = 5;
export const WELCOME_AIRDROP_INTERVAL_MS = 86_400_000;

export interface CaptchaResult {
  /** Milliseconds since the epoch. */
  readonly created: number;
  /** A random whole number below 1,000,000; the service does not read it. */
  readonly count: number;
  readonly hcaptchaToken: string;
}

export interface WelcomeAirdropClaims {
  /** Milliseconds of the last counted claim. */
  readonly timestamp: number;
  readonly count: number;
}

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** The stored captcha result, or null for none or a damaged record. */
export function captchaResultOf(value: unknown): CaptchaResult | null {
  if (!isRecord(value)) return null;
  const { created, count, hcaptchaToken } = value;
  if (!isNumber(created) || !isNumber(count) || typeof hcaptchaToken !== 'string') return null;
  return { created, count, hcaptchaToken };
}

/** A result the next claim can use. */
export function captchaReady(result: CaptchaResult | null): result is CaptchaResult {
  return result !== null && result.created > 0 && result.hcaptchaToken !== '';
}

/** The stored claims; null (no claim yet) for none or a damaged record. */
export function welcomeAirdropClaimsOf(value: unknown): WelcomeAirdropClaims | null {
  if (!isRecord(value)) return null;
  const { timestamp, count } = value;
  if (!isNumber(timestamp) || !isNumber(count)) return null;
  return { timestamp, count };
}
