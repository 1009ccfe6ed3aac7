import { fixedMessageError } from '../errors';

/** Fixed English messages of the hardware-wallet errors that are not device status words. */
const MESSAGES = {
  INVALID_DERIVATION_PATH: 'Invalid derivation path',
  UNEXPECTED_REPLY_PAYLOAD: 'velmora_send: Received unexpected reply payload',
  MISSING_STATUS_WORD: 'velmora_send: Received reply without a status word',
  UNEXPECTED_PUBLIC_KEY_LENGTH: 'velmora_send: Received public key of unexpected length',
  UNEXPECTED_SIGNATURE_LENGTH: 'velmora_send: Received signature of unexpected length',
  NOT_INITIALIZED: 'Hardware wallet is not initialized',
} as const;

export const HardwareError = fixedMessageError('HardwareError', MESSAGES);
export type HardwareError = InstanceType<typeof HardwareError>;
export type HardwareErrorCode = HardwareError['code'];

/** The status word of a reply that went through. */
export const STATUS_OK = 0x9000;

/** Status words the device app answers with, and what the user is told. */
export const STATUS_MESSAGES: Readonly<Record<number, string>> = Object.freeze({
  0x6804: 'Unlock ledger device',
  0x6985: 'Request refused on the ledger device',
  0x6d00: 'Open the Velmora application on the ledger device',
  0x6e00: 'Open the Velmora application on the ledger device',
});

const hex4 = (word: number): string => `0x${word.toString(16).padStart(4, '0')}`;

export function statusMessage(statusCode: number): string {
  return STATUS_MESSAGES[statusCode] ?? `Ledger device error ${hex4(statusCode)}`;
}

/** A reply whose status word is not the success word; callers read `statusCode`. */
export class DeviceStatusError extends Error {
  readonly statusCode: number;

  constructor(statusCode: number) {
    super(statusMessage(statusCode));
    this.name = 'DeviceStatusError';
    this.statusCode = statusCode;
  }
}
