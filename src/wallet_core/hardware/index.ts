import './register-hardware-provider';
export {
  HardwareWalletProvider,
  type HardwareWalletProviderOptions,
} from './hardware-wallet-provider';
export {
  sendApduChunks,
  readDevicePublicKey,
  deviceConfirmPublicKey,
  deviceSignBytes,
  deviceSignTransaction,
} from './device-commands';
export {
  APDU_CLASS,
  INS_PUBLIC_KEY,
  INS_SIGN,
  P1_NO_CONFIRM,
  P1_CONFIRM,
  P2_EXTEND,
  P2_MORE,
  MAX_PIECE_BYTES,
  buildApdu,
  splitPayload,
  readReply,
  signPayload,
  type PayloadPiece,
} from './apdu-codec';
export { encodeDerivationPath } from './derivation-path-bytes';
export {
  HardwareError,
  DeviceStatusError,
  STATUS_OK,
  STATUS_MESSAGES,
  statusMessage,
  type HardwareErrorCode,
} from './hardware-error';
export type { HardwareTransport, HardwareTransportOpener } from './hardware-transport';
export { SharedHardwareTransport } from './shared-hardware-transport';
export { sharedTransport } from './shared-transport';
export { RecordingTransport, type RecordedExchange } from './recording-transport';
export { FakeLedgerDevice, type FakeLedgerDeviceOptions } from './fake-ledger-device';
