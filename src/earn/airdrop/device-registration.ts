import type { ActiveWallet } from '../../wallet_core/active-wallet';
import type { ExtensionStorageFacade } from '../../wallet_core/storage';
import { isRecord, isSignatureText, readJsonReply } from '../../wallet_core/utils';
import { StringTable } from '../../shell/strings';
import { awaitConfirmation, type ConfirmationReader } from '../../shell/widgets';
import type { Clock } from '../../platform';
import { CAPTCHA_RESULT_KEY, captchaResultOf, type CaptchaResult } from './airdrop-records';
import { CAPTCHA_FIRST_TEXT, CAPTCHA_REFUSED_TEXT, UNUSABLE_REPLY_TEXT } from './airdrop-texts';
import { RateLimitError } from './rate-limit-error';
import { deviceRegistrationSignature } from './registration-signature';

export const REGISTER_DEVICE_PATH = '/v1/register-device';

export interface DeviceRegistrationDeps {
  /** Base URL of the airdrop service. */
  readonly airdropUrl: string;
  readonly deviceId: () => Promise<string>;
  readonly clock: Clock;
  /** Where the payout is confirmed. */
  readonly chain: ConfirmationReader;
  readonly storage: ExtensionStorageFacade;
}

/** The refusal's `error` member and its message; an empty object when the body is not JSON. */
async function refusalOf(response: Response): Promise<{ hasError: boolean; message: string }> {
  const body: unknown = await readJsonReply(response).catch(() => ({}));
  const error = isRecord(body) ? body.error : undefined;
  const message = isRecord(error) && typeof error.message === 'string' ? error.message : '';
  return { hasError: error !== undefined && error !== null, message };
}

/**
 * The payout's signature in an accepting reply: 64 bytes in base58; none when the reply names
 * none (or is no JSON); `false` when it names one that is no signature.
 */
async function payoutSignatureOf(response: Response): Promise<string | null | false> {
  const body: unknown = await readJsonReply(response).catch(() => undefined);
  const data = isRecord(body) ? body.data : undefined;
  const signature = isRecord(data) ? data.transactionSignature : undefined;
  if (signature === undefined || signature === null) return null;
  return isSignatureText(signature) ? signature : false;
}

/**
 * Registers this device with the airdrop service, which then pays the welcome gift. One instance
 * per render of the item; it keeps no state of its own.
 */
export class DeviceRegistration {
  constructor(private readonly deps: DeviceRegistrationDeps) {}

  /**
   * True once the service accepted the device and, when its reply names the payout, that payout
   * is confirmed on the chain without error; otherwise throws (a `RateLimitError` for the
   * service's limit).
   */
  async register(wallet: Pick<ActiveWallet, 'publicKey' | 'createSignature'>): Promise<true> {
    const prefetch = await this.getPrefetchData();
    if (!prefetch || prefetch.hcaptchaToken === '') throw new Error(CAPTCHA_FIRST_TEXT);

    const deviceUuid = await this.deps.deviceId();
    const time = Math.trunc(this.deps.clock.now());
    const body = {
      velmoraAddress: wallet.publicKey.toBase58(),
      deviceUuid,
      signature: await deviceRegistrationSignature(wallet, deviceUuid, time),
      hcaptchaToken: prefetch.hcaptchaToken,
    };
    let response: Response;
    try {
      response = await fetch(`${this.deps.airdropUrl}${REGISTER_DEVICE_PATH}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify(body),
      });
    } catch (cause) {
      throw new Error(StringTable.errorOccurredTryAgainLater, { cause });
    }

    if (!response.ok) {
      const refusal = await refusalOf(response);
      if (response.status === 429 && refusal.hasError) throw new RateLimitError(refusal.message);
      if (response.status === 400 && refusal.message.includes('captcha')) {
        await this.clearPrefetchData();
        throw new Error(CAPTCHA_REFUSED_TEXT);
      }
      throw new Error(StringTable.errorOccurredTryAgainLater);
    }

    // The service has used the token, whatever becomes of the payout.
    await this.clearPrefetchData();
    const payout = await payoutSignatureOf(response);
    if (payout === false) throw new Error(UNUSABLE_REPLY_TEXT);
    if (payout !== null) await awaitConfirmation(this.deps.chain, payout);
    return true;
  }

  async getPrefetchData(): Promise<CaptchaResult | null> {
    const items = await this.deps.storage.get(CAPTCHA_RESULT_KEY);
    return captchaResultOf(items[CAPTCHA_RESULT_KEY]);
  }

  /** Resolves once the storage reports the captcha result removed. */
  clearPrefetchData(): Promise<void> {
    return this.deps.storage.remove([CAPTCHA_RESULT_KEY]);
  }
}
