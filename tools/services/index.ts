export {
  startServices,
  BACKEND_NAMES,
  TEST_CAPTCHA_SITE_KEY,
  type Services,
  type ServicesOptions,
} from './start-services';
export {
  ServiceFixtures,
  type PlantedLockedStake,
  type PlantedMinerStake,
  type PlantedRewards,
  type PlantedTier,
  type StakeRecordView,
} from './fixtures-client';
export type { BackendName } from './backend';
export type { Fault, LoggedRequest } from './faults';
export { captchaBaseOf, settingsServiceOptions, ethereumSettings } from './settings-urls';
export { WIDGET_CHECKBOX_LABEL, WIDGET_FRAME_TITLE } from './captcha-widget';
export { plantBtcBridgeAccount } from './bridge-accounts';
export { SWAP_DEPOSIT_ADDRESS } from './swap-backend';
