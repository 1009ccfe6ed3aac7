/*
 * Sends VELM and tokens on a real node and checks both what arrives and how refusals are named.
 * Successful sends are compared by balance, with the fee read from the landed transaction. Refused
 * sends are matched by error code, and the balances read afterwards show that nothing moved. The
 * last test ties the quoted fee to the fee really charged.
 */
import { describe, expect, it } from 'vitest';
import {
  Connection,
  Keypair,
  SYSVAR_CLOCK_PUBKEY,
  SystemProgram,
  type PublicKey,
} from '@solana/web3.js';
import { VPL_TOKEN_PROGRAM } from '../tokens';
import { buildTokenTransfer } from './build-token-transfer';
import { nativeTransferFee } from './native-transfer-fee';
import { sendNativeCoin } from './send-native-coin';
import { signAndSubmit } from './sign-and-submit';
import {
  VELM,
  connection,
  fundedWallet,
  landed,
  lamportsOf,
  newMint,
  newTokenAccount,
  tokenBalance,
} from './devnode.test-helper';

describe('sendNativeCoin on the node', () => {
  it('moves exactly the lamports; the sender also pays the fee', async () => {
    const wallet = await fundedWallet(5n * VELM);
    const destination = Keypair.generate().publicKey;
    // The odd last lamport would be lost if the amount were rounded or passed through a fraction
    // of VELM on the way.
    const signature = await sendNativeCoin(connection, wallet, destination, 1_500_000_001n);
    const fee = await landed(signature);
    expect(await lamportsOf(destination)).toBe(1_500_000_001n);
    expect(await lamportsOf(wallet.publicKey)).toBe(5n * VELM - 1_500_000_001n - fee);
  });

  it.each<[string, PublicKey]>([
    ['the system program', SystemProgram.programId],
    ['a sysvar', SYSVAR_CLOCK_PUBKEY],
  ])('refuses %s before anything is signed', async (_case, destination) => {
    const wallet = await fundedWallet(VELM);
    // A call to this signer would reject with an assertion error, which does not match the
    // expected name and code, so the test also proves that signing is never reached.
    const signing = { publicKey: wallet.publicKey, signTransaction: async () => expect.fail() };
    await expect(sendNativeCoin(connection, signing, destination, 1n)).rejects.toMatchObject({
      name: 'TokenOperationError',
      code: 'DESTINATION_CANNOT_RECEIVE',
    });
  });
});

describe('why the node refuses a send', () => {
  // The wallet holds one VELM and tries to send two, so the system transfer itself fails.
  it('is not enough VELM for the amount and the fee', async () => {
    const wallet = await fundedWallet(VELM);
    await expect(
      sendNativeCoin(connection, wallet, Keypair.generate().publicKey, 2n * VELM),
    ).rejects.toMatchObject({ name: 'SendFailure', code: 'NOT_ENOUGH_VELM' });
    // The full balance is still there: a refused send costs no fee.
    expect(await lamportsOf(wallet.publicKey)).toBe(VELM);
  });

  // One lamport is far below the minimum balance. The payer is account 0 of the message and the
  // destination account 1, and a rent error on an index other than 0 is read as
  // BELOW_ACCOUNT_MINIMUM.
  it('is a new account that would hold less than an account must', async () => {
    const wallet = await fundedWallet(VELM);
    const destination = Keypair.generate().publicKey;
    await expect(sendNativeCoin(connection, wallet, destination, 1n)).rejects.toMatchObject({
      code: 'BELOW_ACCOUNT_MINIMUM',
    });
    expect(await lamportsOf(destination)).toBe(0n);
  });

  // The source holds 100 base units and 101 are asked for. The wallet has VELM for the fee, so the
  // shortage can come from the token program alone.
  it('is not enough tokens for the amount', async () => {
    const wallet = await fundedWallet();
    const mint = await newMint(VPL_TOKEN_PROGRAM, 2);
    const source = await newTokenAccount(VPL_TOKEN_PROGRAM, mint, wallet.publicKey, 100n);
    const other = await newTokenAccount(VPL_TOKEN_PROGRAM, mint, Keypair.generate().publicKey, 0n);
    const tx = await buildTokenTransfer({
      connection,
      owner: wallet,
      source,
      destination: other,
      amount: 101n,
      mint,
      decimals: 2,
    });
    await expect(signAndSubmit(connection, tx, wallet)).rejects.toMatchObject({
      code: 'NOT_ENOUGH_TOKENS',
    });
    expect(await tokenBalance(source, VPL_TOKEN_PROGRAM)).toBe(100n);
  });

  it('is a node that cannot be reached', async () => {
    const wallet = await fundedWallet(VELM);
    // Port 9 on the loopback interface: nothing listens there.
    const nowhere = new Connection('http://127.0.0.1:9', 'confirmed');
    // The destination check needs no connection, so the failure comes from the first request to
    // the node.
    await expect(
      sendNativeCoin(nowhere, wallet, Keypair.generate().publicKey, 1n),
    ).rejects.toMatchObject({ name: 'SendFailure', code: 'NODE_UNREACHABLE' });
  });
});

describe('nativeTransferFee', () => {
  // The fee is quoted for a one-lamport transfer from the payer to itself, so this also shows that
  // the quote holds for another destination and amount.
  it('is what the node takes for a transfer, so that the balance less it can be sent', async () => {
    const wallet = await fundedWallet(VELM);
    const fee = await nativeTransferFee(connection, wallet.publicKey);
    const destination = Keypair.generate().publicKey;
    // Leaves no slack: with a quote too low the transfer would be refused, and with one too high
    // the wallet would not end at zero.
    const signature = await sendNativeCoin(connection, wallet, destination, VELM - fee);
    expect(await landed(signature)).toBe(fee);
    expect(await lamportsOf(wallet.publicKey)).toBe(0n);
    expect(await lamportsOf(destination)).toBe(VELM - fee);
  });
});
