import type { Connection, PublicKey } from '@solana/web3.js';
import { fetchMultipleAccounts } from '../../wallet_core/connection';
import { associatedAccountAddress } from '../../wallet_core/token-ops';
import { VPL_TOKEN_PROGRAM, decodeMint, decodeTokenAccount } from '../../wallet_core/tokens';
import {
  migrateMintAccounts,
  type ConfirmSignature,
  type MigrationWallet,
  type MintAccount,
} from './migrate-mint-accounts';

/** Attempts of one migration run. */
export const MIGRATION_ATTEMPTS = 30;
/** The pause after a failed attempt. */
export const MIGRATION_RETRY_MS = 10_000;

/** Fixed English notices of a migration run. */
export const MIGRATION_NOTICES = Object.freeze({
  migrating: (label: string) => `Migrating ${label}`,
  couldNotConfirm: 'Could not confirm transaction. Please wait.',
  retrying: 'Retrying migration',
  unable: 'Unable to complete migration. Please try again.',
  mintUnreadable: (mint: string) => `The mint ${mint} cannot be read`,
});

export interface MigrationRun {
  readonly connection: Connection;
  readonly wallet: MigrationWallet;
  /** The wallet's token-account keys as the holdings list them. */
  readonly tokenAccountKeys: readonly PublicKey[];
  /** The symbol to name a mint by in the notices, if the token has one. */
  readonly symbolOf: (mint: PublicKey) => string | null | undefined;
  readonly notify: (message: string, variant: 'info' | 'error') => void;
  readonly confirm: ConfirmSignature;
  readonly sleep: (ms: number) => Promise<void>;
  readonly attempts?: number;
}

export type MigrationOutcome = 'completed' | 'gaveUp';

/** The wallet's VPL token accounts grouped by mint, in the order each mint first appears. */
async function accountsByMint(run: MigrationRun): Promise<Map<string, MintAccount[]>> {
  const fetched = await fetchMultipleAccounts(run.connection, run.tokenAccountKeys);
  const groups = new Map<string, MintAccount[]>();
  for (const entry of fetched) {
    if (!entry || !entry.account.owner.equals(VPL_TOKEN_PROGRAM)) continue;
    const account = decodeTokenAccount(entry.account.data);
    // Only the wallet's own accounts can be moved.
    if (!account.owner.equals(run.wallet.publicKey)) continue;
    const key = account.mint.toBase58();
    const group = groups.get(key) ?? [];
    group.push({ publicKey: entry.publicKey, account, owner: entry.account.owner });
    groups.set(key, group);
  }
  return groups;
}

/** One attempt: every mint with an account besides its associated one is merged into it. */
async function migrateOnce(run: MigrationRun): Promise<void> {
  const groups = [...(await accountsByMint(run))].map(([text, accounts]) => {
    const mint = accounts[0]!.account.mint;
    const associated = associatedAccountAddress(run.wallet.publicKey, mint);
    return { text, mint, accounts, associated };
  });
  const pending = groups.filter(
    ({ accounts, associated }) =>
      !(accounts.length === 1 && accounts[0]!.publicKey.equals(associated)),
  );
  if (pending.length === 0) return;
  // The decimals come from the mints themselves, so that tokens no list knows move too.
  const mints = await fetchMultipleAccounts(
    run.connection,
    pending.map(({ mint }) => mint),
  );
  for (const [i, { text, mint, accounts, associated }] of pending.entries()) {
    const mintAccount = mints[i];
    if (!mintAccount || !mintAccount.account.owner.equals(VPL_TOKEN_PROGRAM))
      throw new Error(MIGRATION_NOTICES.mintUnreadable(text));
    const { decimals } = decodeMint(mintAccount.account.data);
    const label = MIGRATION_NOTICES.migrating(run.symbolOf(mint) || text);
    // eslint-disable-next-line no-console -- a trace of each merged mint for support sessions
    console.info(label);
    run.notify(label, 'info');
    await migrateMintAccounts(
      associated,
      accounts,
      mint,
      decimals,
      run.wallet,
      run.connection,
      run.confirm,
    );
  }
}

/**
 * Merges the wallet's token accounts into their associated accounts. A failed attempt is retried
 * whole after a pause (merged mints are skipped then), up to `attempts` times.
 */
export async function runMigration(run: MigrationRun): Promise<MigrationOutcome> {
  for (let left = run.attempts ?? MIGRATION_ATTEMPTS; left > 0; left -= 1) {
    try {
      await migrateOnce(run);
      return 'completed';
    } catch (error) {
      console.error('There was a problem migrating accounts', error);
      run.notify(MIGRATION_NOTICES.couldNotConfirm, 'info');
      await run.sleep(MIGRATION_RETRY_MS);
      run.notify(MIGRATION_NOTICES.retrying, 'info');
    }
  }
  run.notify(MIGRATION_NOTICES.unable, 'error');
  return 'gaveUp';
}
