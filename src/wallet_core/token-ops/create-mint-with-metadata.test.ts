// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import bs58 from 'bs58';
import {
  Keypair,
  SystemInstruction,
  SystemProgram,
  Transaction,
  type Connection,
  type TransactionInstruction,
} from '@solana/web3.js';
import { TOKEN_METADATA_PROGRAM, VPL_TOKEN_PROGRAM } from '../tokens';
import { createMintWithMetadata } from './create-mint-with-metadata';
import { keypairWallet } from './keypair-wallet.test-helper';
import './page-storage-stubs.test-helper';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

/**
 * Offers three RPC methods without a network. Rent is the size times 1000, so 82 bytes cost 82,000
 * and 165 bytes cost 165,000, which makes a mixed-up rent show in the assertions.
 */
function fakeConnection() {
  // This result differs from the real signature, so the signature check below would fail if the
  // node's answer were returned instead of the one made locally.
  const sendRawTransaction = vi.fn(async (_wire: Uint8Array) => 'ignored');
  const connection = {
    getMinimumBalanceForRentExemption: async (size: number) => size * 1000,
    getLatestBlockhash: async () => ({
      blockhash: bs58.encode(new Uint8Array(32).fill(3)),
      lastValidBlockHeight: 1,
    }),
    sendRawTransaction,
  } as unknown as Connection;
  return {
    connection,
    // Decodes the bytes of the first submission, so it works only after something was sent; the
    // assertions thus see the wire form, not the builder's objects.
    sent: () => Transaction.from(sendRawTransaction.mock.calls[0]?.[0] as Uint8Array),
  };
}

describe('createMintWithMetadata', () => {
  const owner = Keypair.generate();
  const run = async (amount: bigint, uri?: string) => {
    const { connection, sent } = fakeConnection();
    const [mint, initialAccount] = [Keypair.generate(), Keypair.generate()];
    const signature = await createMintWithMetadata({
      connection,
      owner: keypairWallet(owner),
      mint,
      name: 'Gold',
      symbol: 'GLD',
      amount,
      decimals: 6,
      initialAccount,
      ...(uri === undefined ? {} : { uri }),
    });
    return { tx: sent(), signature, mint, initialAccount };
  };
  const programs = (tx: Transaction) => tx.instructions.map((ix) => ix.programId.toBase58());
  const [system, token, metadata] = [
    SystemProgram.programId,
    VPL_TOKEN_PROGRAM,
    TOKEN_METADATA_PROGRAM,
  ].map((k) => k.toBase58());

  it('with amount 0: create and initialize the mint, then its metadata; the mint signs', async () => {
    const { tx, signature, mint } = await run(0n);
    expect(programs(tx)).toEqual([system, token, metadata]);
    // The fee payer's signature comes first in a Solana transaction, ahead of the mint's.
    expect(tx.signatures.map((s) => s.publicKey.toBase58())).toEqual(
      [owner.publicKey, mint.publicKey].map((k) => k.toBase58()),
    );
    expect(signature).toBe(bs58.encode(tx.signatures[0]?.signature as Uint8Array));
    // create-account: 82 bytes owned by the token program, funded with the 82-byte minimum.
    const create = SystemInstruction.decodeCreateAccount(
      tx.instructions[0] as TransactionInstruction,
    );
    expect([create.space, create.lamports, create.programId.toBase58()]).toEqual([
      82,
      82_000,
      token,
    ]);
  });

  it('with an amount: also the initial account and the minting; both new keys sign', async () => {
    const { tx, mint, initialAccount } = await run(5_000_000n);
    expect(programs(tx)).toEqual([system, token, system, token, token, metadata]);
    // Both lists are sorted because the order of the two new keys is not under test; the fee
    // payer's first place is checked separately.
    expect(tx.signatures.map((s) => s.publicKey.toBase58()).sort()).toEqual(
      [owner.publicKey, mint.publicKey, initialAccount.publicKey].map((k) => k.toBase58()).sort(),
    );
    expect(tx.signatures[0]?.publicKey.equals(owner.publicKey)).toBe(true);
    const createAccount = SystemInstruction.decodeCreateAccount(
      tx.instructions[2] as TransactionInstruction,
    );
    expect([createAccount.space, createAccount.lamports]).toEqual([165, 165_000]);
    // One leading byte selects the instruction; the next eight hold the amount in little-endian
    // order: 5,000,000 is 0x4c4b40, written 40 4b 4c and five zero bytes.
    expect(hex(tx.instructions[4]?.data as Uint8Array)).toBe('07404b4c0000000000');
  });

  it('the metadata names the owner as sole unverified creator, mutable, with nothing else', async () => {
    const { tx } = await run(0n, 'https://example.org/gld.json');
    const ix = tx.instructions[2];
    const o = hex(owner.publicKey.toBytes());
    const text = (t: string) => hex(Buffer.from(t));
    // Each text follows its four-byte little-endian length, 0x1c being the 28 characters of the
    // uri. Then come the zero fee, the creators flag with a count of one, the owner's key,
    // unverified, share 0x64 = 100, no collection, no uses, mutable and no collection details.
    // Spaces and the line break only aid reading and are stripped before comparing.
    const vector = `21 04000000 ${text('Gold')} 03000000 ${text('GLD')} 1c000000 ${text('https://example.org/gld.json')}
      0000 01 01000000 ${o} 00 64 00 00 01 00`;
    expect(hex(ix?.data as Uint8Array)).toBe(vector.replace(/\s/g, ''));
    expect(ix?.keys.length).toBe(6);
  });

  it('the uri defaults to an empty text', async () => {
    const { tx } = await run(0n);
    expect(hex(tx.instructions[2]?.data as Uint8Array)).toContain(
      '03000000' + hex(Buffer.from('GLD')) + '00000000' + '0000',
    );
  });
});
