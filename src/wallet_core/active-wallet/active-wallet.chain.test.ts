/*
 * Runs the wallet's operations against a real local node and checks what they leave on chain.
 * Fixtures fund keys and create mints and token accounts, the wallet acts, and landed waits on the
 * node's record of the transaction before balances are read. The second suite repeats a transfer
 * with a fake hardware device, whose provider has to be registered before the wallet is created.
 */
import { afterAll, describe, expect, inject, it, vi } from 'vitest';
import nacl from 'tweetnacl';
import {
  getAccount,
  getAssociatedTokenAddressSync,
  getMinimumBalanceForRentExemptAccount,
} from '@solana/spl-token';
import { Connection, Keypair, PublicKey } from '@solana/web3.js';
import { DevnodeFixtures, type TokenProgramId } from '../../../tools/devnode';
import { FakeLedgerDevice, HardwareWalletProvider } from '../hardware';
import { registerHardwareProvider } from '../signing';
import { stubPageStorages } from '../signing/memory-storage.test-helper';
import { ASSOCIATED_ACCOUNT_PROGRAM, USDT_TOKEN_PROGRAM, VPL_TOKEN_PROGRAM } from '../tokens';
import { ActiveWallet } from './active-wallet';

// The local key provider reads the open seed, which lives in the page's storage.
stubPageStorages();

/**
 * Sends and reads share the confirmed commitment, so a balance read after a landed transaction
 * already includes it.
 */
const connection = new Connection(inject('devnodeRpcUrl'), 'confirmed');
const fixtures = new DevnodeFixtures(inject('devnodeRpcUrl'));
const VELM = 1_000_000_000n;

/**
 * The key is funded before the wallet is made, so each test starts with a known balance, 10 VELM
 * by default, from which exact remainders can be computed.
 */
async function fundedWallet(lamports = 10n * VELM) {
  const account = Keypair.generate();
  await fixtures.fund(account.publicKey.toBase58(), lamports);
  return ActiveWallet.create(connection, 'local', { account });
}

async function newMint(decimals: number, program = VPL_TOKEN_PROGRAM) {
  const program58 = program.toBase58() as TokenProgramId;
  return new PublicKey(await fixtures.createMint({ program: program58, decimals }));
}

/**
 * The program has to be the one that the mint was created under; both helpers default to the VPL
 * token program so that they agree.
 */
async function newTokenAccount(
  mint: PublicKey,
  owner: PublicKey,
  amount: bigint,
  program = VPL_TOKEN_PROGRAM,
) {
  const address = await fixtures.createTokenAccount({
    program: program.toBase58() as TokenProgramId,
    mint: mint.toBase58(),
    owner: owner.toBase58(),
    amount,
  });
  return new PublicKey(address);
}

const lamportsOf = async (key: PublicKey) => BigInt(await connection.getBalance(key, 'confirmed'));
/**
 * Reads under the VPL program only; getAccount rejects an account owned by another program.
 */
const tokensIn = async (account: PublicKey) =>
  (await getAccount(connection, account, 'confirmed', VPL_TOKEN_PROGRAM)).amount;

/** The node has the transaction and it succeeded; resolves to its fee. */
async function landed(signature: string): Promise<bigint> {
  const tx = await connection.getTransaction(signature, {
    commitment: 'confirmed',
    maxSupportedTransactionVersion: 0,
  });
  // A transaction the node does not know comes back as null, which makes this expression
  // undefined, so the check fails for a missing transaction as well as for a failed one.
  expect(tx?.meta?.err).toBeNull();
  return BigInt(tx?.meta?.fee ?? 0);
}

/** Case ignored first; between texts equal but for case, lower case first. */
function readingOrder(a: string, b: string): number {
  // For "a" and "A" the lowered texts are equal, and "a" is the greater by code unit, so -1 puts
  // it first. For "B" and "a" the lowered texts decide, and "a" comes first.
  const [la, lb] = [a.toLowerCase(), b.toLowerCase()];
  if (la !== lb) return la < lb ? -1 : 1;
  return a === b ? 0 : a > b ? -1 : 1;
}

