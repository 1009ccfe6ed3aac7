// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { Keypair, SystemProgram, type Connection, type PublicKey } from '@solana/web3.js';
import { VPL_TOKEN_PROGRAM } from '../tokens';
import { scanOwnerTokenAccounts } from './scan-owner-token-accounts';
import './page-storage-stubs.test-helper';

const owner = Keypair.generate().publicKey;
/**
 * The owner's 32 bytes start at offset 32, the place the scan's memcmp filter compares. The other
 * bytes stay zero, because the scan checks nothing else in the data.
 */
const tokenData = (accountOwner: PublicKey, size = 165) => {
  const data = Buffer.alloc(size);
  data.set(accountOwner.toBytes(), 32);
  return data;
};
/**
 * The defaults describe an account the scan accepts, so a test changes just the property it is
 * about.
 */
const found = (data: Buffer, program: PublicKey = VPL_TOKEN_PROGRAM) => ({
  pubkey: Keypair.generate().publicKey,
  account: { data, owner: program, lamports: 2_039_280, executable: false, rentEpoch: 0 },
});

describe('scanOwnerTokenAccounts', () => {
  it("scans the VPL program with the owner filters and returns each account's key and raw info", async () => {
    const result = found(tokenData(owner));
    const getProgramAccounts = vi.fn(async () => [result]);
    const scanned = await scanOwnerTokenAccounts(
      { getProgramAccounts } as unknown as Connection,
      owner,
    );
    // Exact filters matter: without them the node would be asked for all accounts of the program.
    expect(getProgramAccounts).toHaveBeenCalledWith(VPL_TOKEN_PROGRAM, {
      filters: [{ memcmp: { offset: 32, bytes: owner.toBase58() } }, { dataSize: 165 }],
    });
    // The fake account also has a rentEpoch; the result must leave it out.
    expect(scanned).toEqual([
      {
        publicKey: result.pubkey,
        accountInfo: {
          data: result.account.data,
          executable: false,
          owner: VPL_TOKEN_PROGRAM,
          lamports: 2_039_280,
        },
      },
    ]);
  });

  // Each row breaks one of the three checks and keeps the other two satisfied.
  it.each([
    ['of another owner', found(tokenData(Keypair.generate().publicKey))],
    ['of another size', found(tokenData(owner, 170))],
    ['of another program', found(tokenData(owner), SystemProgram.programId)],
  ])('fails on an answer with an account %s', async (_name, bad) => {
    // The valid account comes first, so this also shows that one bad account fails the whole scan
    // instead of being dropped from a partial list.
    const connection = {
      getProgramAccounts: async () => [found(tokenData(owner)), bad],
    } as unknown as Connection;
    await expect(scanOwnerTokenAccounts(connection, owner)).rejects.toThrow(
      'The node returned an account that is not a token account of the owner',
    );
  });
});
