import { randomBytes } from 'node:crypto';

/** hCaptcha's tokens stay valid for two minutes. */
export const DEFAULT_TOKEN_LIFETIME_MS = 120_000;

interface IssuedToken {
  readonly sitekey: string;
  readonly expiresAt: number;
}

/**
 * The tokens the test captcha widget issues, shared with the airdrop double that accepts them:
 * each one is bound to a site key, expires, and counts once.
 */
export class CaptchaTokens {
  private issued = new Map<string, IssuedToken>();
  lifetimeMs = DEFAULT_TOKEN_LIFETIME_MS;

  constructor(private readonly now: () => number) {}

  issue(sitekey: string): { token: string; expiresInMs: number } {
    const token = `P1_${randomBytes(24).toString('base64url')}`;
    this.issued.set(token, { sitekey, expiresAt: this.now() + this.lifetimeMs });
    return { token, expiresInMs: this.lifetimeMs };
  }

  /** Uses up a token: true when it was issued for `sitekey`, has not expired and was not used. */
  redeem(token: string, sitekey: string): boolean {
    const found = this.issued.get(token);
    this.issued.delete(token);
    return found !== undefined && found.sitekey === sitekey && this.now() < found.expiresAt;
  }

  /** Every token issued so far expires now. */
  expireAll(): void {
    this.issued.clear();
  }

  reset(): void {
    this.issued.clear();
    this.lifetimeMs = DEFAULT_TOKEN_LIFETIME_MS;
  }
}
