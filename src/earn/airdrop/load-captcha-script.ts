import { HCAPTCHA_SCRIPT_URL } from '../../wallet_core/config';
import { outsideUrl } from '../../wallet_core/utils';
import { addWidgetScript, captchaWidgets, type CaptchaWidgets } from '../../platform';
import { SCRIPT_FAILED_TEXT } from './airdrop-texts';

/**
 * The captcha page object: at once when the widget script has already run; otherwise the script
 * of the captcha setting (https, or http on this machine; nothing else is loaded) is added once.
 */
export async function loadCaptchaScript(): Promise<CaptchaWidgets> {
  const present = captchaWidgets();
  if (present) return present;
  const url = outsideUrl(HCAPTCHA_SCRIPT_URL);
  if (!url) throw new Error(SCRIPT_FAILED_TEXT);
  try {
    await addWidgetScript(url);
  } catch (cause) {
    throw new Error(SCRIPT_FAILED_TEXT, { cause });
  }
  const loaded = captchaWidgets();
  if (!loaded) throw new Error(SCRIPT_FAILED_TEXT);
  return loaded;
}
