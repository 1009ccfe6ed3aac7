import { sha256 } from '@noble/hashes/sha2';
import { utf8ToBytes } from '@noble/hashes/utils';

/** What the name service puts before every name it hashes. */
export const NAME_HASH_PREFIX = 'SPL Name Service';

/** The 32-byte hash under which the name service keeps a name. */
export function hashedName(name: string): Uint8Array {
  return sha256(utf8ToBytes(NAME_HASH_PREFIX + name));
}
