/*
 * Sends real token transfers through a development node and compares balances before and after.
 * Each case starts from `sender`, which sets up a funded wallet, a new mint and a filled source
 * account, and whose `send` builds, signs, submits and waits for landing. Refusals are tested at
 * two points: in the builder, before anything is signed, and at the node on submission.
 */
import { describe, expect, it } from 'vitest';
import { Keypair, type PublicKey } from '@solana/web3.js';
import {
  getAssociatedTokenAddressSync,
  getMinimumBalanceForRentExemptAccount,
} from '@solana/spl-token';
import {
  ASSOCIATED_ACCOUNT_PROGRAM,
  BTC_TOKEN_PROGRAM,
  USDT_TOKEN_PROGRAM,
  VPL_TOKEN_PROGRAM,
} from '../tokens';
import { buildTokenTransfer } from './build-token-transfer';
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

/**
 * With 6 decimals this is 1,000,000 whole tokens.
 */
const START = 1_000_000_000_000n;
/**
 * 123.456789 tokens; using every decimal place would expose a scaling mistake.
 */
const AMOUNT = 123_456_789n;

/** A funded sender holding START tokens of a new mint of the program. */
async function sender(program: PublicKey) {
  const wallet = await fundedWallet();
  const mint = await newMint(program, 6);
  // The wallet owns the source account, so its single signature can authorise the transfer and pay
  // the fee.
  const source = await newTokenAccount(program, mint, wallet.publicKey, START);
  const send = async (
    destination: PublicKey,
    extra: { memo?: string; overrideDestinationCheck?: boolean } = {},
  ) => {
    const tx = await buildTokenTransfer({
      connection,
      owner: wallet,
      source,
      destination,
      amount: AMOUNT,
      mint,
      decimals: 6,
      programId: program,
      ...extra,
    });
    const signature = await signAndSubmit(connection, tx, wallet);
    // Waits before returning, so the balances a test reads next already include the transfer.
    await landed(signature);
    return { tx, signature };
  };
  return { wallet, mint, source, send };
}

const associated = (owner: PublicKey, mint: PublicKey, program: PublicKey) =>
  getAssociatedTokenAddressSync(mint, owner, true, program, ASSOCIATED_ACCOUNT_PROGRAM);

/**
 * Reads the memo from the node's signature listing for an address; it is undefined when the
 * signature is not listed there.
 */
const memoOf = async (signature: string, address: PublicKey) =>
  (await connection.getSignaturesForAddress(address)).find((s) => s.signature === signature)?.memo;

describe.each([VPL_TOKEN_PROGRAM, USDT_TOKEN_PROGRAM, BTC_TOKEN_PROGRAM])(
  'token transfers on %s',
  (program) => {
    it('to a token account: exactly the amount moves, and the memo lands with it', async () => {
      const { source, mint, send } = await sender(program);
      // The opening balance of 7 shows that the transfer adds to what is there: 7 + 123,456,789 =
      // 123,456,796.
      const destination = await newTokenAccount(program, mint, Keypair.generate().publicKey, 7n);
      const { tx, signature } = await send(destination, { memo: 'rent for May' });
      // The transfer and the memo; a token account needs no creation.
      expect(tx.instructions).toHaveLength(2);
      expect(await tokenBalance(source, program)).toBe(START - AMOUNT);
      expect(await tokenBalance(destination, program)).toBe(7n + AMOUNT);
      // The node puts the memo's byte length in front, and 'rent for May' has 12 bytes.
      expect(await memoOf(signature, destination)).toBe('[12] rent for May');
    });

    it('to a wallet with its associated account: into that account', async () => {
      const { source, mint, send } = await sender(program);
      const recipient = await fundedWallet(VELM);
      // This account has to sit at the associated address. Otherwise the builder would add a
      // creation and the count below would be 2.
      const account = await newTokenAccount(program, mint, recipient.publicKey, 0n, true);
      const { tx } = await send(recipient.publicKey);
      expect(tx.instructions).toHaveLength(1);
      expect(await tokenBalance(source, program)).toBe(START - AMOUNT);
      expect(await tokenBalance(account, program)).toBe(AMOUNT);
    });
  },
);

