export { WalletMenu } from './wallet-menu';
export { WalletMenuItem, type WalletMenuItemProps } from './wallet-menu-item';
export { NetworkMenu, UNKNOWN_NETWORK_TEXT } from './network-menu';
export { NetworkIcon } from './network-icon';
export {
  CustomEndpointDialog,
  type CustomEndpoint,
  type CustomEndpointDialogProps,
} from './custom-endpoint-dialog';
export { LanguageMenu, type LanguageMenuProps } from './language-menu';
export { LanguageFlag } from './language-flag';
export { languageFlags } from './language-flags';
export { AccountDialogPlaces, type AccountDialogPlacesProps } from './account-dialog-places';
export {
  hardwareAccountOf,
  hardwareSelectionOf,
  newAccountSelectionOf,
  type DeviceAccount,
  type NewAccountSubmission,
} from './account-records';
