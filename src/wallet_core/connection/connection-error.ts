import { fixedMessageError } from '../errors';

/** Fixed English messages of the connection errors, by code. */
const MESSAGES = {
  MISSING_CONTEXT: 'Missing connection context',
  INVALID_ENDPOINT: 'Invalid endpoint URL',
  MISMATCHED_ACCOUNTS_REPLY:
    'The node answered a batched account read with the wrong number of accounts',
} as const;

export const ConnectionError = fixedMessageError('ConnectionError', MESSAGES);
export type ConnectionError = InstanceType<typeof ConnectionError>;
export type ConnectionErrorCode = ConnectionError['code'];