describe('ActiveWallet on the local node', () => {
  it('lists its VPL token accounts once each, ordered by mint', async () => {
    const wallet = await fundedWallet();
    const owned = [];
    // Includes an empty account and the largest u64, 2^64 - 1, which a plain number could not hold
    // exactly. Each mint has its own address, so creation order says nothing about the expected
    // order.
    for (const amount of [5n, 0n, 18_446_744_073_709_551_615n, 7n]) {
      const mint = await newMint(6);
      owned.push({
        mint: mint.toBase58(),
        account: await newTokenAccount(mint, wallet.publicKey, amount),
        amount,
      });
    }
    // Two accounts that must stay out of the list: one has another owner, the other belongs to
    // this wallet but lives under a different token program.
    await newTokenAccount(await newMint(6), Keypair.generate().publicKey, 1n);
    await newTokenAccount(
      await newMint(6, USDT_TOKEN_PROGRAM),
      wallet.publicKey,
      1n,
      USDT_TOKEN_PROGRAM,
    );

    const listed = await wallet.getTokenAccountInfo(connection);
    owned.sort((a, b) => readingOrder(a.mint, b.mint));
    expect(
      listed.map((a) => [a.publicKey.toBase58(), a.parsed.mint.toBase58(), a.parsed.amount]),
    ).toEqual(owned.map((o) => [o.account.toBase58(), o.mint, o.amount]));
    expect(listed.every((a) => a.parsed.owner.equals(wallet.publicKey))).toBe(true);
  });

  it('lists nothing for a wallet without token accounts', async () => {
    expect(await (await fundedWallet()).getTokenAccountInfo(connection)).toEqual([]);
  });

  it('sends VELM when the source is its own key', async () => {
    const wallet = await fundedWallet();
    const destination = Keypair.generate().publicKey;
    const signature = await wallet.transferToken(
      wallet.publicKey,
      destination,
      1_500_000n,
      PublicKey.default,
      0,
    );
    const fee = await landed(signature);
    expect(await lamportsOf(destination)).toBe(1_500_000n);
    // The fee comes from the transaction's own record, so the remainder can be compared exactly:
    // 10 VELM less the 1,500,000 sent and that fee.
    expect(await lamportsOf(wallet.publicKey)).toBe(10n * VELM - 1_500_000n - fee);
  });

  it("sends a VPL token to a wallet, creating the receiver's associated account", async () => {
    const wallet = await fundedWallet();
    const mint = await newMint(6);
    const source = await newTokenAccount(mint, wallet.publicKey, 1_000_000n);
    const receiver = Keypair.generate().publicKey;
    // The receiver exists on chain but has no account for this mint yet, so the transfer itself
    // has to create one.
    await fixtures.fund(receiver.toBase58(), VELM);

    // A memo is accepted here because the source is a token account; the same argument on a VELM
    // transfer is refused.
    await landed(await wallet.transferToken(source, receiver, 250_000n, mint, 6, 'rent'));
    const associated = getAssociatedTokenAddressSync(
      mint,
      receiver,
      false,
      VPL_TOKEN_PROGRAM,
      ASSOCIATED_ACCOUNT_PROGRAM,
    );
    expect(await tokensIn(associated)).toBe(250_000n);
    expect(await tokensIn(source)).toBe(750_000n);
  });

  it('creates an empty token account of a mint that it owns', async () => {
    const wallet = await fundedWallet();
    const mint = await newMint(2);
    await landed(await wallet.createTokenAccount(mint));
    // createTokenAccount resolves to a signature only and picks a random address, so the new
    // account has to be found by owner and mint.
    const { value } = await connection.getParsedTokenAccountsByOwner(wallet.publicKey, { mint });
    expect(value).toHaveLength(1);
    const created = await getAccount(connection, value[0]!.pubkey, 'confirmed', VPL_TOKEN_PROGRAM);
    expect([created.owner.toBase58(), created.mint.toBase58(), created.amount]).toEqual([
      wallet.publicKey.toBase58(),
      mint.toBase58(),
      0n,
    ]);
  });

  it('closes an empty token account, its rent going to the wallet', async () => {
    const wallet = await fundedWallet();
    const account = await newTokenAccount(await newMint(0), wallet.publicKey, 0n);
    // Read before closing, since a closed account has no balance left to read. The wallet should
    // then gain exactly this much, less the fee.
    const rent = await lamportsOf(account);
    const before = await lamportsOf(wallet.publicKey);
    const fee = await landed(await wallet.closeTokenAccount(account));
    expect(await connection.getAccountInfo(account, 'confirmed')).toBeNull();
    expect(await lamportsOf(wallet.publicKey)).toBe(before + rent - fee);
  });

  it('prices a token account as the token client does', async () => {
    const wallet = await fundedWallet();
    // The token client works out the size of a token account by itself, which makes it an
    // independent check on the size the wallet asks for.
    expect(await wallet.tokenAccountCost()).toBe(
      BigInt(await getMinimumBalanceForRentExemptAccount(connection)),
    );
  });
});

describe('ActiveWallet of a hardware device on the local node', () => {
  const device = new FakeLedgerDevice({ seed: nacl.randomBytes(64) });
  const transport = device.sharedTransport();
  // Registration is shared state that ActiveWallet.create consults for the "ledger" type. The
  // factory adds the fake device's transport to whatever options the wallet passes, and the suite
  // takes the registration back at its end.
  const unregister = registerHardwareProvider(
    (options) => new HardwareWalletProvider({ ...options, transport }),
  );
  afterAll(() => unregister());

  it('sends a transfer signed by the device that the node accepts', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const wallet = await ActiveWallet.create(connection, 'ledger', {
      derivationPath: 'bip44Change',
      account: 0,
    });
    // The bip44Change scheme with account 0 has to lead to this path; a different path would give
    // another key and the wallet would sign for the wrong account.
    expect(wallet.publicKey.equals(device.publicKeyOf("m/44'/501'/0'/0'"))).toBe(true);
    await fixtures.fund(wallet.publicKey.toBase58(), VELM);
    const destination = Keypair.generate().publicKey;

    const fee = await landed(await wallet.transferSol(destination, 2_000_000n));
    expect(await lamportsOf(destination)).toBe(2_000_000n);
    expect(await lamportsOf(wallet.publicKey)).toBe(VELM - 2_000_000n - fee);
    // One transfer asks the device for exactly one signature.
    expect(device.signedMessages).toHaveLength(1);
  });
});
