import { fixedMessageError } from '../errors';

const MESSAGES = {
  RECORD_TOO_SHORT: 'A name record must hold at least its 96-byte header',
  NOT_A_RECORD: 'The account at the name address is not owned by the name service',
} as const;

/** Name-record accounts that do not fit the name service's layout or are not its own. */
export const NameServiceError = fixedMessageError('NameServiceError', MESSAGES);
export type NameServiceError = InstanceType<typeof NameServiceError>;
export type NameServiceErrorCode = NameServiceError['code'];
