import type { PublicKey } from '@solana/web3.js';
import { hashedName } from './hashed-name';
import { nameAccountKey } from './name-account-key';
import { TWITTER_ROOT_PARENT, VELM_NAME_ROOT_KEY } from './name-service-keys';

// The name service keeps a subdomain under its parent's account, with a zero byte before its name.
const SUBDOMAIN_MARK = '\0';

/** The account of a name (without ".velm") under a parent, by default the ".velm" root. */
export function velmNameAccountKey(
  name: string,
  parent: PublicKey = VELM_NAME_ROOT_KEY,
): PublicKey {
  return nameAccountKey(hashedName(name), null, parent);
}

/** The account of the subdomain `name` under the name account `parentKey`. */
export function velmSubdomainAccountKey(name: string, parentKey: PublicKey): PublicKey {
  return nameAccountKey(hashedName(SUBDOMAIN_MARK + name), null, parentKey);
}

/** The registry entry of a Twitter handle (without "@"). */
export function twitterHandleAccountKey(handle: string): PublicKey {
  return nameAccountKey(hashedName(handle), null, TWITTER_ROOT_PARENT);
}
