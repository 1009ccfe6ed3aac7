// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import {
  Keypair,
  SolanaJSONRPCError,
  SystemProgram,
  type Connection,
  type PublicKey,
} from '@solana/web3.js';
import { VPL_TOKEN_PROGRAM } from '../tokens';
import { programAccountsReply } from '../active-wallet/token-fixtures.test-helper';
import { scanOwnerTokenAccounts } from './scan-owner-token-accounts';
import './page-storage-stubs.test-helper';

const owner = Keypair.generate().publicKey;
/**
 * Zeroed account bytes with the token owner's key at 32 to 63, the range the scan compares. With
 * `size` 170 the owner still matches, so the length check alone fails.
 */
const tokenData = (accountOwner: PublicKey, size = 165) => {
  const data = Buffer.alloc(size);
  data.set(accountOwner.toBytes(), 32);
  return data;
};
/**
 * `program` becomes the account's `owner`, the program that holds the account; the token owner
 * sits inside `data`. A new key per call keeps entries distinct.
 */
const found = (data: Buffer, program: PublicKey = VPL_TOKEN_PROGRAM) => ({
  pubkey: Keypair.generate().publicKey,
  account: { data, owner: program, lamports: 2_039_280, executable: false, rentEpoch: 0 },
});
/** A connection whose transport answers every call with `reply`. */
const answering = (reply: unknown) => {
  // The scan calls this with the method name and a params array, and reads `commitment` from the
  // same object, so the stub needs no more than these two fields.
  const _rpcRequest = vi.fn(async () => reply);
  return {
    _rpcRequest,
    connection: { _rpcRequest, commitment: 'confirmed' } as unknown as Connection,
  };
};

describe('scanOwnerTokenAccounts', () => {
  it("lists the VPL program in base64 with the owner filters; returns each account's key and raw info", async () => {
    const result = found(tokenData(owner));
    const { _rpcRequest, connection } = answering(programAccountsReply([result]));
    const scanned = await scanOwnerTokenAccounts(connection, owner);
    expect(_rpcRequest).toHaveBeenCalledWith('getProgramAccounts', [
      VPL_TOKEN_PROGRAM.toBase58(),
      {
        encoding: 'base64',
        commitment: 'confirmed',
        filters: [{ memcmp: { offset: 32, bytes: owner.toBase58() } }, { dataSize: 165 }],
      },
    ]);
    // `rentEpoch` is missing here on purpose: the scan builds a new account info from four fields
    // of the entry.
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

  it.each([
    ['of another owner', found(tokenData(Keypair.generate().publicKey))],
    ['of another size', found(tokenData(owner, 170))],
    ['of another program', found(tokenData(owner), SystemProgram.programId)],
  ])('fails on an answer with an account %s', async (_name, bad) => {
    // The valid entry comes first, so the rejection shows that one bad account fails the whole
    // listing instead of being left out.
    const { connection } = answering(programAccountsReply([found(tokenData(owner)), bad]));
    await expect(scanOwnerTokenAccounts(connection, owner)).rejects.toThrow(
      'The node returned an account that is not a token account of the owner',
    );
  });

  // An entry in the reply's own form, which the cases below copy with one part replaced. The
  // characters of `0OIl` are all outside the base58 alphabet, so `PublicKey` throws and the scan
  // turns that into its malformed-reply error.
  const good = programAccountsReply([found(tokenData(owner))]).result[0]!;
  it.each([
    ['no object', 'oops'],
    ['no result', { jsonrpc: '2.0', id: 1 }],
    ['a result that is no list', { result: { value: [] } }],
    ['an entry without a key', { result: [{ account: good.account }] }],
    ['a key that is no base58', { result: [{ ...good, pubkey: '0OIl' }] }],
    [
      'data in another encoding',
      { result: [{ ...good, account: { ...good.account, data: ['x', 'base58'] } }] },
    ],
    ['lamports as text', { result: [{ ...good, account: { ...good.account, lamports: '5' } }] }],
    ['an error of no shape', { error: 'busy' }],
  ])('fails clearly on a reply with %s', async (_name, reply) => {
    const { connection } = answering(reply);
    await expect(scanOwnerTokenAccounts(connection, owner)).rejects.toThrow(
      'The node answered the token-account listing with a malformed reply',
    );
  });

  it("throws the node's error as the client does", async () => {
    const { connection } = answering({ error: { code: -32005, message: 'node is behind' } });
    // The scan runs once; both expectations await the same rejected promise.
    const failure = scanOwnerTokenAccounts(connection, owner);
    await expect(failure).rejects.toBeInstanceOf(SolanaJSONRPCError);
    await expect(failure).rejects.toThrow('node is behind');
  });
});
