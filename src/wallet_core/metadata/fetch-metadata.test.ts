// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import bs58 from 'bs58';
import {
  Keypair,
  SystemProgram,
  type AccountInfo,
  type Connection,
  type PublicKey,
} from '@solana/web3.js';
import { TOKEN_METADATA_PROGRAM } from '../tokens';
import { fetchMetadataByMint, findMetadataBySymbol } from './fetch-metadata';
import { metadataAddress } from './metadata-address';
import { metadataAccount, padded, type ReferenceDataV2 } from './reference-metadata.test-helper';
import './page-storage-stubs.test-helper';

/**
 * Padding the name to 32 bytes puts the symbol text at 65 + 4 + 32 + 4 = 105, the offset the
 * search compares.
 */
const record = (name: string, symbol: string): ReferenceDataV2 => ({
  name: padded(name, 32),
  symbol: padded(symbol, 10),
  uri: '',
  sellerFeeBasisPoints: 0,
  creators: null,
  collection: null,
  uses: null,
});
/**
 * The lookups read only `data` and `owner`; the other two values just complete the type.
 */
const info = (
  data: Uint8Array,
  owner: PublicKey = TOKEN_METADATA_PROGRAM,
): AccountInfo<Buffer> => ({
  data: Buffer.from(data),
  owner,
  lamports: 1,
  executable: false,
});

describe('fetchMetadataByMint', () => {
  const mint = Keypair.generate().publicKey;
  // The mock is returned beside the connection so that a test can see which address was asked for.
  const connectionWith = (account: AccountInfo<Buffer> | null) => {
    const getAccountInfo = vi.fn(async () => account);
    return { connection: { getAccountInfo } as unknown as Connection, getAccountInfo };
  };

  it("reads the record at the mint's metadata address", async () => {
    const { connection, getAccountInfo } = connectionWith(
      info(metadataAccount(record('Gold', 'GLD'))),
    );
    expect(await fetchMetadataByMint(connection, mint)).toMatchObject({
      complete: true,
      name: 'Gold',
      symbol: 'GLD',
    });
    // The mock is declared without parameters, so its recorded arguments need a cast to be read.
    expect((getAccountInfo.mock.calls[0] as unknown[])[0]).toEqual(metadataAddress(mint));
  });

  // The wrongly owned account holds a perfectly readable record, so only the owner check can turn
  // it down. In the 70 zero bytes the name reads as empty, and the single byte left is too short
  // for the symbol's length.
  it.each<[string, AccountInfo<Buffer> | null]>([
    ['no account', null],
    [
      'an account of another owner',
      info(metadataAccount(record('Gold', 'GLD')), SystemProgram.programId),
    ],
    ['a record that does not decode', info(new Uint8Array(70))],
  ])('gives null for %s', async (_name, account) => {
    expect(await fetchMetadataByMint(connectionWith(account).connection, mint)).toBeNull();
  });
});

describe('findMetadataBySymbol', () => {
  // The 0xff account claims a name of 4294967295 bytes and gives null. The partial record keeps 36
  // bytes of name and 14 of symbol, each with its length, and then only 2 of the uri's 4 length
  // bytes, so it decodes as incomplete.
  const accounts = [
    metadataAccount(record('Gold', 'GLD')),
    new Uint8Array(80).fill(0xff), // matched the filter but is no record
    metadataAccount(record('Gold Two', 'GLD2')),
    metadataAccount({ ...record('Partial', 'GLDP'), sellerFeeBasisPoints: 0 }).slice(
      0,
      65 + 36 + 14 + 2,
    ),
    // An unpadded name puts other bytes at the compared offset.
    metadataAccount({ ...record('x', 'ZZZ'), name: 'GLD is in my name, not my symbol....' }),
  ].map((data) => ({ pubkey: Keypair.generate().publicKey, account: info(data) }));

  it('scans the metadata program at "finalized" by the symbol bytes at offset 105', async () => {
    // An empty result is enough, since only the request is checked.
    const getProgramAccounts = vi.fn(async () => []);
    await findMetadataBySymbol({ getProgramAccounts } as unknown as Connection, 'GLD');
    expect(getProgramAccounts).toHaveBeenCalledWith(TOKEN_METADATA_PROGRAM, {
      commitment: 'finalized',
      filters: [{ memcmp: { offset: 105, bytes: bs58.encode(new TextEncoder().encode('GLD')) } }],
    });
  });

  it('keeps the readable records whose symbol begins with the text, past a bad one', async () => {
    // This stub ignores the filter and returns every account, so the check on the decoded symbol
    // alone decides what is kept.
    const connection = { getProgramAccounts: async () => accounts } as unknown as Connection;
    const found = await findMetadataBySymbol(connection, 'GLD');
    expect(found.map((r) => [r.symbol, r.complete])).toEqual([
      ['GLD', true],
      ['GLD2', true],
      ['GLDP', false],
    ]);
  });

  // The error must reach the caller, because an empty list would read as "no such token".
  it('fails when the node cannot be reached', async () => {
    const connection = {
      getProgramAccounts: async () => Promise.reject(new Error('fetch failed')),
    } as unknown as Connection;
    await expect(findMetadataBySymbol(connection, 'GLD')).rejects.toThrow('fetch failed');
  });
});
