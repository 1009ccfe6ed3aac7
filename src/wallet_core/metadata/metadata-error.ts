/*
 * Ties each metadata error code to one fixed message through the shared error factory.
 */
import { fixedMessageError } from '../errors';

const MESSAGES = {
  VALUE_OUT_OF_RANGE: 'Metadata value out of range',
} as const;

export const MetadataError = fixedMessageError('MetadataError', MESSAGES);
export type MetadataError = InstanceType<typeof MetadataError>;
export type MetadataErrorCode = MetadataError['code'];
