/** The welcome airdrop's and the captcha dialog's fixed English texts (no table holds them). */
export const CAPTCHA_FIRST_TEXT = 'Please complete captcha verification first';
/**
 * Thrown when a 400 refusal mentions the captcha, after the stored token has been removed.
 */
export const CAPTCHA_REFUSED_TEXT = 'Captcha verification failed. Please try again.';
export const CAPTCHA_AGAIN_TEXT = 'Captcha verification failed. Please complete the captcha again.';
export const CAPTCHA_NEEDED_TEXT = 'Complete captcha verification to claim airdrop';
export const VERIFY_NEEDS_TOKEN_TEXT = 'Please complete the captcha verification';
export const SCRIPT_FAILED_TEXT = 'Failed to load hCaptcha script';
/**
 * Thrown when an accepting reply holds no valid payout signature; the captcha token is already
 * used and removed by then.
 */
export const UNUSABLE_REPLY_TEXT = 'The airdrop service sent a reply the wallet cannot read';
export const VERIFY_TEXT = 'Verify';
export const VERIFYING_TEXT = 'Verifying...';
export const CANCEL_TEXT = 'Cancel';
export const CLOSE_TEXT = 'Close';
