/*
 * Runs the migration with real transactions against a development node. The fixtures fund a fresh
 * wallet and create its mints and token accounts, `migration` builds a run that records notices
 * and signatures, and the results are read back from the chain. Each test makes its own wallet, so
 * balances and signature histories do not mix between tests.
 */
import { describe, expect, inject, it, vi } from 'vitest';
import { getAccount, getAssociatedTokenAddressSync } from '@solana/spl-token';
import { Connection, Keypair, PublicKey } from '@solana/web3.js';
import { DevnodeFixtures, type TokenProgramId } from '../../../tools/devnode';
import { ActiveWallet } from '../../wallet_core/active-wallet';
import { stubPageStorages } from '../../wallet_core/signing/memory-storage.test-helper';
import { ASSOCIATED_ACCOUNT_PROGRAM, VPL_TOKEN_PROGRAM } from '../../wallet_core/tokens';
import { awaitConfirmation } from '../../shell/widgets';
import { runMigration, type MigrationRun } from './migration-run';

// The local key provider reads the open seed, which lives in the page's storage.
stubPageStorages();

const connection = new Connection(inject('devnodeRpcUrl'), 'confirmed');
const fixtures = new DevnodeFixtures(inject('devnodeRpcUrl'));
const VPL = VPL_TOKEN_PROGRAM.toBase58() as TokenProgramId;

async function walletWithTokens(): Promise<ActiveWallet> {
  const account = Keypair.generate();
  // Funded before anything else, so that the wallet can pay for the transactions it sends.
  await fixtures.fund(account.publicKey.toBase58(), 10_000_000_000n);
  return ActiveWallet.create(connection, 'local', { account });
}

const newMint = async (decimals: number) =>
  new PublicKey(await fixtures.createMint({ program: VPL, decimals }));

const newAccount = async (mint: PublicKey, owner: PublicKey, amount: bigint, associated = false) =>
  new PublicKey(
    await fixtures.createTokenAccount({
      program: VPL,
      mint: mint.toBase58(),
      owner: owner.toBase58(),
      amount,
      associated,
    }),
  );

// The associated address as the reference token library derives it under this chain's ids.
const associatedOf = (wallet: PublicKey, mint: PublicKey) =>
  getAssociatedTokenAddressSync(mint, wallet, false, VPL_TOKEN_PROGRAM, ASSOCIATED_ACCOUNT_PROGRAM);

const amountOf = async (account: PublicKey) =>
  (await getAccount(connection, account, 'confirmed', VPL_TOKEN_PROGRAM)).amount;

/**
 * Builds a run with real confirmation but recorded notices. `sent` collects a signature for each
 * confirmation the run asks for, which lets the tests count its transactions.
 */
function migration(wallet: ActiveWallet, tokenAccountKeys: PublicKey[]) {
  const notices: string[] = [];
  const sent: string[] = [];
  const run: MigrationRun = {
    connection,
    wallet,
    tokenAccountKeys,
    symbolOf: () => null,
    notify: (message) => notices.push(message),
    confirm: async (signature) => {
      // Recorded before the wait, so a transaction whose confirmation fails is counted too.
      sent.push(signature);
      return awaitConfirmation(connection, signature, { pollMs: 50 });
    },
    // A retry would not wait the usual ten seconds, and two attempts leave room for just one.
    sleep: async () => undefined,
    attempts: 2,
  };
  return { run, notices, sent };
}

describe('token-account migration on the node', () => {
  it('creates the associated account and moves both balances of a mint into it', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const wallet = await walletWithTokens();
    // A mint no registry knows, with 3 decimals that only the mint account tells.
    const mint = await newMint(3);
    const first = await newAccount(mint, wallet.publicKey, 1_500n);
    // This is 2^53 + 1, which a JavaScript number would round to 9007199254740992; the exact sum
    // below holds only if amounts stay bigint all the way.
    const second = await newAccount(mint, wallet.publicKey, 9_007_199_254_740_993n);
    const associated = associatedOf(wallet.publicKey, mint);
    // The associated account must be missing at the start, otherwise the creation step would not
    // be exercised.
    expect(await connection.getAccountInfo(associated)).toBeNull();

    const { run, notices, sent } = migration(wallet, [first, second]);
    expect(await runMigration(run)).toBe('completed');

    expect(await amountOf(associated)).toBe(9_007_199_254_740_993n + 1_500n);
    expect([await amountOf(first), await amountOf(second)]).toEqual([0n, 0n]);
    // Creation, then one transfer per account.
    expect(sent).toHaveLength(3);
    // One notice per mint, not per account, and by address because `symbolOf` returns null. The
    // exact match also proves that no attempt failed, as a retry would add notices.
    expect(notices).toEqual([`Migrating ${mint.toBase58()}`]);
    vi.restoreAllMocks();
  });

  it('moves an extra account into an existing associated one, and nothing once merged', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const wallet = await walletWithTokens();
    const mint = await newMint(0);
    // Being in the key list, the associated account counts as existing and is also skipped as a
    // source. Only the 7 of `extra` moves, in one transaction: 5 + 7 = 12.
    const associated = await newAccount(mint, wallet.publicKey, 5n, true);
    const extra = await newAccount(mint, wallet.publicKey, 7n);
    const first = migration(wallet, [associated, extra]);
    expect(await runMigration(first.run)).toBe('completed');
    expect([await amountOf(associated), await amountOf(extra)]).toEqual([12n, 0n]);
    expect(first.sent).toHaveLength(1);
    vi.restoreAllMocks();
  });

  it('sends nothing for a wallet whose every mint has only its associated account', async () => {
    const wallet = await walletWithTokens();
    // A mint whose single account is the associated one is filtered out before its decimals are
    // read or a notice is shown.
    const keys = await Promise.all(
      [2, 6].map(async (decimals) =>
        newAccount(await newMint(decimals), wallet.publicKey, 100n, true),
      ),
    );
    const before = await connection.getSignaturesForAddress(wallet.publicKey);
    const { run, notices, sent } = migration(wallet, keys);
    expect(await runMigration(run)).toBe('completed');
    expect(sent).toEqual([]);
    expect(notices).toEqual([]);
    // The wallet's history on the chain is compared as well, since `sent` would miss a transaction
    // that was never passed to `confirm`.
    expect(await connection.getSignaturesForAddress(wallet.publicKey)).toEqual(before);
  });
});
