import { readSeedRecordOrNone } from './seed-record';
import { EMPTY_SEED_STATE, type SeedState } from './seed-state';
import {
  LOCKED_KEY,
  UNLOCKED_EXPIRATION_KEY,
  UNLOCKED_KEY,
  type SeedStoreEnvironment,
} from './seed-store-environment';

type PlainCopySource = () => Promise<string | undefined> | string | null | undefined;

/**
 * The first state of the store: the plain copy kept by the extension's background, else the one
 * kept for the window, else one left in local storage by earlier versions (unless it has expired).
 *
 * Beside a sealed record, plain copies in the page's storage are deleted unread: this version
 * never writes them, so one found there is an older version's or was planted, and it must not open
 * a wallet without its password, least of all another wallet than the sealed one.
 */
export async function readSeedAtStartup(env: SeedStoreEnvironment): Promise<SeedState> {
  const { localStorage: local, sessionStorage: session, extension } = env;
  const expiration = local.getItem(UNLOCKED_EXPIRATION_KEY);
  const sealed = local.getItem(LOCKED_KEY) !== null;
  if (sealed || (expiration !== null && Number(expiration) < env.now())) {
    local.removeItem(UNLOCKED_KEY);
    local.removeItem(UNLOCKED_EXPIRATION_KEY);
  }
  if (sealed) session.removeItem(UNLOCKED_KEY);
  const sources: PlainCopySource[] = [
    () => extension?.channel.get(),
    () => session.getItem(UNLOCKED_KEY),
    () => local.getItem(UNLOCKED_KEY),
  ];
  for (const source of sources) {
    const text = await source();
    if (!text) continue;
    // A copy that is no seed record counts as none.
    const record = readSeedRecordOrNone(text);
    if (record) return (await import('./seed-opening')).seedStateOf(record);
  }
  return EMPTY_SEED_STATE;
}
