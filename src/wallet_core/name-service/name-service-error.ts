import { fixedMessageError } from '../errors';

const MESSAGES = {
  RECORD_TOO_SHORT: 'A name record must hold at least its 96-byte header',
} as const;

/** Name-record bytes that do not fit the name service's layout. */
export const NameServiceError = fixedMessageError('NameServiceError', MESSAGES);
export type NameServiceError = InstanceType<typeof NameServiceError>;
export type NameServiceErrorCode = NameServiceError['code'];
