import { PublicKey } from '@solana/web3.js';
import { NAME_SERVICE_PROGRAM_ID, TWITTER_ROOT_PARENT_KEY, VELM_NAME_ROOT } from '../config';

/** The name service program: every name account is derived under it. */
export const NAME_SERVICE_PROGRAM = new PublicKey(NAME_SERVICE_PROGRAM_ID);
/** Parent of the ".velm" names. */
export const VELM_NAME_ROOT_KEY = new PublicKey(VELM_NAME_ROOT);
/** Parent of the Twitter-handle registry entries. */
export const TWITTER_ROOT_PARENT = new PublicKey(TWITTER_ROOT_PARENT_KEY);
