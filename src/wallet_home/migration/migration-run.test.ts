/*
 * Checks the retry loop of `runMigration` without a node. The stubbed connection has only
 * `getMultipleAccountsInfo`, so a rejected read is what makes an attempt fail. Notices are kept
 * with their variant as a prefix, and the mocked `sleep` returns at once, so pauses are checked
 * without being waited for.
 */
import { describe, expect, it, vi } from 'vitest';
import { Keypair, type Connection } from '@solana/web3.js';
import { MIGRATION_RETRY_MS, runMigration, type MigrationRun } from './migration-run';
import type { MigrationWallet } from './migrate-mint-accounts';

function runWith(
  getMultipleAccountsInfo: Connection['getMultipleAccountsInfo'],
  attempts?: number,
) {
  const notices: string[] = [];
  const sleep = vi.fn(async () => undefined);
  const run: MigrationRun = {
    connection: { getMultipleAccountsInfo } as unknown as Connection,
    wallet: { publicKey: Keypair.generate().publicKey } as MigrationWallet,
    tokenAccountKeys: [Keypair.generate().publicKey],
    symbolOf: () => null,
    notify: (message, variant) => notices.push(`${variant}: ${message}`),
    confirm: async () => undefined,
    sleep,
    attempts,
  };
  return { run, notices, sleep };
}

describe('a migration run', () => {
  it('retries a failed attempt after the pause, and completes', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first read fails the first attempt. The second reports the one account as missing, which
    // leaves no mint to merge, so that attempt completes without a transaction.
    const read = vi
      .fn<Connection['getMultipleAccountsInfo']>()
      .mockRejectedValueOnce(new Error('node busy'))
      .mockResolvedValue([null]);
    const { run, notices, sleep } = runWith(read);
    expect(await runMigration(run)).toBe('completed');
    expect(notices).toEqual([
      'info: Could not confirm transaction. Please wait.',
      'info: Retrying migration',
    ]);
    expect(sleep).toHaveBeenCalledWith(MIGRATION_RETRY_MS);
    vi.restoreAllMocks();
  });

  it('gives up after thirty failed attempts with its own notice', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const read = vi.fn<Connection['getMultipleAccountsInfo']>(async () => {
      throw new Error('node down');
    });
    const { run, notices } = runWith(read);
    expect(await runMigration(run)).toBe('gaveUp');
    // Each attempt fails at its first read, so reads equal attempts; with `attempts` undefined the
    // default of 30 applies.
    expect(read).toHaveBeenCalledTimes(30);
    expect(notices.at(-1)).toBe('error: Unable to complete migration. Please try again.');
    vi.restoreAllMocks();
  });
});