// BTC_TOKEN_PROGRAM is left out because the node refuses the creation for it, as the last case
// shows.
describe.each([VPL_TOKEN_PROGRAM, USDT_TOKEN_PROGRAM])(
  'associated account creation on %s',
  (program) => {
    it('to a funded wallet without one: created at the sender’s cost, then credited', async () => {
      const { wallet, source, mint, send } = await sender(program);
      const recipient = await fundedWallet(VELM);
      const before = await lamportsOf(wallet.publicKey);
      const { tx, signature } = await send(recipient.publicKey, { memo: 'welcome' });
      // Creation, transfer and memo, in that order.
      expect(tx.instructions).toHaveLength(3);
      const account = associated(recipient.publicKey, mint, program);
      expect(await tokenBalance(account, program)).toBe(AMOUNT);
      expect(await tokenBalance(source, program)).toBe(START - AMOUNT);
      const rent = BigInt(await getMinimumBalanceForRentExemptAccount(connection));
      expect(await lamportsOf(account)).toBe(rent);
      // The sender's loss is exactly the new account's rent plus the fee, which `landed` returns.
      expect(await lamportsOf(wallet.publicKey)).toBe(before - rent - (await landed(signature)));
      // The recipient's own lamports stay as they were, so nothing was charged to it.
      expect(await lamportsOf(recipient.publicKey)).toBe(VELM);
    });

    it('to a never-funded address: refused, unless the check is overridden', async () => {
      const { mint, source, wallet, send } = await sender(program);
      const stranger = Keypair.generate().publicKey;
      // Calls the builder directly, because the refusal comes while building, before there is
      // anything to sign.
      await expect(
        buildTokenTransfer({
          connection,
          owner: wallet,
          source,
          destination: stranger,
          amount: AMOUNT,
          mint,
          decimals: 6,
          programId: program,
        }),
      ).rejects.toThrow('Cannot send to address with zero VELM balances');
      // The associated account can be made for an address that has no account of its own yet.
      await send(stranger, { overrideDestinationCheck: true });
      expect(await tokenBalance(associated(stranger, mint, program), program)).toBe(AMOUNT);
    });
  },
);

describe('across token programs', () => {
  it('a token account of another program is refused before anything is sent', async () => {
    const { wallet, source, mint } = await sender(VPL_TOKEN_PROGRAM);
    const usdtMint = await newMint(USDT_TOKEN_PROGRAM, 6);
    const usdtAccount = await newTokenAccount(
      USDT_TOKEN_PROGRAM,
      usdtMint,
      Keypair.generate().publicKey,
      0n,
    );
    // No programId is given, so the transfer runs on the default VPL program while the destination
    // belongs to the USDT one. The override is set to show that it does not lift this refusal.
    await expect(
      buildTokenTransfer({
        connection,
        owner: wallet,
        source,
        destination: usdtAccount,
        amount: AMOUNT,
        mint,
        decimals: 6,
        overrideDestinationCheck: true,
      }),
    ).rejects.toThrow('The destination is a token account of another token program');
    expect(await tokenBalance(source, VPL_TOKEN_PROGRAM)).toBe(START);
  });

  it('a BTC wallet without a token account cannot get an associated one: the node refuses the send', async () => {
    const { wallet, source, mint } = await sender(BTC_TOKEN_PROGRAM);
    const recipient = await fundedWallet(VELM);
    // Building succeeds here, since the builder just adds the creation instruction; the refusal
    // comes on submission.
    const tx = await buildTokenTransfer({
      connection,
      owner: wallet,
      source,
      destination: recipient.publicKey,
      amount: AMOUNT,
      mint,
      decimals: 6,
      programId: BTC_TOKEN_PROGRAM,
    });
    await expect(signAndSubmit(connection, tx, wallet)).rejects.toMatchObject({
      name: 'SendFailure',
      code: 'NODE_REFUSED',
    });
    // A transaction applies as a whole or not at all, so the refused creation leaves the source
    // untouched.
    expect(await tokenBalance(source, BTC_TOKEN_PROGRAM)).toBe(START);
  });
});
