export { WelcomeAirdropItem, type WelcomeAirdropItemProps } from './welcome-airdrop-item';
export {
  HumanVerificationDialog,
  CAPTCHA_CONTAINER_ID,
  type HumanVerificationDialogProps,
} from './human-verification-dialog';
export { DeviceRegistration, REGISTER_DEVICE_PATH } from './device-registration';
export { deviceRegistrationSignature, registrationMessage } from './registration-signature';
export { deviceIdentifier } from './device-identifier';
export { loadCaptchaScript } from './load-captcha-script';
export { RateLimitError } from './rate-limit-error';
export * from './airdrop-records';
export * from './airdrop-texts';
