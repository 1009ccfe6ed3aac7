export { NAME_HASH_PREFIX, hashedName } from './hashed-name';
export { nameAccountKey } from './name-account-key';
export { NAME_SERVICE_PROGRAM, VELM_NAME_ROOT_KEY, TWITTER_ROOT_PARENT } from './name-service-keys';
export { velmNameAccountKey, velmSubdomainAccountKey, twitterHandleAccountKey } from './name-keys';
export {
  NAME_RECORD_HEADER_SIZE,
  buildNameRecord,
  decodeNameRecordHeader,
  type NameRecordFields,
  type NameRecordHeader,
} from './name-record';
export { NameServiceError, type NameServiceErrorCode } from './name-service-error';
export { ownerOfTwitterHandle, ownerOfVelmName, type NameAccountReader } from './name-owner-lookup';
