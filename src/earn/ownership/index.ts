export {
  checkT5Ownership,
  cachedT5Owner,
  storedT5Owner,
  recordT5Owner,
  useT5Ownership,
  T5_OWNED_KEY,
  T5_CHECKED_KEY,
  T5_CHECK_MAX_AGE_MS,
  type T5CheckOptions,
} from './t5-ownership';
