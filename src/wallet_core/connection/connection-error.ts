import { fixedMessageError } from '../errors';

/** Fixed English messages of the connection errors, by code. */
const MESSAGES = {
  MISSING_CONTEXT: 'Missing connection context',
  INVALID_ENDPOINT: 'Invalid endpoint URL',
  ENDPOINT_WITH_CREDENTIALS: 'An endpoint URL must not hold a user name or password',
  ENDPOINT_TOO_LONG: 'The endpoint URL is too long',
  ENDPOINT_PLAIN_HTTP: 'An endpoint on another machine must use https',
  MISMATCHED_ACCOUNTS_REPLY:
    'The node answered a batched account read with the wrong number of accounts',
} as const;

export const ConnectionError = fixedMessageError('ConnectionError', MESSAGES);
export type ConnectionError = InstanceType<typeof ConnectionError>;
export type ConnectionErrorCode = ConnectionError['code'];
